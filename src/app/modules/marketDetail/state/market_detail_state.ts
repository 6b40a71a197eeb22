import { ActionGuard } from '@/app/components/action_guard';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { toggleWatchlist } from '@/app/components/watchlist_star';
import { type RawSubscription, WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType, TradeOrderType } from '@/app/configs/enums';
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import {
  PeriodType,
  PeriodTypeExtension,
  parsePeriodValue,
} from '@/app/modules/marketDetail/utils/period_type';
import {
  KLineMainStateModel,
  KLineSecondaryStateModel,
  KLineType,
} from '@/app/modules/marketDetail/utils/state_enum';
import { Latest, type Loadable } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { calculateFloatingProfitLoss } from '@/app/utils/number_util';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';
import { CandleBatch, mergeTickInto } from './candle_merge';
import { takeTradePrice } from './live_tick';
import { OrderActions } from './order_actions';
import { ScrollJump } from './scroll_jump';
import { TradeBook } from './trade_book';

/** The chart box: the main area, and 70 more for each shown secondary panel. */
export const MAIN_CHART_HEIGHT = 320;
export const PANEL_HEIGHT = 70;
export const PUBLISH_MS = 300;
/** A scroll longer than this drops the candle updates it held back. */
export const MAX_BUFFERED_SCROLL_MS = 30_000;
/** A detail load that has not answered by then shows as failed (with a retry). */
export const DETAIL_TIMEOUT_MS = 30_000;
export const CANDLE_PAGE = 80;
export const TRADE_PAGE = 50;
export const DEPTH_LEVELS = 30;

/** Decimals of a symbol's prices: its accuracy held to 0..20, 2 without one. */
export const decimalsOf = (s: SymbolDTO | null | undefined, fallback = 2): number => {
  const a = s?.accuracy;
  if (a === null || a === undefined || !Number.isFinite(a)) return fallback;
  return Math.min(20, Math.max(0, Math.trunc(a)));
};

/** What a host hands the panel on every rebuild. */
export interface MarketDetailInputs {
  symbol: string;
  /** The host's own list objects: live profit is written into them, closed rows removed. */
  positions: Rx<PositionSymbolDTO[]>;
  entrusts: Rx<PositionSymbolDTO[]>;
  aiOrders: Rx<MyAiOrderDTO[]>;
  property: PropertyDTO | null;
  onRefreshList: (type: PropertyType) => void;
  /** Opens the symbol picker; given by the trading tab only. */
  onSelectSymbol?: () => void;
  inTradeTab: boolean;
  isContractDetail: boolean;
}

const log = (line: string, e: unknown) => console.debug(`[panel] ${line}`, errorText(e));

/**
 * The trading panel's state: one symbol's record, candles, latest trades or order book, the user's
 * lists from the host, and the live stream merged into them. Made per symbol; `dispose` ends it.
 */
