import { RefreshController } from '@/app/components/refresh_controller';
import { WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType, TradeOrderType } from '@/app/configs/enums';
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { PeriodType, PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { Latest, type Loadable } from '@/app/utils/loadable';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';
import { OrderActions } from './order_actions';
import { ScrollJump } from './scroll_jump';
import { TradeBook } from './trade_book';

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

export const panelLog = (line: string, e: unknown) => console.debug(`[panel] ${line}`, errorText(e));

/**
 * The trading panel's data that its loads, its live data and its order form share: the symbol's
 * record, candles and trades, the user's lists from the host, and the order form's fields. The
 * layers above add the loads (`MarketDetailLoads`), the live data (`MarketDetailLive`) and the
 * start, chart area, header and end (`MarketDetailState`).
 */
export abstract class MarketDetailData extends Controller {
  _currentSymbol: string;
  readonly candles = new Rx<readonly KLineEntity[]>([]);
  readonly period = new Rx<PeriodType>(PeriodType.oneMinute);
  readonly tradeOrderType = new Rx(TradeOrderType.marketOrder);
  readonly marketProvider = new MarketProvider();
  readonly symbolDetail = new Rx<SymbolDTO | null>(null);
  /** Status of the detail load: a failure offers a retry instead of a blank panel. */
  readonly detailStatus = new Rx<Loadable<null>['status']>('loading');
  readonly socket: WebSocketService;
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
  readonly refreshController = new RefreshController();
  readonly routes: GlobalRouteManager;
  readonly chartView = new Rx(false);
  readonly sliderKey = new Rx('');

  inputs: MarketDetailInputs;
  protected readonly detailLatest = new Latest();
  protected readonly klineLatest = new Latest();
  protected detailTimer?: ReturnType<typeof setTimeout>;
  protected readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private keySeq = 0;
  readonly orders: OrderActions = new OrderActions(this);
  /** Notified when the view should rebuild (candles loaded). */
  readonly version = new Rx(0);

  constructor(inputs: MarketDetailInputs, deps: { socket?: WebSocketService; routes?: GlobalRouteManager }) {
    super();
    this.inputs = inputs;
    this.socket = deps.socket ?? WebSocketService.instance;
    this.routes = deps.routes ?? GlobalRouteManager.instance;
    this.positions = new Rx(inputs.positions.peek());
    this.entrusts = new Rx(inputs.entrusts.peek());
    this.aiOrders = new Rx(inputs.aiOrders.peek());
    this._currentSymbol = inputs.symbol;
  }

  get isEnded(): boolean {
    return this.isClosed;
  }

  /** The base's closed flag. */
  protected get ended(): boolean {
    return this.isClosed;
  }

  get isContractDetail(): boolean {
    return this.inputs.isContractDetail;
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
}
