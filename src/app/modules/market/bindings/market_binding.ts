/*
 * Registers a lazy factory for MarketController when the shell first builds the market tab.
 */
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class MarketBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MarketController, () => new MarketController());
  }
}
