/*
 * Joins the view to the binding that registers the controller the view looks up.
 */
import type { PageModule } from '@/core/nav';
import { ModifyLoginPasswordBinding } from './bindings/modify_login_password_binding';
import { ModifyLoginPasswordView } from './views/modify_login_password_view';

export const modifyLoginPasswordPage: PageModule = {
  view: ModifyLoginPasswordView,
  binding: new ModifyLoginPasswordBinding(),
};
