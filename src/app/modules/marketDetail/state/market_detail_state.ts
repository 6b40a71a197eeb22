import { ActionGuard } from '@/app/components/action_guard';
import { MainShell, MainTab, SpotPage } from '@/app/components/page_tokens';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { toggleWatchlist } from '@/app/components/watchlist_star';
import type { WebSocketService } from '@/app/components/web_socket_service';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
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
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import type { GlobalRouteManager } from '@/global_route_manager';
import { panelLog as log, type MarketDetailInputs } from './market_detail_data';
import { MarketDetailLive } from './market_detail_live';

export type { MarketDetailInputs } from './market_detail_data';

/** The chart box: the main area, and 70 more for each shown secondary panel. */
export const MAIN_CHART_HEIGHT = 320;
export const PANEL_HEIGHT = 70;
/** Decimals of a symbol's prices: its accuracy held to 0..20, 2 without one. */
export const decimalsOf = (s: SymbolDTO | null | undefined, fallback = 2): number => {
  const a = s?.accuracy;
  if (a === null || a === undefined || !Number.isFinite(a)) return fallback;
  return Math.min(20, Math.max(0, Math.trunc(a)));
};

/**
 * The trading panel's state: one symbol's record, candles, latest trades or order book, the user's
 * lists from the host, and the live stream merged into them. Made per symbol; `dispose` ends it.
 * Its layers: the shared data (`market_detail_data.ts`), the loads (`market_detail_loads.ts`), the
 * live data (`market_detail_live.ts`); here the start, the host's rebuilds, the chart area, the
 * header and the end. The order form's actions are `orders` (`order_actions.ts`).
 */
export class MarketDetailState extends MarketDetailLive {
  readonly tabController = new TabBarController(2);
  readonly mainChartHeight = new Rx(MAIN_CHART_HEIGHT);
  readonly chartHeight = new Rx(MAIN_CHART_HEIGHT);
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
  readonly candleStyle = new Rx(KLineType.solidCandlestick);
  firstFrameDone = false;
  readonly detailTabIndex = new Rx(0);
  readonly depthChartShown = new Rx(false);
  readonly followGuard = new ActionGuard();

  constructor(
    inputs: MarketDetailInputs,
    deps: { socket?: WebSocketService; routes?: GlobalRouteManager } = {},
  ) {
    super(inputs, deps);
    const stored = parsePeriodValue(LocalStorageService.getPeriodType()) ?? PeriodType.oneMinute;
    this.period.value = stored;
    this.periodInterval = PeriodTypeExtension.interval(stored);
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
    const spot = Get.maybe(SpotPage);
    const symbol = this.inputs.symbol;
    void LocalStorageService.setDefaultSpotSymbol(symbol);
    spot?.refreshSymbolDetail(symbol);
    Nav.until('/main');
    void Get.maybe(MainShell)?.changeTabIndex(MainTab.spot);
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

  /** Ends the state (its owner's view or sheet closed); the cleanup is `onClose`. */
  dispose(): void {
    this._close();
  }

  override onClose(): void {
    this.rawSubscription?.();
    this.rawSubscription = undefined;
    this.refreshController.dispose();
    this.throttleTimer?.();
    this.throttleTimer = undefined;
    clearTimeout(this.detailTimer);
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.detailLatest.cancel();
    this.klineLatest.cancel();
    this.tabController.dispose();
  }
}
