/*
 * Pairs the password reset view with the binding that supplies its controller, as one page module.
 */
import type { PageModule } from '@/core/nav';
import { ResetPwdBinding } from './bindings/reset_pwd_binding';
import { ResetPwdView } from './views/reset_pwd_view';

export const resetPwdPage: PageModule = { view: ResetPwdView, binding: new ResetPwdBinding() };
