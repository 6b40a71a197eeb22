/*
 * Joins the authenticator setup view to the binding that provides its controller.
 */
import type { PageModule } from '@/core/nav';
import { BindGoogleCodeBinding } from './bindings/bind_google_code_binding';
import { BindGoogleCodeView } from './views/bind_google_code_view';

export const bindGoogleCodePage: PageModule = {
  view: BindGoogleCodeView,
  binding: new BindGoogleCodeBinding(),
};
