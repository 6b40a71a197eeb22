import { floatingProfit } from '@/app/components/user_data';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { contractAssets, spotAssets, totalAssets } from '@/app/utils/total_assets';
import { PUBLISH_MS } from '@/core/controller';
import { PropertyLoads } from './property_loads';

/**
 * The assets page's totals and live profit: the header's total by the top tab, and the throttled
 * tickers moving the positions' profit, republished every 300 ms while tab 4 shows.
 */
export abstract class PropertyLive extends PropertyLoads {
  /** The header's total assets, by the top tab. */
  calculateCanMoneyUsdt(): void {
    const p = this.property.peek();
    if (!p) return;
    const nav = this.navIndex.peek();
    if (nav === 1) p.canMoneyUsdt.value = spotAssets(this.nonUsdtAccounts.peek());
    else if (nav === 2) p.canMoneyUsdt.value = contractAssets(this.accounts.peek(), p);
    else p.canMoneyUsdt.value = totalAssets(this.accounts.peek(), p);
  }

  /** Throttled tickers move the positions' profit in place while tab 4 shows and the page is still. */
  override onSymbolsUpdate(batch: SymbolDTO[]): void {
    if (this.isScrolling || !this.showing) return;
    if (this.throttleTimer === undefined) this.startThrottleTimer();
    const bySymbol = new Map<string, SymbolDTO>();
    for (const t of batch) bySymbol.set(t.symbol, t);
    this.updatePositionData(bySymbol);
  }

  updatePositionData(tickers: ReadonlyMap<string, SymbolDTO>): void {
    this.data.takePrices((symbol) => tickers.get(symbol)?.price);
    const summary = this.property.peek();
    if (summary && this.navIndex.peek() !== 1) summary.nowWin.value = floatingProfit(this.positions.peek());
  }

  /** Republishes the positions every 300 ms while tab 4 shows, so the cards redraw with the live values. */
  startThrottleTimer(): void {
    this.throttleTimer?.();
    // Spaced, so the cards never redraw closer than 300 ms.
    this.throttleTimer = this.spaced(PUBLISH_MS, () => {
      if (this.positions.peek().length > 0 && this.showing) this.positions.refresh();
    });
  }

  onScrollStart(): void {
    if (this.propertyLoaded && !this.isScrolling) this.isScrolling = true;
  }

  onScrollEnd(): void {
    this.isScrolling = false;
  }
}
