import { AssetsPage, MainShell } from '@/app/components/page_tokens';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { PropertyActions } from './property_actions';
import { SUB_TABS } from './property_data';

export { SUB_TABS } from './property_data';

/**
 * The assets page's controller (main tab 4). Its layers: the shared data (`property_data.ts`), the
 * loads (`property_loads.ts`), the totals and live profit (`property_live.ts`), the actions
 * (`property_actions.ts`); here the start, the tabs, the changes made on other pages, the
 * navigation and the end.
 */
export class PropertyController extends PropertyActions {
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
