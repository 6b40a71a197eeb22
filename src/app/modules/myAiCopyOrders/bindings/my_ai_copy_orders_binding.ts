/*
 * Registers the factory for the copy orders controller, to be looked up by its class.
 */
import { MyAiCopyOrdersController } from '@/app/modules/myAiCopyOrders/controllers/my_ai_copy_orders_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class MyAiCopyOrdersBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyAiCopyOrdersController, () => new MyAiCopyOrdersController());
  }
}
