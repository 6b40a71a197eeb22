import { takeLivePrice } from '@/app/components/user_data';
import type { RawSubscription } from '@/app/components/web_socket_service';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { PUBLISH_MS } from '@/core/controller';
import { CandleBatch, mergeTickInto } from './candle_merge';
import { takeTradePrice } from './live_tick';
import { MarketDetailLoads } from './market_detail_loads';

/** A scroll longer than this drops the candle updates it held back. */
export const MAX_BUFFERED_SCROLL_MS = 30_000;

/**
 * The trading panel's live data: the raw stream's messages merged into the record, the candles, the
 * latest trades and the positions' profit, the maximum quantity, the 300 ms publishing timer, and
 * the scroll buffer that holds candle updates back while the panel is scrolled.
 */
export abstract class MarketDetailLive extends MarketDetailLoads {
  rawSubscription?: RawSubscription;
  /** Stops the publishing timer (it also ends with the state). */
  throttleTimer?: () => void;
  isScrolling = false;
  scrollStartTime?: number;
  readonly maxBufferedScroll = MAX_BUFFERED_SCROLL_MS;
  bufferedMessages: SymbolDTO[] = [];
  tradeListScrolling = false;
  private readonly candleBatch = new CandleBatch();

  /** The stream decodes only what the panel reads: its symbol and the symbols of held positions. */
  protected wantedSymbols(): string[] {
    return [this._currentSymbol, ...this.positions.peek().map((p) => p.symbol)];
  }

  onHandleRawStreamMessage(m: SymbolDTO): void {
    this.onHandleRawStreamMessages([m]);
  }

  /**
   * One delivery of live messages, each taken through the same steps in order as it would be alone;
   * what only the last one decides (the candles' indicators, the profit of the positions, the
   * maximum quantity) is computed once, and the candles and the trade lists are published once.
   */
  onHandleRawStreamMessages(batch: readonly SymbolDTO[]): void {
    if (this.ended || batch.length === 0) return;
    if (!this.throttleTimer) this.startThrottleTimer();
    if (LocalStorageService.isLogin()) this.updateFloatingProfitLossOf(batch);
    const d = this.symbolDetail.peek();
    const candles = this.candles.peek();
    if (!d || candles.length === 0) return;
    const merge = this.candleBatch;
    const period = this.period.peek();
    merge.begin(candles);
    try {
      for (const m of batch) {
        if (m.symbol !== d.symbol) continue;
        d.volume = (d.volume ?? 0) + (m.volume ?? 0);
        // Never undefined: the batch only adds candles.
        const newest = merge.newestTime as number;
        if (m.time === null || m.time < newest) continue;
        if (this.isContractDetail && m.kline === false) {
          d.askList = m.askList;
          d.bidList = m.bidList;
          continue;
        }
        d.buyPrice = m.buyPrice;
        d.buyVolume = m.buyVolume;
        d.sellPrice = m.sellPrice;
        d.sellVolume = m.sellVolume;
        d.askList = m.askList;
        d.bidList = m.bidList;
        if (m.price === d.price) continue;
        takeTradePrice(d, m);
        if (this.isScrolling) this.bufferedMessages.push(m);
        else merge.add(m, period);
        const oldest = this.trades.oldestTime;
        if (oldest === undefined || oldest >= m.time) continue;
        this.trades.pushLive(m);
      }
    } finally {
      const next = merge.end();
      if (next !== candles && !this.ended) this.candles.value = next;
      this.trades.flushLive();
    }
  }

  _updateKLineData(m: SymbolDTO): void {
    mergeTickInto(this.candles, m, this.period.peek());
  }

  _updateFolatingProfitLoss(m: SymbolDTO): void {
    if (m.price === null) return;
    const price = m.price;
    for (const p of this.positions.peek()) {
      if (p.symbol !== m.symbol || p.price === price) continue;
      takeLivePrice(p, price);
    }
    this.updayteAvailablePurchaseQuantitys();
  }

