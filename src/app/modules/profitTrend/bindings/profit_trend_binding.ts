/*
 * Registers the profit trend controller lazily, so it is built when it is first looked up.
 */
import { ProfitTrendController } from '@/app/modules/profitTrend/controllers/profit_trend_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ProfitTrendBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfitTrendController, () => new ProfitTrendController());
  }
}
