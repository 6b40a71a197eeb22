/*
 * Pairs the identity-card view with the binding that registers the controller it looks up.
 */
import type { PageModule } from '@/core/nav';
import { RealAuthBinding } from './bindings/real_auth_binding';
import { RealAuthView } from './views/real_auth_view';

export const realAuthPage: PageModule = { view: RealAuthView, binding: new RealAuthBinding() };
