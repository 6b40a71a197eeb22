import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { MarketController } from '../controllers/market_controller';

export class MarketBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MarketController, () => new MarketController());
  }
}
