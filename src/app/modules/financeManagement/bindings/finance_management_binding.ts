/*
 * Registers the factory that lets the finance management page look up its controller, built by the
 * given callback.
 */
import { FinanceManagementController } from '@/app/modules/financeManagement/controllers/finance_management_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class FinanceManagementBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FinanceManagementController, () => new FinanceManagementController());
  }
}
