import { ActionGuards } from '@/app/components/action_guard';
import type { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { SessionLatest, UserData } from '@/app/components/user_data';
import { WebSocketListener } from '@/app/components/web_socket_listener';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';
export const propertyLog = (line: string, e: unknown) => console.debug(`[property] ${line}`, errorText(e));

/** Sub-tab labels of each top tab: Overview, Spot, Contract. */
export const SUB_TABS: readonly (readonly string[])[] = [
  ['property_assets'],
  ['property_assets', 'contract_currentEntrustment'],
  ['property_position', 'property_order', 'aiCopyOrder_strategy'],
];

/**
 * The assets page's data that its loads, its live profit and its actions share: the tabs, the
 * summary, the user's lists and the timers. The layers above add the loads (`PropertyLoads`), the
 * totals and live profit (`PropertyLive`), the actions (`PropertyActions`) and the start, the tabs,
 * the changes made on other pages, the navigation and the end (`PropertyController`).
 */
export abstract class PropertyData extends WebSocketListener(Controller) {
  /** Top tab: 0 Overview, 1 Spot, 2 Contract. */
  readonly navIndex = new Rx(0);
  readonly subTabs = new Rx<readonly string[]>(SUB_TABS[0]);
  readonly subTabController = new Rx(new TabBarController(1));
  /** Sub-tab of the top tab; on Contract 0 positions, 1 entrustments, 2 AI strategy orders. */
  readonly subIndex = new Rx(0);
  readonly navTabController = new TabBarController(3);
  refreshController!: RefreshController;
  /** Asks the view to scroll the page back to the top (a new top tab). */
  readonly scrollToTop = new Rx(0);
  readonly customerServiceUrl = new Rx('');
  readonly property = new Rx<PropertyDTO | null>(null);
  /** How the summary stands: a failed first load offers a retry instead of a blank page. */
  readonly propertyStatus = new Rx<'loading' | 'loaded' | 'failed'>('loading');
  protected readonly data = UserData.instance;
  /** The user's positions, entrustments and accounts, as every page holds them. */
  readonly positions: Rx<PositionSymbolDTO[]> = this.data.mirror(this.data.positions, (u) => this.own(u));
  readonly entrusts: Rx<PositionSymbolDTO[]> = this.data.mirror(this.data.entrusts, (u) => this.own(u));
  readonly openOrders = new Rx<readonly HistoryContractOrderDTO[]>([]);
  readonly aiOrders = new Rx<readonly MyAiOrderDTO[]>([]);
  readonly accounts: Rx<AccountDTO[]> = this.data.mirror(this.data.accounts, (u) => this.own(u));
  /** The accounts whose `accountType` is not "USDT", in the same order. */
  readonly nonUsdtAccounts = new Rx<AccountDTO[]>([]);
  strategyLoading = false;
  /** Stops the publishing timer (it also ends with the page). */
  throttleTimer?: () => void;
  isScrolling = false;
  propertyLoaded = false;

  /** One request per spot order's cancel button until its reply. */
  readonly orderCancelGuards = new ActionGuards();

  protected readonly userProvider = new UserProvider();
  protected readonly tradeProvider = new TradeProvider();
  protected readonly commonProvider = new CommonProvider();
  protected readonly routes = GlobalRouteManager.instance;
  protected readonly propertyLatest = new SessionLatest();
  protected readonly openOrdersLatest = new SessionLatest();
  protected readonly aiOrdersLatest = new SessionLatest();
  protected unlistenSubTabs?: () => void;
  protected propertyTimer?: ReturnType<typeof setTimeout>;

  protected get signedIn(): boolean {
    return LocalStorageService.isLogin();
  }

  protected get showing(): boolean {
    return this.routes.isCurrentRoute('/main') && this.routes.isCurrentTabIndex('/property');
  }
}
