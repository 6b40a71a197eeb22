/*
 * Pairs the guide's view with its binding for the navigation module.
 */
import type { PageModule } from '@/core/nav';
import { GuideBinding } from './bindings/guide_binding';
import { GuideView } from './views/guide_view';

export const guidePage: PageModule = { view: GuideView, binding: new GuideBinding() };