export class MarketDetailState extends Controller {
  readonly tabController = new TabBarController(2);
  _currentSymbol: string;
  readonly mainChartHeight = new Rx(MAIN_CHART_HEIGHT);
  readonly chartHeight = new Rx(MAIN_CHART_HEIGHT);
  readonly candles = new Rx<readonly KLineEntity[]>([]);
  readonly mainStates = new Rx(KLineMainStateModel.defaultModels());
  readonly secondaryStates = new Rx(KLineSecondaryStateModel.defaultModels());
  readonly periods: readonly PeriodType[] = [
    PeriodType.oneMinute,
    PeriodType.fifteenMinutes,
    PeriodType.thirtyMinutes,
    PeriodType.oneHour,
    PeriodType.day,
    PeriodType.more,
  ];
  readonly morePeriods: readonly PeriodType[] = [
    PeriodType.fiveMinutes,
    PeriodType.twoHours,
    PeriodType.week,
    PeriodType.year,
  ];
  readonly period = new Rx<PeriodType>(PeriodType.oneMinute);
  readonly candleStyle = new Rx(KLineType.solidCandlestick);
  readonly tradeOrderType = new Rx(TradeOrderType.marketOrder);
  readonly marketProvider = new MarketProvider();
  readonly symbolDetail = new Rx<SymbolDTO | null>(null);
  /** Status of the detail load: a failure offers a retry instead of a blank panel. */
  readonly detailStatus = new Rx<Loadable<null>['status']>('loading');
  readonly socket: WebSocketService;
  rawSubscription?: RawSubscription;
  readonly tradeProvider = new TradeProvider();
  readonly listTab = new Rx(PropertyType.position);
  readonly positions: Rx<PositionSymbolDTO[]>;
  readonly entrusts: Rx<PositionSymbolDTO[]>;
  readonly aiOrders: Rx<MyAiOrderDTO[]>;
  readonly trades = new TradeBook();
  periodInterval = PeriodTypeExtension.interval(PeriodType.oneMinute);
  readonly buyTradesScroll = new ScrollJump();
  readonly sellTradesScroll = new ScrollJump();
  busy = false;
  readonly property = new Rx<PropertyDTO | null>(null);
  readonly availableFunds = new Rx(0);
  /** The quantity field's text. */
  readonly quantityInput = new Rx('');
  readonly maxQuantity = new Rx(0);
  quantity = 0;
  limitPrice = '';
  /** The price field's text (equal to `limitPrice`). */
  readonly limitPriceText = new Rx('');
  klineLoading = false;
  throttleTimer?: ReturnType<typeof setTimeout>;
  isScrolling = false;
  scrollStartTime?: number;
  readonly maxBufferedScroll = MAX_BUFFERED_SCROLL_MS;
  bufferedMessages: SymbolDTO[] = [];
  readonly refreshController = new RefreshController();
  tradeListScrolling = false;
  readonly routes: GlobalRouteManager;
  firstFrameDone = false;
  readonly detailTabIndex = new Rx(0);
  readonly chartView = new Rx(false);
  readonly depthChartShown = new Rx(false);
  readonly sliderKey = new Rx('');

  inputs: MarketDetailInputs;
  private readonly detailLatest = new Latest();
  private readonly klineLatest = new Latest();
  private detailTimer?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private keySeq = 0;
  readonly followGuard = new ActionGuard();
  readonly orders: OrderActions = new OrderActions(this);
  /** Notified when the view should rebuild (candles loaded). */
  readonly version = new Rx(0);
  private readonly candleBatch = new CandleBatch();

  constructor(
    inputs: MarketDetailInputs,
    deps: { socket?: WebSocketService; routes?: GlobalRouteManager } = {},
  ) {
    super();
    this.inputs = inputs;
    this.socket = deps.socket ?? WebSocketService.instance;
    this.routes = deps.routes ?? GlobalRouteManager.instance;
    this.positions = new Rx(inputs.positions.peek());
    this.entrusts = new Rx(inputs.entrusts.peek());
    this.aiOrders = new Rx(inputs.aiOrders.peek());
    const stored = parsePeriodValue(LocalStorageService.getPeriodType()) ?? PeriodType.oneMinute;
    this.period.value = stored;
    this.periodInterval = PeriodTypeExtension.interval(stored);
    this._currentSymbol = inputs.symbol;
    this.rawSubscription = this.socket.rawStream.listenBatch(
      (batch) => this.onHandleRawStreamMessages(batch),
      this.wantedSymbols(),
    );
    void this.getSymbolDetail();
    if (inputs.isContractDetail) {
      this.chartView.value = true;
    } else {
      const secondary = this.secondaryStates.peek();
      secondary[0].selected = true;
      this.chartHeight.value = MAIN_CHART_HEIGHT + PANEL_HEIGHT;
    }
  }

  get isEnded(): boolean {
    return this.isClosed;
  }

  /** The base's closed flag. */
  private get ended(): boolean {
    return this.isClosed;
  }

  get isContractDetail(): boolean {
    return this.inputs.isContractDetail;
  }

  /** After the first frame: the host's rebuilds hand their lists and summary over from now on. */
  markFirstFrame(): void {
    this.firstFrameDone = true;
    this.onHostRebuild(this.inputs);
  }

  /** The host rebuilt with these inputs. */
  onHostRebuild(inputs: MarketDetailInputs): void {
    this.inputs = inputs;
    if (this.ended || !this.firstFrameDone) return;
    if (this.positions.peek() !== inputs.positions.peek()) {
      this.positions.value = inputs.positions.peek();
      this.rawSubscription?.want(this.wantedSymbols());
    }
    if (this.entrusts.peek() !== inputs.entrusts.peek()) this.entrusts.value = inputs.entrusts.peek();
    if (this.aiOrders.peek() !== inputs.aiOrders.peek()) this.aiOrders.value = inputs.aiOrders.peek();
    const held = this.property.peek();
    if (LocalStorageService.isLogin()) {
      const next = inputs.property;
      // Only a new balance is taken: the other figures change with every reload.
      if (next && (!held || held.balance.peek() !== next.balance.peek())) {
        this.property.value = next;
        this.updayteAvailablePurchaseQuantitys();
      }
    } else if (held) {
      this.maxQuantity.value = 0;
      this.availableFunds.value = 0;
      this.property.value = null;
    }
  }

