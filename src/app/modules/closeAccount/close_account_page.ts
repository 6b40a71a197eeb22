/*
 * Links the account closing view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { CloseAccountBinding } from './bindings/close_account_binding';
import { CloseAccountView } from './views/close_account_view';

export const closeAccountPage: PageModule = { view: CloseAccountView, binding: new CloseAccountBinding() };
