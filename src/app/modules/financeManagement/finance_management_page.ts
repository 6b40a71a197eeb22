/*
 * Pairs the savings view with one binding instance, in the shape the navigation module takes for a
 * page.
 */
import type { PageModule } from '@/core/nav';
import { FinanceManagementBinding } from './bindings/finance_management_binding';
import { FinanceManagementView } from './views/finance_management_view';

export const financeManagementPage: PageModule = {
  view: FinanceManagementView,
  binding: new FinanceManagementBinding(),
};
