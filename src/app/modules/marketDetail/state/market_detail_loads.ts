import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { panelLog as log, MarketDetailData } from './market_detail_data';

/** A detail load that has not answered by then shows as failed (with a retry). */
export const DETAIL_TIMEOUT_MS = 30_000;
export const CANDLE_PAGE = 80;
export const TRADE_PAGE = 50;
export const DEPTH_LEVELS = 30;

/**
 * The trading panel's loads: the symbol record, then its first candles and its latest trades (or
 * its order book), and the older pages. A reply that comes after the state ended, or for a symbol
 * or period no longer shown, changes nothing.
 */
export abstract class MarketDetailLoads extends MarketDetailData {
  /** The symbol record, then its first candles and its latest trades (or its book). */
  async getSymbolDetail(): Promise<void> {
    const current = this.detailLatest.begin();
    const symbol = this._currentSymbol;
    this.detailStatus.value = 'loading';
    clearTimeout(this.detailTimer);
    this.detailTimer = setTimeout(() => {
      if (current() && this.detailStatus.peek() === 'loading') this.detailStatus.value = 'failed';
    }, DETAIL_TIMEOUT_MS);
    try {
      const reply = await this.marketProvider.symbolDetail(symbol);
      if (!current() || this.ended) return;
      if (!reply.isSuccess || !reply.data) {
        this.detailStatus.value = 'failed';
        return;
      }
      this.symbolDetail.value = reply.data;
      this.detailStatus.value = 'loaded';
      void this.initKLineData().catch((e) => log('candles failed', e));
      if (this.isContractDetail) void this.getSymbolDepth().catch((e) => log('depth failed', e));
      else void this.getTimeTrade().catch((e) => log('trades failed', e));
    } catch (e) {
      if (current() && !this.ended) this.detailStatus.value = 'failed';
      log('detail failed', e);
    } finally {
      if (current()) clearTimeout(this.detailTimer);
    }
  }

  async getSymbolDepth(): Promise<void> {
    const symbol = this.inputs.symbol;
    const reply = await this.tradeProvider.getSymbolDepth({ symbol, depth: DEPTH_LEVELS });
    if (this.ended || !reply.isSuccess || !reply.data) return;
    const detail = this.symbolDetail.peek();
    if (!detail || detail.symbol !== symbol) return;
    detail.askList = reply.data.askList;
    detail.bidList = reply.data.bidList;
    this.symbolDetail.refresh();
  }

  /**
   * Latest trades: the first page, or the page before `endTime`. Shares `busy` with the
   * take-profit and stop-loss lookup. The pull indicator ends however an older page ends.
   */
  async getTimeTrade(endTime?: number): Promise<void> {
    if (this.busy) {
      if (endTime !== undefined) this.refreshController.finishRefresh();
      return;
    }
    this.busy = true;
    const symbol = this._currentSymbol;
    console.debug(`endTime = ${endTime}`);
    try {
      const reply = await this.marketProvider.getTimeTrade(symbol, TRADE_PAGE, endTime);
      if (this.ended || symbol !== this._currentSymbol || !reply.isSuccess) return;
      this.trades.applyPage(reply.data ?? [], endTime !== undefined);
      this.later(10, () => {
        if (this.trades.sellTrades.peek().length > 0) this.sellTradesScroll.jumpToEnd();
        if (this.trades.buyTrades.peek().length > 0) this.buyTradesScroll.jumpToEnd();
      });
    } finally {
      this.busy = false;
      if (endTime !== undefined) this.refreshController.finishRefresh();
    }
  }

  /** The trades block's pull-down: an older page, or the first page while none is held. */
  onPullTrades(): Promise<void> {
    return this.getTimeTrade(this.trades.oldestTime)
      .catch((e) => log('older trades failed', e))
      .finally(() => this.refreshController.finishRefresh());
  }

  /**
   * Candles of the shown period: the first page (period change, full reload) or the page before
   * `endDate` (the chart's load-more). A first page makes every running load stale, so a reply of
   * an earlier period never lands under the new one; a load-more is dropped while a load runs.
   * Resolves with the number of candles added.
   */
  async initKLineData(endDate?: number): Promise<number> {
    const first = endDate === undefined;
    if (!first && this.klineLoading) return 0;
    const current = this.klineLatest.begin();
    this.klineLoading = true;
    const period = this.period.peek();
    const symbol = this._currentSymbol;
    try {
      const reply = await this.marketProvider.getKlineData(
        symbol,
        PeriodTypeExtension.wireText(period),
        CANDLE_PAGE,
        endDate,
      );
      if (!current() || this.ended || period !== this.period.peek() || symbol !== this._currentSymbol)
        return 0;
      if (!reply.isSuccess) return 0;
      const page = [...(reply.data ?? [])].reverse();
      const list = first ? page : [...page, ...this.candles.peek()];
      DataUtil.calculate(list);
      this.candles.value = list;
      this.version.value++;
      return page.length;
    } finally {
      if (current()) this.klineLoading = false;
    }
  }

  /** The chart's request for older candles. */
  onChartLoadMore = (): Promise<number> => {
    const oldest = this.candles.peek()[0]?.time;
    return this.initKLineData(oldest).catch((e) => {
      log('older candles failed', e);
      return 0;
    });
  };
}
