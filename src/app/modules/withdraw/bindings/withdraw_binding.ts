/*
 * Hands Get a factory for the withdrawal controller, which the view looks up by class.
 */
import { WithdrawController } from '@/app/modules/withdraw/controllers/withdraw_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class WithdrawBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WithdrawController, () => new WithdrawController());
  }
}
