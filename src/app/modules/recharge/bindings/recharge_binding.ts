/*
 * Hands Get a factory for RechargeController, which the deposit view later looks up with Get.find.
 */
import { RechargeController } from '@/app/modules/recharge/controllers/recharge_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class RechargeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RechargeController, () => new RechargeController());
  }
}
