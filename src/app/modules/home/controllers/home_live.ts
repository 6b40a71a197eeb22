import { floatingProfit } from '@/app/components/user_data';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { applyTickers, type TickerMap } from '@/app/modules/market/components/symbol_ticker_wrapper';
import { totalAssets } from '@/app/utils/total_assets';
import { HomeLoads } from './home_loads';

/**
 * The home page's live data: the listed symbols' tickers while the tab shows and the page is
 * still, the positions' profit at those prices and the summary's totals.
 */
export abstract class HomeLive extends HomeLoads {
  onScrollStart(): void {
    this.isScrolling = true;
  }

  onScrollEnd(): void {
    this.isScrolling = false;
  }

  /** Live tickers while the home tab shows and the page is still. */
  override onSymbolsUpdate(batch: SymbolDTO[]): void {
    if (this.isScrolling || !this.routes.isCurrentRoute('/main') || !this.routes.isCurrentTabIndex('/home'))
      return;
    if (applyTickers(this.tickers.peek(), batch)) this.tickers.refresh();
    this.updatePositionData(this.tickers.peek());
  }

  /** Moves the profit of positions in listed symbols; the summary's floating profit follows. */
  updatePositionData(tickers: TickerMap): void {
    const changed = this.data.takePrices((symbol) => tickers.get(symbol)?.symbol.price);
    const property = this.property.peek();
    if (property) property.nowWin.value = floatingProfit(this.positions.peek());
    if (changed) this.positions.refresh();
  }

  /** Total assets: positive balances at their USD rate, plus floating profit, less margin. */
  calculateCanMoneyUsdt(): void {
    const property = this.property.peek();
    if (!property) return;
    property.canMoneyUsdt.value = totalAssets(this.accounts.peek(), property);
  }
}
