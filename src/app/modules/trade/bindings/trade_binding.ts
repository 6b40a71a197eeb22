/*
 * Registers the trade controller lazily, so it is built at its first lookup.
 */
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class TradeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TradeController, () => new TradeController());
  }
}
