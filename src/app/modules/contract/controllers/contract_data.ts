import { computed } from 'mobx';
import { ActionGuard, ActionGuards } from '@/app/components/action_guard';
import type { RefreshController } from '@/app/components/refresh_controller';
import { SessionLatest } from '@/app/components/user_data';
import { WebSocketListener } from '@/app/components/web_socket_listener';
import { WebSocketService } from '@/app/components/web_socket_service';
import { OrderPlacementType, TradeOrderType, TradingDirection } from '@/app/configs/enums';
import type { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import type { DepthItemDTO } from '@/app/data/dto/depth_dto';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Latest } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import type { LayerHandle } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';

/** The platform's own pair: the only one whose order type may change. */
export const DEFAULT_SPOT_SYMBOL = 'VYN/USD';
export const ORDER_POLL_MS = 3000;
/** Levels per side of the page's book. */
export const BOOK_LEVELS = 5;
/** Step of the price and quantity steppers. */
export const STEP = 0.1;

export const spotLog = (line: string, e: unknown) => console.debug(`[contract] ${line}`, errorText(e));

/** Asks highest price first, so the lowest ask stands next to the last price. */
export const asksOf = (levels: readonly DepthItemDTO[] | null | undefined): DepthItemDTO[] =>
  (levels ?? []).slice(0, BOOK_LEVELS).sort((a, b) => b.price - a.price);
export const bidsOf = (levels: readonly DepthItemDTO[] | null | undefined): DepthItemDTO[] =>
  (levels ?? []).slice(0, BOOK_LEVELS);

let sliderSeq = 0;
export const newSliderKey = () => `slider-${++sliderSeq}`;
/**
 * The spot order page's data that its loads, its live data and its order form share: the shown
 * pair, the user's balance and open orders, the form's fields and the timers. The layers above add
 * the loads (`ContractLoads`), the live data (`ContractLive`), the order form (`ContractForm`) and
 * the start, the pair switch, the header and open-order actions and the end (`ContractController`).
 */
export abstract class ContractData extends WebSocketListener(Controller) {
  protected readonly marketProvider = new MarketProvider();
  /** The shown pair; null until its detail loads, and again from a switch until the new one loads. */
  readonly symbolRecord = new Rx<SymbolDTO | null>(null);
  /** Whether a pair shows; unchanged by live publications, so the page frame does not rebuild with them. */
  readonly hasPair = computed(() => this.symbolRecord.value !== null);
  /** How the shown pair's detail load stands, so a failed first load offers a retry. */
  readonly detailStatus = new Rx<'loading' | 'loaded' | 'failed'>('loading');
  protected readonly userProvider = new UserProvider();
  refreshController!: RefreshController;
  protected readonly tradeProvider = new TradeProvider();
  readonly tradingDirection = new Rx(TradingDirection.BUY);
  readonly tradeOrderType = new Rx(TradeOrderType.marketOrder);
  readonly limitPriceInput = new Rx('');
  readonly quantityInput = new Rx('');
  readonly tradeVolumeInput = new Rx('');
  isScrolling = false;
  /** Stops the publishing timer (it also ends with the page). */
  throttleTimer?: () => void;
  protected readonly socket = WebSocketService.instance;
  protected readonly routes = GlobalRouteManager.instance;
  readonly currentEntrustList = new Rx<readonly HistoryContractOrderDTO[]>([]);
  readonly sliderKey = new Rx(newSliderKey());
  readonly contractSymbol = new Rx('');
  readonly availableBalance = new Rx(0);
  readonly availableQuantity = new Rx(0);
  readonly orderPlacementType = new Rx(OrderPlacementType.all);
  orderRefreshTimer?: ReturnType<typeof setInterval>;
  readonly isDefaultSymbol = new Rx(false);

  /** One order request at a time (market orders and the sheet's confirm). */
  readonly orderGuard = new ActionGuard();
  readonly cancelGuards = new ActionGuards();
  readonly followGuard = new ActionGuard();
  protected readonly detailLatest = new Latest();
  protected readonly depthLatest = new Latest();
  /** The user's balance and open orders: a reply applies only in the sign-in that asked for it. */
  protected readonly balanceLatest = new SessionLatest();
  protected readonly entrustLatest = new SessionLatest();
  protected detailTimer?: ReturnType<typeof setTimeout>;
  /** Changed in place since the last publication. */
  protected dirty = false;
  /** The available quantity at the live price, shown at the next publication. */
  protected liveQuantity?: number;
  protected tradeSheet?: LayerHandle;
  /** The limit order its confirmation sheet shows. */
  pendingOrder?: ContractTradeDTO;

  protected get signedIn(): boolean {
    return LocalStorageService.isLogin();
  }

  protected get showing(): boolean {
    return this.routes.isCurrentRoute('/main') && this.routes.isCurrentTabIndex('/contract');
  }
}
