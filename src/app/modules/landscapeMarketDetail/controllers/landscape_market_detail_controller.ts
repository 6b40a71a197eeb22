import { RefreshController } from '@/app/components/refresh_controller';
import { WebSocketListener } from '@/app/components/web_socket_listener';
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { TimeTranscationDTO } from '@/app/data/dto/time_transcation_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { readDetailArgs } from '@/app/modules/marketDetail/controllers/market_detail_controller';
import { CandleBatch, mergeTickInto } from '@/app/modules/marketDetail/state/candle_merge';
import { takeTradePrice } from '@/app/modules/marketDetail/state/live_tick';
import { ScrollJump } from '@/app/modules/marketDetail/state/scroll_jump';
import { MAX_TRADES } from '@/app/modules/marketDetail/state/trade_book';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { PeriodType, PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import {
  KLineMainStateModel,
  KLineSecondaryStateModel,
  KLineType,
} from '@/app/modules/marketDetail/utils/state_enum';
import { Latest } from '@/app/utils/loadable';
import { Controller, PUBLISH_MS } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';
import { setPreferredOrientation } from '@/platform/orientation';

export const LANDSCAPE_MAIN_HEIGHT = 260;
const PANEL_HEIGHT = 70;
const TRADE_PAGE = 30;
const ROUTE = '/landscape-market-detail';

const log = (line: string, e: unknown) => console.debug(`[landscape] ${line}`, errorText(e));

/**
 * "/landscape-market-detail": one symbol's chart across the screen, with the first book level
 * and the latest trades, kept current from the raw stream. It always opens at one minute and
 * never stores the period.
 */
export class LandscapeMarketDetailController extends WebSocketListener(Controller) {
  symbol = '';
  isContractDetail = false;
  readonly symbolDetail = new Rx<SymbolDTO | null>(null);
  readonly candles = new Rx<readonly KLineEntity[]>([]);
  readonly period = new Rx<PeriodType>(PeriodType.oneMinute);
  periodInterval = PeriodTypeExtension.interval(PeriodType.oneMinute);
  readonly periods: readonly PeriodType[] = [
    PeriodType.oneMinute,
    PeriodType.fiveMinutes,
    PeriodType.fifteenMinutes,
    PeriodType.thirtyMinutes,
    PeriodType.oneHour,
    PeriodType.twoHours,
    PeriodType.day,
    PeriodType.more,
  ];
  readonly morePeriods: readonly PeriodType[] = [PeriodType.week, PeriodType.year];
  readonly mainStates = new Rx(KLineMainStateModel.defaultModels());
  readonly secondaryStates = new Rx(KLineSecondaryStateModel.defaultModels());
  readonly candleStyle = new Rx(KLineType.solidCandlestick);
  readonly chartHeight = new Rx(LANDSCAPE_MAIN_HEIGHT);
  readonly mainChartHeight = new Rx(LANDSCAPE_MAIN_HEIGHT);
  readonly allTrades = new Rx<TimeTranscationDTO[]>([]);
  readonly tradesScroll = new ScrollJump();
  refreshController!: RefreshController;
  klineLoading = false;
  tradesLoading = false;
  tradeListScrolling = false;
  tradesLive = false;
  /** Stops the 300 ms publishing timer (it also ends with the page). */
  throttleTimer?: () => void;
  /** The orientation lock was refused: the view turns the page itself. */
  readonly rotated = new Rx(false);
  private lockRefused = false;

  private readonly provider = new MarketProvider();
  private readonly klineLatest = new Latest();
  private readonly routes = GlobalRouteManager.instance;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private readonly candleBatch = new CandleBatch();

  override onInit(): void {
    super.onInit();
    void this.lockLandscape();
    this.refreshController = new RefreshController();
    const args = readDetailArgs(Nav.arguments);
    if (args) {
      this.symbol = args.symbol;
      this.isContractDetail = args.isContractDetail;
    }
    if (this.symbol !== '') void this.getSymbolDetail().catch((e) => log('detail failed', e));
  }

  private async lockLandscape(): Promise<void> {
    const locked = await setPreferredOrientation('landscape');
    if (this.isClosed) return;
    this.lockRefused = !locked;
    if (typeof window !== 'undefined') this.onViewport(window.innerWidth, window.innerHeight);
  }

  /**
   * The screen's size now (opening, a turn of the phone, a resize): without the lock the page
   * turns itself exactly while the screen is upright.
   */
  onViewport(width: number, height: number): void {
    const rotated = this.lockRefused && width < height;
    if (rotated !== this.rotated.peek()) this.rotated.value = rotated;
  }

  async getSymbolDetail(): Promise<void> {
    const reply = await this.provider.symbolDetail(this.symbol);
    if (this.isClosed || !reply.isSuccess || !reply.data) return;
    this.symbolDetail.value = reply.data;
    void this.initKLineData().catch((e) => log('candles failed', e));
    if (!this.isContractDetail) void this.getTimeTrade().catch((e) => log('trades failed', e));
  }

  /**
   * A first page (opening, a period change) makes every running load stale, so only the newest
   * period's reply lands and an older request never ends the newer one's busy state; a load of
   * older candles is dropped while any load runs.
   */
  async initKLineData(endDate?: number): Promise<number> {
    const first = endDate === undefined;
    if (!first && this.klineLoading) return 0;
    const current = this.klineLatest.begin();
    this.klineLoading = true;
    const period = this.period.peek();
    try {
      const count = this.isContractDetail ? 90 : 80;
      const reply = await this.provider.getKlineData(
        this.symbol,
        PeriodTypeExtension.wireText(period),
        count,
        endDate,
      );
      if (!current() || this.isClosed || !reply.isSuccess || period !== this.period.peek()) return 0;
      const page = [...(reply.data ?? [])].reverse();
      const list = first ? page : [...page, ...this.candles.peek()];
      DataUtil.calculate(list);
      this.candles.value = list;
      return page.length;
    } finally {
      if (current()) this.klineLoading = false;
    }
  }

  /** The chart's request for older candles; before the first page there is nothing older to ask. */
  onChartLoadMore = async (): Promise<number> => {
    const oldest = this.candles.peek()[0]?.time;
    if (oldest === undefined) return 0;
    return this.initKLineData(oldest).catch((e) => {
      log('older candles failed', e);
      return 0;
    });
  };

  /** Latest trades: the first page, or the page before `endTime`; the pull ends on every outcome. */
  async getTimeTrade(endTime?: number): Promise<void> {
    if (this.tradesLoading) {
      if (endTime !== undefined) this.refreshController.finishRefresh();
      return;
    }
    this.tradesLoading = true;
    try {
      const reply = await this.provider.getTimeTrade(this.symbol, TRADE_PAGE, endTime);
      if (this.isClosed || !reply.isSuccess) return;
      const page = [...(reply.data ?? [])].reverse();
      this.allTrades.value = endTime === undefined ? page : [...page, ...this.allTrades.peek()];
    } finally {
      this.tradesLoading = false;
      if (endTime !== undefined) this.refreshController.finishRefresh();
    }
  }

  onPullTrades(): Promise<void> {
    return this.getTimeTrade(this.allTrades.peek()[0]?.time)
      .catch((e) => log('older trades failed', e))
      .finally(() => this.refreshController.finishRefresh());
  }

  override onRawSymbol(m: SymbolDTO): void {
    this.onRawSymbols([m]);
  }

  /**
   * One delivery of the raw stream, each message as it would be alone, in order; the candles are
   * merged into one copy and published once, and the trades pushed out by the limit leave at once.
   */
  override onRawSymbols(batch: readonly SymbolDTO[]): void {
    if (!this.throttleTimer) this.startThrottleTimer();
    const d = this.symbolDetail.peek();
    const candles = this.candles.peek();
    if (!d || candles.length === 0) return;
    const merge = this.candleBatch;
    const period = this.period.peek();
    const trades = this.allTrades.peek();
    // Trades past the limit, removed from the front after the batch.
    let drop = 0;
    merge.begin(candles);
    try {
      for (const m of batch) {
        if (m.symbol !== this.symbol || m.time === null) continue;
        // Never undefined: the batch only adds candles.
        if (m.time < (merge.newestTime as number)) continue;
        if (m.kline === false) {
          d.buyPrice = m.buyPrice;
          d.buyVolume = m.buyVolume;
          d.sellPrice = m.sellPrice;
          d.sellVolume = m.sellVolume;
          d.volume = m.totalVolume;
          continue;
        }
        if (m.price === d.price) continue;
        d.volume = m.totalVolume;
        d.buyPrice = m.buyPrice;
        d.buyVolume = m.buyVolume;
        d.sellPrice = m.sellPrice;
        d.sellVolume = m.sellVolume;
        takeTradePrice(d, m);
        merge.add(m, period);
        if (this.isContractDetail || trades.length === 0) continue;
        this.tradesLive = true;
        if (m.time <= trades[drop].time) continue;
        try {
          trades.push(
            TimeTranscationDTO.fromJson({
              price: m.price,
              time: m.time,
              volume: m.volume,
              direction: m.direction,
            }),
          );
        } catch (e) {
          log('trade without its fields', e);
          continue;
        }
        if (trades.length - drop > MAX_TRADES) drop++;
      }
    } finally {
      const next = merge.end();
      if (next !== candles) this.candles.value = next;
      if (drop > 0) trades.splice(0, drop);
    }
  }

  _updateKLineData(m: SymbolDTO): void {
    mergeTickInto(this.candles, m, this.period.peek());
  }

  startThrottleTimer(): void {
    this.throttleTimer = this.every(PUBLISH_MS, () => this.tick());
  }

  tick(): void {
    if (this.candles.peek().length === 0 || !this.routes.isCurrentRoute(ROUTE)) return;
    this.symbolDetail.refresh();
    if (this.isContractDetail) return;
    this.allTrades.refresh();
    if (this.tradesLive && !this.tradeListScrolling && this.allTrades.peek().length > 0)
      this.tradesScroll.jumpToEnd();
  }

  startTimeTradeScrolling(): void {
    if (!this.tradeListScrolling) this.tradeListScrolling = true;
  }

  stopTimeTradeScrolling(): void {
    if (!this.tradeListScrolling) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.tradeListScrolling = false;
    }, 1000);
  }

  changePeriod(p: PeriodType): void {
    if (p === this.period.peek()) return;
    this.period.value = p;
    this.periodInterval = PeriodTypeExtension.interval(p);
    // The old period's candles never take the new period's live ticks.
    this.candles.value = [];
    void this.initKLineData().catch((e) => log('candles failed', e));
  }

  changeMainState(m: KLineMainStateModel): void {
    for (const s of this.mainStates.peek()) s.selected = !s.selected && s === m;
    this.mainStates.refresh();
  }

  changeSecondaryState(m: KLineSecondaryStateModel): void {
    m.selected = !m.selected;
    this.chartHeight.value += m.selected ? PANEL_HEIGHT : -PANEL_HEIGHT;
    this.secondaryStates.refresh();
  }

  override onClose(): void {
    void setPreferredOrientation('portraitUp');
    if (typeof document !== 'undefined' && document.fullscreenElement)
      void document.exitFullscreen?.().catch(() => {});
    clearTimeout(this.scrollTimer);
    this.refreshController.dispose();
    super.onClose();
  }
}
