/*
 * Holds the state behind the order history page: the mode, the current tab, the chosen filters and
 * three paged lists. The route argument fixes the mode at construction, which decides the filters,
 * the number of tabs and the list that the first tab loads. Picking a filter updates the selection
 * and restarts that list, whose page requests read the selection at the moment they are sent.
 * Entrustments are loaded without filters when their tab is entered. onInit must run before the
 * tab controller is used, and onClose releases what was opened.
 */
import { PagedList } from '@/app/components/paged_list';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { HistoryOperationType } from '@/app/configs/enums';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { HistoryEntrustDTO } from '@/app/data/dto/history_entrust_dto';
import type { HistoryOrderDTO } from '@/app/data/dto/history_order_dto';
import { type HistoryFilters, TradeProvider } from '@/app/data/provider/trade_provider';
import { openTypeChoicePop } from '@/app/modules/historyOrders/components/type_choice_pop';
import { DateFormateUtils } from '@/app/utils/dateFormate';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

export const PAGE_SIZE = 10;

const T = HistoryOperationType;
/**
 * The option in selected is the starting choice. allPL and allBS match no branch in filterBody, so
 * they add no key to the request and leave that aspect unfiltered.
 */
const PL = { options: [T.allPL, T.profit, T.loss], selected: T.allPL, title: 'historyOrder_plType' };
const SIDE = { options: [T.allBS, T.buy, T.sell], selected: T.allBS, title: 'historyOrder_direction' };
const TIME = {
  options: [T.sevenDay, T.fifteenDay, T.oneMonth],
  selected: T.sevenDay,
  title: 'historyOrder_timeRange',
};

/**
 * Partial because just the time options have a day count; for others the lookup gives undefined,
 * which filterBody uses to skip them.
 */
const DAYS: Partial<Record<HistoryOperationType, number>> = { sevenDay: 7, fifteenDay: 15, oneMonth: 30 };

/**
 * The local calendar date `days` days before `today`, by calendar days (a daylight-saving change
 * in between does not shift it to another day).
 */
export function daysBefore(today: Date, days: number): string {
  // The Date constructor rolls a day below 1 back into earlier months: 3 November minus 15 asks
  // for day -12 of November, which is 19 October.
  return DateFormateUtils._formatDate(
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - days),
  );
}

/** The filters of one history page, in request-body key order. */
export function filterBody(
  selected: readonly HistoryOperationType[],
  today: Date = new Date(),
): HistoryFilters {
  let side: HistoryFilters['side'];
  let isLoss: 1 | undefined;
  let isProfit: 1 | undefined;
  let days: number | undefined;
  // Options are recognised by value, not by position, so the same loop serves the three filters of
  // leveraged mode and the two of spot mode.
  for (const o of selected) {
    if (o === T.profit) isProfit = 1;
    else if (o === T.loss) isLoss = 1;
    else if (o === T.buy) side = 'buy';
    else if (o === T.sell) side = 'sell';
    else if (DAYS[o] !== undefined) days = DAYS[o];
  }
  // Unset filters are left out as keys instead of being sent as undefined. Loss, sell and 7 days
  // on 2025-03-10 give side "sell", isLoss 1, startDate "2025-03-03" and endDate "2025-03-10", in
  // that order.
  return {
    ...(side ? { side } : {}),
    ...(isLoss ? { isLoss } : {}),
    ...(isProfit ? { isProfit } : {}),
    ...(days !== undefined
      ? { startDate: daysBefore(today, days), endDate: DateFormateUtils._formatDate(today) }
      : {}),
  };
}

/** "/history-orders": leveraged deals and entrustments, or (argument true) the spot orders. */
export class HistoryOrdersController extends Controller {
  readonly isContractHistory: boolean;
  /**
   * Assigned in onInit, so it must not be read before then.
   */
  tabController!: TabBarController;
  readonly tabIndex = new Rx(0);
  readonly orderRefreshController = new RefreshController();
  readonly commissionRefreshController = new RefreshController();
  readonly historyOrderList: PagedList<HistoryOrderDTO>;
  readonly historyContractOrderList: PagedList<HistoryContractOrderDTO>;
  readonly historyCommissionList: PagedList<HistoryEntrustDTO>;
  readonly filterOptions: readonly (readonly HistoryOperationType[])[];
  filterTitles: string[] = [];
  readonly selectedFilters: Rx<readonly HistoryOperationType[]>;
  /**
   * Marks the filters the user has picked from, by the same index as selectedFilters,
   * filterOptions and filterTitles.
   */
  readonly filterChosen: Rx<readonly boolean[]>;
  private readonly tradeProvider = new TradeProvider();
  private readonly titleKeys: string[];
  private sheet?: LayerHandle;
  private unlistenTabs?: () => void;