  /** The stream decodes only what the panel reads: its symbol and the symbols of held positions. */
  private wantedSymbols(): string[] {
    return [this._currentSymbol, ...this.positions.peek().map((p) => p.symbol)];
  }

  // ---- loads ----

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

  // ---- live data ----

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
      const [revenue, percent] = calculateFloatingProfitLoss(p, price);
      p.revenue = revenue;
      p.yield = percent;
      p.price = price;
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
      const [revenue, percent] = calculateFloatingProfitLoss(p, last);
      p.revenue = revenue;
      p.yield = percent;
      p.price = last;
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

  /** Every 300 ms; each tick is armed after the last one ran, so a late tick is never followed by a hasty one. */
  startThrottleTimer(): void {
    clearTimeout(this.throttleTimer);
    const tick = () => {
      if (this.ended) return;
      this.publish();
      this.throttleTimer = setTimeout(tick, PUBLISH_MS);
    };
    this.throttleTimer = setTimeout(tick, PUBLISH_MS);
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

  // ---- chart area ----

  changePeriod(p: PeriodType): void {
    this.depthChartShown.value = false;
    if (p === this.period.peek()) return;
    this.period.value = p;
    void LocalStorageService.savePeriodType(PeriodTypeExtension.wireText(p));
    this.periodInterval = PeriodTypeExtension.interval(p);
    // The old period's candles never show under the new period's buckets.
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

  toggleDepthChart(): void {
    this.depthChartShown.value = !this.depthChartShown.peek();
  }

  /** The header's K-line icon and the bottom bar in leveraged mode. */
  toggleChartView(): void {
    this.detailTabIndex.value = 0;
    this.tabController.jumpTo(0);
    this.chartView.value = !this.chartView.peek();
  }

  onDetailTab(index: number): void {
    this.detailTabIndex.value = index;
    this.tabController.jumpTo(index);
  }

  // ---- header ----

  /** Adds the symbol to the watchlist or removes it; one request per tap until its reply. */
  onFollow(): Promise<void> {
    return toggleWatchlist({
      record: this.symbolDetail,
      provider: this.marketProvider,
      guard: this.followGuard,
      ended: () => this.ended,
      logTag: 'panel',
    });
  }

  onShare(): void {
    void Nav.toNamed(LocalStorageService.isLogin() ? '/share' : '/login');
  }

  /** The chart view's Buy and Sell: back to the order form, or in spot-pair mode to the spot tab. */
  backTrade(): void {
    if (!this.isContractDetail) {
      this.toggleChartView();
      return;
    }
    const spot = Get.isRegistered(ContractController);
    const symbol = this.inputs.symbol;
    void LocalStorageService.setDefaultSpotSymbol(symbol);
    if (spot) void Get.find(ContractController).refreshSymbolDetail(symbol);
    Nav.until('/main');
    void Get.maybe(MainController)?.changeTabIndex(3);
  }

  /** Opens the landscape chart. */
  onFullScreen(): void {
    // Full screen only from a tap: the orientation lock that follows needs it.
    if (typeof document !== 'undefined') void document.documentElement.requestFullscreen?.().catch(() => {});
    void Nav.toNamed('/landscape-market-detail', {
      symbol: this.inputs.symbol,
      isContractDetail: this.isContractDetail,
    });
  }

  newKey(): string {
    return `${Date.now().toString(36)}-${++this.keySeq}`;
  }

  /** A timeout that does nothing once the state ended. */
  later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.ended) fn();
    }, ms);
    this.timers.add(id);
  }

  /** Ends the state (its owner's view or sheet closed); the cleanup is `onClose`. */
  dispose(): void {
    this._close();
  }

  override onClose(): void {
    this.rawSubscription?.();
    this.rawSubscription = undefined;
    this.refreshController.dispose();
    clearTimeout(this.throttleTimer);
    this.throttleTimer = undefined;
    clearTimeout(this.detailTimer);
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.detailLatest.cancel();
    this.klineLatest.cancel();
    this.tabController.dispose();
  }
}
