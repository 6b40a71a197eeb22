import { ActionGuards } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { LOAD_TIMEOUT_MS } from '@/app/components/load_state';
import { requestWithLoading } from '@/app/components/loading_request';
import { AssetsPage, MainShell } from '@/app/components/page_tokens';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { PositionActions, type PositionActionsPage } from '@/app/components/trade/position_actions';
import { UserChanges } from '@/app/components/user_changes';
import { floatingProfit, SessionLatest, UserData } from '@/app/components/user_data';
import { WebSocketListener } from '@/app/components/web_socket_listener';
import type { PropertyType } from '@/app/configs/enums';
import type { BaseResponseDTO } from '@/app/data/base_response_dto';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { type EditStrategyBody, TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { contractAssets, spotAssets, totalAssets } from '@/app/utils/total_assets';
import { Controller, PUBLISH_MS } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';
import { GlobalRouteManager } from '@/global_route_manager';

const log = (line: string, e: unknown) => console.debug(`[property] ${line}`, errorText(e));

/** Sub-tab labels of each top tab: Overview, Spot, Contract. */
export const SUB_TABS: readonly (readonly string[])[] = [
  ['property_assets'],
  ['property_assets', 'contract_currentEntrustment'],
  ['property_position', 'property_order', 'aiCopyOrder_strategy'],
];

/** The assets page's controller (main tab 4). */
export class PropertyController extends WebSocketListener(Controller) {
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
  private readonly data = UserData.instance;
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
  /** Close, cancel and take-profit and stop-loss, as the trading panel has them too. */
  readonly positionActions = new PositionActions(this.positionPage());
  private readonly commonProvider = new CommonProvider();
  private readonly routes = GlobalRouteManager.instance;
  private readonly propertyLatest = new SessionLatest();
  private readonly openOrdersLatest = new SessionLatest();
  private readonly aiOrdersLatest = new SessionLatest();
  private unlistenSubTabs?: () => void;
  private propertyTimer?: ReturnType<typeof setTimeout>;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this.listenSubTabs(this.subTabController.peek());
    // Whoever reloaded the accounts, the split and the total follow them.
    this.own(
      this.accounts.listen((list) => {
        this.nonUsdtAccounts.value = list.filter((a) => a.accountType !== 'USDT');
        this.calculateCanMoneyUsdt();
      }),
    );
    void this.init();
  }

  private get signedIn(): boolean {
    return LocalStorageService.isLogin();
  }

  private get showing(): boolean {
    return this.routes.isCurrentRoute('/main') && this.routes.isCurrentTabIndex('/property');
  }

  /** Summary, then accounts, then positions and the customer-service address. */
  async init(): Promise<void> {
    if (!this.signedIn) return;
    if (!(await this.loadProperty())) return;
    if (!(await this.loadAccounts())) return;
    void this.getPositionList();
    void this.getConfig();
  }

  /** Reloads the page; signed out, every user list goes, so nothing of the previous user stays. */
  async onRefresh(): Promise<void> {
    if (!this.signedIn) {
      this.clearUserData();
      this.refreshController.finishRefresh();
      return;
    }
    if (this.property.peek() === null) {
      // Nothing shown yet: the pull-down ends with the outcome of loading the summary again.
      await this.init();
      this.refreshController.finishRefresh(this.property.peek() !== null);
      return;
    }
    void this.init();
    this.refreshController.finishRefresh();
    await this.getTabData();
  }

  private clearUserData(): void {
    for (const l of [this.propertyLatest, this.openOrdersLatest, this.aiOrdersLatest]) l.cancel();
    this.property.value = null;
    this.propertyStatus.value = 'loading';
    this.data.clear();
    this.nonUsdtAccounts.value = [];
    this.openOrders.value = [];
    this.aiOrders.value = [];
  }

  /** The list of the sub-tab that shows. */
  getTabData(): Promise<void> {
    const nav = this.navIndex.peek();
    const sub = this.subIndex.peek();
    if (nav === 0 || (nav === 1 && sub === 0)) return this.getAccountsList();
    if (nav === 1) return this.getContractCurrentEntrustList();
    if (sub === 0) return this.getPositionList();
    if (sub === 1) return this.getEntrustList();
    return this.getMyAiOrderList();
  }

  /** Runs `request` under `latest` (see `UserData.loadFor`); a closed page applies nothing. */
  private async load<T>(
    latest: SessionLatest,
    tag: string,
    request: () => Promise<BaseResponseDTO<T>>,
    apply: (data: T | null) => void,
  ): Promise<boolean> {
    const ok = await UserData.loadFor(latest, `property ${tag}`, request, (data) => {
      if (!this.isClosed) apply(data);
    });
    return ok && !this.isClosed;
  }

  /** The asset summary as the server sends it (the total is recomputed only by `calculateCanMoneyUsdt`). */
  async getProperty(): Promise<void> {
    await this.loadProperty();
  }

  private async loadProperty(): Promise<boolean> {
    if (this.property.peek() === null) this.propertyStatus.value = 'loading';
    clearTimeout(this.propertyTimer);
    this.propertyTimer = setTimeout(() => {
      if (this.property.peek() === null) this.propertyStatus.value = 'failed';
    }, LOAD_TIMEOUT_MS);
    const ok = await this.load(
      this.propertyLatest,
      'summary',
      () => this.userProvider.getProperty(),
      (data) => {
        if (data) this.property.value = data;
      },
    );
    clearTimeout(this.propertyTimer);
    this.propertyLoaded = true;
    if (this.property.peek() !== null) this.propertyStatus.value = 'loaded';
    else if (!this.isClosed) this.propertyStatus.value = 'failed';
    return ok && this.property.peek() !== null;
  }

  /** Replaces the accounts on success and recomputes the total; any other outcome changes nothing. */
  async getAccountsList(): Promise<void> {
    // Without a summary the accounts are not shown: the page loads again from the summary.
    if (this.property.peek() === null && this.signedIn) return this.init();
    await this.loadAccounts();
  }

  /** The accounts replace the held ones; the split and the total follow (see `onInit`). */
  private async loadAccounts(): Promise<boolean> {
    return (await this.data.loadAccounts()) && !this.isClosed;
  }

  /** The open positions (first 100); their symbols are subscribed for live profit. */
  async getPositionList(): Promise<void> {
    await this.data.loadPositions();
  }

  /** The open entrustments (first 100). */
  async getEntrustList(): Promise<void> {
    await this.data.loadEntrusts();
  }

  /** The spot order page's open orders. */
  async getContractCurrentEntrustList(): Promise<void> {
    await this.load(
      this.openOrdersLatest,
      'open orders',
      () =>
        this.tradeProvider.getContractTradeHistoryOrderList({ pageNum: 1, pageSize: 100, status: [0, 1] }),
      (data) => {
        this.openOrders.value = data?.rows ?? [];
      },
    );
  }

  async getMyAiOrderList(): Promise<void> {
    await this.load(
      this.aiOrdersLatest,
      'copy orders',
      () => this.userProvider.getMyAiOrderList({ profitType: '1,2' }),
      (data) => {
        this.aiOrders.value = data ?? [];
      },
    );
  }

  async getConfig(): Promise<void> {
    try {
      const reply = await this.commonProvider.getConfig();
      if (reply.isSuccess && !this.isClosed) this.customerServiceUrl.value = reply.data ?? '';
    } catch (e) {
      log('config failed', e);
    }
  }

  /** The header's total assets, by the top tab. */
  calculateCanMoneyUsdt(): void {
    const p = this.property.peek();
    if (!p) return;
    const nav = this.navIndex.peek();
    if (nav === 1) p.canMoneyUsdt.value = spotAssets(this.nonUsdtAccounts.peek());
    else if (nav === 2) p.canMoneyUsdt.value = contractAssets(this.accounts.peek(), p);
    else p.canMoneyUsdt.value = totalAssets(this.accounts.peek(), p);
  }

  /** A tap on a top tab: its first sub-tab, its list, and the page back at the top. */
  changeNavIndex(index: number): void {
    if (index === this.navIndex.peek()) return;
    this.navIndex.value = index;
    this.navTabController.jumpTo(index);
    const labels = SUB_TABS[index] ?? SUB_TABS[0];
    this.subTabs.value = labels;
    if (index === 2) this.calculateCanMoneyUsdt();
    const old = this.subTabController.peek();
    this.unlistenSubTabs?.();
    old.dispose();
    const next = new TabBarController(labels.length);
    this.listenSubTabs(next);
    this.subTabController.value = next;
    this.subIndex.value = 0;
    void this.getTabData();
    this.scrollToTop.value++;
  }

  private listenSubTabs(tabs: TabBarController): void {
    this.unlistenSubTabs = tabs.onSettled((i) => this.changeIndex(i));
  }

  changeIndex(index: number): void {
    this.subTabController.peek().jumpTo(index);
    if (index === this.subIndex.peek()) return;
    this.subIndex.value = index;
    void this.getTabData();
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

  // --- changes made on other pages ----------------------------------------------------------

  /**
   * The trading panel opened, closed or cancelled: on the Contract tab's positions the positions
   * reload and then the whole page; on any other tab the entrustments.
   */
  onPanelListsChanged(): void {
    if (this.navIndex.peek() === 2 && this.subIndex.peek() === 0)
      void this.getPositionList().then(() => this.onRefresh());
    else void this.getEntrustList();
  }

  /** The trading panel placed a limit entrustment: reloaded while the Contract tab's entrustments show. */
  onEntrustPlaced(): void {
    if (this.navIndex.peek() === 2 && this.subIndex.peek() === 1) void this.getEntrustList();
  }

  /** A spot order: while the Spot tab shows, its accounts reload, and its open orders when they show. */
  onSpotOrderPlaced(): void {
    if (this.navIndex.peek() !== 1) return;
    void this.getAccountsList();
    if (this.subIndex.peek() === 1) void this.getContractCurrentEntrustList();
  }

  // --- actions -------------------------------------------------------------------------------

  /** This page's side of the shared actions: what changes here once the server took one. */
  private positionPage(): PositionActionsPage {
    return {
      tradeProvider: this.tradeProvider,
      logTag: 'property',
      isEnded: () => this.isClosed,
      lookupBusy: () => this.strategyLoading,
      setLookupBusy: (on) => {
        this.strategyLoading = on;
      },
      toastChosenSuccess: true,
      closed: (positions) => {
        if (this.isClosed) return;
        // By id: a reload meanwhile holds other records of the same positions.
        const gone = new Set(positions.map((p) => p.id));
        this.positions.value = this.positions.peek().filter((p) => !gone.has(p.id));
        void this.getProperty();
        UserChanges.assetsPositionsClosed();
      },
      closedAll: () => {
        if (this.isClosed) return;
        this.positions.value = [];
        void this.getProperty();
        UserChanges.assetsPositionsClosed();
      },
      cancelled: (entrusts) => {
        if (this.isClosed) return;
        const gone = new Set(entrusts.map((e) => e.id));
        this.entrusts.value = this.entrusts.peek().filter((e) => !gone.has(e.id));
        UserChanges.assetsEntrustsCancelled();
      },
      cancelledAll: () => {
        if (this.isClosed) return;
        this.entrusts.value = [];
        UserChanges.assetsEntrustsCancelled();
      },
    };
  }

  onOffsetAll(position: PositionSymbolDTO): void {
    this.positionActions.onOffsetAll(position);
  }

  onOffsetAllPosition(): void {
    this.positionActions.onOffsetAllPosition();
  }

  onCancelCommission(entrust: PositionSymbolDTO): void {
    this.positionActions.onCancelCommission(entrust);
  }

  onRecallAllOrder(): void {
    this.positionActions.onRecallAllOrder();
  }

  onCancelOrderByContract(order: HistoryContractOrderDTO): void {
    showConfirmAlert(tr('property_recallCurrentEntrustTip'), () => this.cancelOrderByContract(order));
  }

  close(positions: PositionSymbolDTO[]): Promise<void> {
    return this.positionActions.close(positions);
  }

  closeAll(): Promise<void> {
    return this.positionActions.closeAll();
  }

  cancelEntrust(entrusts: PositionSymbolDTO[]): Promise<void> {
    return this.positionActions.cancelEntrust(entrusts);
  }

  cancelAllEntrust(): Promise<void> {
    return this.positionActions.cancelAllEntrust();
  }

  async cancelOrderByContract(order: HistoryContractOrderDTO): Promise<void> {
    await this.orderCancelGuards.run(order.id, async () => {
      const reply = await requestWithLoading(
        () => this.tradeProvider.cancelOrder(order.id),
        (e) => log('cancel order failed', e),
      );
      if (!reply?.isSuccess || this.isClosed) return;
      void this.getContractCurrentEntrustList();
      void this.getAccountsList();
    });
  }

  /** The take-profit and stop-loss sheet of a position or entrustment; one lookup at a time. */
  getStrategy(row: PositionSymbolDTO, type: PropertyType): Promise<void> {
    return this.positionActions.getStrategy(row, type);
  }

  editStrategy(body: EditStrategyBody): Promise<void> {
    return this.positionActions.editStrategy(body);
  }

  // --- navigation ----------------------------------------------------------------------------

  onTransfer(): void {
    const p = this.property.peek();
    void Nav.toNamed('/transfer', p ? p.bondMoney.peek() : undefined);
  }

  profitTrend(): void {
    void Nav.toNamed('/profit-trend');
  }

  recharge(): void {
    void Nav.toNamed('/choice-currency', true);
  }

  withdraw(): void {
    void Nav.toNamed('/choice-currency', false);
  }

  onFinanceManagement(): void {
    Overlay.toast(tr('home_notYetAvailable'));
  }

  onHistoryRecord(): void {
    void Nav.toNamed('/history-record');
  }

  onGoTrade(): void {
    Nav.until('/main');
    void Get.maybe(MainShell)?.changeTabIndex(2);
  }

  onHistoryOrders(): void {
    void Nav.toNamed('/history-orders', this.navIndex.peek() === 1);
  }

  /** Only an http(s) address opens. */
  onCustomer(): void {
    const url = this.customerServiceUrl.peek().trim();
    if (!/^https?:\/\//i.test(url)) return;
    void Nav.toNamed('/app-web', url);
  }

  onFundDetails(account: AccountDTO): void {
    void Nav.toNamed('/funds-details', account.accountType);
  }

  override onClose(): void {
    this.throttleTimer?.();
    this.throttleTimer = undefined;
    clearTimeout(this.propertyTimer);
    for (const l of [this.propertyLatest, this.openOrdersLatest, this.aiOrdersLatest]) l.cancel();
    this.unlistenSubTabs?.();
    this.subTabController.peek().dispose();
    this.navTabController.dispose();
    this.refreshController.dispose();
    super.onClose();
  }
}

Get.provide(AssetsPage, PropertyController);