  /**
   * `_updateFolatingProfitLoss` of each message in turn: a position ends at the last price of its
   * symbol whenever one of them differed from the price it held, so each is computed once.
   */
  private updateFloatingProfitLossOf(batch: readonly SymbolDTO[]): void {
    if (batch.length === 1) {
      this._updateFolatingProfitLoss(batch[0]);
      return;
    }
    if (!batch.some((m) => m.price !== null)) return;
    for (const p of this.positions.peek()) {
      let last: number | null = null;
      let moved = false;
      for (const m of batch) {
        if (m.price === null || m.symbol !== p.symbol) continue;
        last = m.price;
        if (m.price !== p.price) moved = true;
      }
      if (!moved || last === null) continue;
      takeLivePrice(p, last);
    }
    this.updayteAvailablePurchaseQuantitys();
  }

  updayteAvailablePurchaseQuantitys(): void {
    const property = this.property.peek();
    const detail = this.symbolDetail.peek();
    if (!property || !detail) return;
    const balance = property.balance.peek();
    if (!(balance > 0)) return;
    let funds = balance;
    for (const p of this.positions.peek()) funds += p.revenue ?? 0;
    this.availableFunds.value = funds;
    const margin = detail.margin;
    // No margin (or 0) buys nothing rather than dividing by zero.
    const max =
      margin !== null && margin > 0 && Number.isFinite(funds / margin) ? Math.trunc(funds / margin) : 0;
    this.maxQuantity.value = max;
    // A field the user is typing in is never written by live data.
    if (max >= 1 && this.quantity === 0 && !this.orders.quantityEditing) {
      this.quantity = 1;
      this.quantityInput.value = '1';
      this.sliderKey.value = this.newKey();
    }
  }

  /** True while the panel's page or tab is the one on screen. */
  get isShown(): boolean {
    return this.routes.isCurrentTabIndex('/trade') || this.routes.isCurrentRoute('/market-detail');
  }

  /** Every 300 ms, spaced: each tick is armed after the last one ran, so a late tick is never followed by a hasty one. */
  startThrottleTimer(): void {
    this.throttleTimer?.();
    this.throttleTimer = this.spaced(PUBLISH_MS, () => this.publish());
  }

  /** One tick of the publishing timer. */
  publish(): void {
    if (this.isScrolling || this.ended || this.candles.peek().length === 0 || !this.isShown) return;
    this.symbolDetail.refresh();
    this.positions.refresh();
    if (!this.chartView.peek() && !this.tradeListScrolling) {
      this.sellTradesScroll.jumpToEnd();
      this.buyTradesScroll.jumpToEnd();
    }
  }

  startScrolling(): void {
    if (this.isScrolling) return;
    this.isScrolling = true;
    this.scrollStartTime = Date.now();
    this.bufferedMessages = [];
  }

  stopScrolling(): void {
    if (!this.isScrolling) return;
    this.isScrolling = false;
    const lasted = Date.now() - (this.scrollStartTime ?? Date.now());
    if (lasted <= this.maxBufferedScroll && this.bufferedMessages.length > 0) this.processBufferedData();
    this.bufferedMessages = [];
  }

  processBufferedData(): void {
    const held = [...this.bufferedMessages].sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
    const list = this.candles.peek();
    this.candleBatch.begin(list);
    for (const m of held) this.candleBatch.add(m, this.period.peek());
    const next = this.candleBatch.end();
    if (next !== list) this.candles.value = next;
    this.bufferedMessages = [];
  }

  startTimeTradeScrolling(): void {
    if (!this.tradeListScrolling) this.tradeListScrolling = true;
  }

  stopTimeTradeScrolling(): void {
    if (!this.tradeListScrolling) return;
    this.later(1000, () => {
      this.tradeListScrolling = false;
    });
  }
}
