/*
 * Pairs the page's view with one binding object, built when this module is first evaluated.
 */
import type { PageModule } from '@/core/nav';
import { UserCenterBinding } from './bindings/user_center_binding';
import { UserCenterView } from './views/user_center_view';

export const userCenterPage: PageModule = { view: UserCenterView, binding: new UserCenterBinding() };
