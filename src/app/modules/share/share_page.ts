/*
 * Pairs the share view with its binding for the navigation.
 */
import type { PageModule } from '@/core/nav';
import { ShareBinding } from './bindings/share_binding';
import { ShareView } from './views/share_view';

export const sharePage: PageModule = { view: ShareView, binding: new ShareBinding() };
