/*
 * Gives Get a factory for the landscape market detail controller instead of an instance, so
 * registering it constructs nothing here.
 */
import { LandscapeMarketDetailController } from '@/app/modules/landscapeMarketDetail/controllers/landscape_market_detail_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class LandscapeMarketDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LandscapeMarketDetailController, () => new LandscapeMarketDetailController());
  }
}
