/*
 * Registers a factory under which Get can build the history orders controller, deferring
 * construction until it is looked up.
 */
import { HistoryOrdersController } from '@/app/modules/historyOrders/controllers/history_orders_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class HistoryOrdersBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HistoryOrdersController, () => new HistoryOrdersController());
  }
}
