/*
 * Registers the ledger's controller with a factory, so it is built when the view first looks it
 * up.
 */
import { FundsDetailsController } from '@/app/modules/fundsDetails/controllers/funds_details_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class FundsDetailsBinding implements Binding {
  dependencies(): void {
    // No argument is passed, so the constructor falls back to `Nav.arguments`.
    Get.lazyPut(FundsDetailsController, () => new FundsDetailsController());
  }
}
