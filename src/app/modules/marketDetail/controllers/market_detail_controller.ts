import { DetailPage } from '@/app/components/page_tokens';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import { PanelHostController } from '@/app/modules/marketDetail/controllers/panel_host_controller';
import { panelAssets } from '@/app/utils/total_assets';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';

/** The route argument of "/market-detail" and "/landscape-market-detail". */
export interface MarketDetailArgs {
  symbol: string;
  isContractDetail: boolean;
}

/** Reads the argument map; a missing or malformed one gives no symbol. */
export function readDetailArgs(args: unknown): MarketDetailArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Record<string, unknown>;
  if (typeof a.symbol !== 'string' || a.symbol === '') return null;
  return { symbol: a.symbol, isContractDetail: a.isContractDetail === true };
}

/** "/market-detail": one symbol in the trading panel, with the user's lists in leveraged mode. */
export class MarketDetailController extends PanelHostController {
  symbol = '';
  isContractDetail = false;

  override onInit(): void {
    super.onInit();
    const args = readDetailArgs(Nav.arguments);
    if (args) {
      this.symbol = args.symbol;
      this.isContractDetail = args.isContractDetail;
    }
    // A spot pair loads no user data at all.
    if (!this.isContractDetail && this.symbol !== '') this.onRefresh();
  }

  /** Only the symbols of the user's positions are subscribed here: the opener subscribed the shown one. */
  protected override takeProperty(p: PropertyDTO | null): PropertyDTO | null {
    if (p) p.canMoneyUsdt.value = panelAssets(p);
    return p;
  }
}

Get.provide(DetailPage, MarketDetailController);
