import { TradePage } from '@/app/components/page_tokens';
import { PanelHostController } from '@/app/modules/marketDetail/controllers/panel_host_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Rx } from '@/core/rx';

/** Main tab 2: the trading panel of the user's default symbol, with the user's lists and summary. */
export class TradeController extends PanelHostController {
  readonly symbol = new Rx('');

  override onInit(): void {
    super.onInit();
    this.symbol.value = LocalStorageService.getDefaultSymbol();
    this.socket.subscribe(this.symbol.peek());
    this.onRefresh();
  }

  /** Opens the symbol picker; a new pick becomes the tab's symbol and the stored default. */
  onFilterWatchlist(): void {
    void import('@/app/modules/marketDetail/components/watchlist_pop').then(({ openWatchlistPop }) => {
      const sheet = openWatchlistPop({
        contractOnly: false,
        onSelect: (code) => {
          if (code !== this.symbol.peek()) {
            this.symbol.value = code;
            void LocalStorageService.setDefaultSymbol(code);
          }
          sheet.close();
        },
      });
    });
  }
}

Get.provide(TradePage, TradeController);