  constructor(argument: unknown = Nav.arguments) {
    super();
    // Just the boolean true selects spot mode; a missing argument or any other value gives the
    // leveraged page.
    this.isContractHistory = argument === true;
    const filters = this.isContractHistory ? [SIDE, TIME] : [PL, SIDE, TIME];
    this.filterOptions = filters.map((f) => f.options);
    this.titleKeys = filters.map((f) => f.title);
    this.selectedFilters = new Rx<readonly HistoryOperationType[]>(filters.map((f) => f.selected));
    this.filterChosen = new Rx<readonly boolean[]>(filters.map(() => false));
    // Reads the selection on each call, so a later page or a refresh uses the current filters and
    // today's dates. The selection must therefore be updated before a list is restarted.
    const body = (p: number) => ({
      ...filterBody(this.selectedFilters.peek()),
      pageNum: p,
      pageSize: PAGE_SIZE,
    });
    // This list and the spot list share one refresh controller, which works because a controller
    // instance loads just the one that fits its mode.
    this.historyOrderList = new PagedList((p) => this.tradeProvider.getTradeHistoryOrderList(body(p)), {
      refresh: this.orderRefreshController,
      tag: 'deals',
    });
    this.historyContractOrderList = new PagedList(
      (p) => this.tradeProvider.getContractTradeHistoryOrderList(body(p)),
      { refresh: this.orderRefreshController, tag: 'spot orders' },
    );
    // Sends a fixed status and no filters, so the chips have no effect on this tab.
    this.historyCommissionList = new PagedList(
      (p) => this.tradeProvider.getHistoryEntrustList({ status: 1, pageNum: p, pageSize: PAGE_SIZE }),
      { refresh: this.commissionRefreshController, tag: 'entrustments' },
    );
  }

  override onInit(): void {
    // Titles are translated once here and keep that language for the controller's lifetime.
    this.filterTitles = this.titleKeys.map((k) => tr(k));
    this.tabController = new TabBarController(this.isContractHistory ? 1 : 2);
    // Swipes reach onChangeIndex through this listener, taps through the view's tab bar. The
    // returned function is kept for onClose.
    this.unlistenTabs = this.tabController.onSettled((i) => this.onChangeIndex(i));
    void this.onRefresh();
  }

  /** The first tab's list of this mode. */
  get orderList(): PagedList<HistoryOrderDTO> | PagedList<HistoryContractOrderDTO> {
    return this.isContractHistory ? this.historyContractOrderList : this.historyOrderList;
  }

  get orderTotal(): number {
    return this.orderList.total;
  }

  get commissionTotal(): number {
    return this.historyCommissionList.total;
  }

  /**
   * Tab 1 exists in leveraged mode alone, so the else branch covers the first tab of both modes.
   */
  async onRefresh(): Promise<void> {
    if (this.tabIndex.peek() === 1) await this.historyCommissionList.reload();
    else await this.orderList.reload();
  }

  async onLoadMore(): Promise<void> {
    if (this.tabIndex.peek() === 1) await this.historyCommissionList.loadMore();
    else await this.orderList.loadMore();
  }

  onChangeIndex(index: number): void {
    this.tabController.jumpTo(index);
    // A tap and the settling that follows can both report the same index; this check keeps the
    // second report from loading the list again. Entering another tab does reload it, even if it
    // was loaded before.
    if (index === this.tabIndex.peek()) return;
    this.tabIndex.value = index;
    void this.onRefresh();
  }

  onTypeChoicePop(filter: number): void {
    // While a sheet is open, further chip taps are ignored, so sheets don't stack and the handle
    // keeps pointing to the open one.
    if (this.sheet?.isOpen) return;
    this.sheet = openTypeChoicePop({
      title: this.filterTitles[filter] ?? '',
      options: this.filterOptions[filter] ?? [],
      selected: this.selectedFilters.peek()[filter],
      onPick: (o) => this.onPickFilter(filter, o),
    });
  }

  /**
   * A picked option (also the one already selected) marks its chip and loads page 1 under the new
   * filters; replies of the old filters, a load-more among them, are dropped.
   */
  onPickFilter(filter: number, option: HistoryOperationType): void {
    // New arrays are assigned instead of changing the old ones in place, so that observers of the
    // Rx values see a change. The mark stays set even when the default option is picked.
    this.filterChosen.value = this.filterChosen.peek().map((v, i) => (i === filter ? true : v));
    this.selectedFilters.value = this.selectedFilters.peek().map((v, i) => (i === filter ? option : v));
    this.sheet?.close();
    // Comes after the selection is stored, since the request body is built from it. Filters belong
    // to the first tab, so its list is restarted.
    void this.orderList.restart();
  }

  /**
   * The sheet goes first because it lives in the overlay and its callback still points to this
   * controller. The tab listener is removed before its controller is disposed. Of the two
   * first-tab lists, the one of this mode is cleared; the other was not loaded.
   */
  override onClose(): void {
    this.sheet?.close();
    this.unlistenTabs?.();
    this.tabController.dispose();
    this.orderList.clear();
    this.historyCommissionList.clear();
    this.orderRefreshController.dispose();
    this.commissionRefreshController.dispose();
  }
}
