import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { TradeController } from '../controllers/trade_controller';

export class TradeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TradeController, () => new TradeController());
  }
}
