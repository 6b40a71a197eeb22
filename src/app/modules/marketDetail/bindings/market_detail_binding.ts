/*
 * Registers a factory for the market detail controller with `lazyPut`, which defers building it
 * until it is needed.
 */
import { MarketDetailController } from '@/app/modules/marketDetail/controllers/market_detail_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class MarketDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MarketDetailController, () => new MarketDetailController());
  }
}
