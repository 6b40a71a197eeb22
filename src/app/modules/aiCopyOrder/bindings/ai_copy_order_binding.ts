/*
 * Registers a factory for the strategy page's controller with Get, which the page must find later.
 */
import { AiCopyOrderController } from '@/app/modules/aiCopyOrder/controllers/ai_copy_order_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class AiCopyOrderBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AiCopyOrderController, () => new AiCopyOrderController());
  }
}
