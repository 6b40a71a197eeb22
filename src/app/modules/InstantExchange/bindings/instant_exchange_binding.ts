/*
 * Registers how the exchange page's controller is built, so that the view can fetch it from `Get`.
 */
import { InstantExchangeController } from '@/app/modules/InstantExchange/controllers/instant_exchange_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class InstantExchangeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InstantExchangeController, () => new InstantExchangeController());
  }
}
