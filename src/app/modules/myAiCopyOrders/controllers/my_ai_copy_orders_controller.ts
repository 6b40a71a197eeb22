import { ActionGuards } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { requestWithLoading } from '@/app/components/loading_request';
import { PagedList } from '@/app/components/paged_list';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import type { AiOrderDTO } from '@/app/data/dto/ai_order_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/** The tabs: label key and the status each sends. */
export const ORDER_TABS = [
  { label: 'aiCopyOrder_running', status: '1' },
  { label: 'aiCopyOrder_completed', status: '2' },
  { label: 'aiCopyOrder_canceled', status: '0' },
] as const;

export const ORDER_PAGE_SIZE = 10;

/** The user's copy orders by status, paged, with redeem and reinvest. */
export class MyAiCopyOrdersController extends Controller {
  readonly tabController = new TabBarController(ORDER_TABS.length);
  readonly orderRefreshController = new RefreshController();
  readonly tabIndex = new Rx(0);
  /** The status text of the current tab's list request. */
  orderStatus: string = ORDER_TABS[0].status;
  /** Page 1 replaces, later pages append; only the current tab's latest reply is applied. */
  readonly orders: PagedList<AiOrderDTO>;
  /** One redeem or reinvestment per order at a time. */
  readonly guards = new ActionGuards();
  private readonly provider = new MarketProvider();

  constructor() {
    super();
    this.orders = new PagedList<AiOrderDTO>(
      (pageNum) =>
        this.provider.getAiOrderList({ status: this.orderStatus, pageNum, pageSize: ORDER_PAGE_SIZE }),
      { refresh: this.orderRefreshController, tag: 'copy orders' },
    );
  }

  override onInit(): void {
    this.own(this.tabController.onSettled((i) => this.onChangeIndex(i)));
    void this.onRefresh();
  }

  /** A new tab: its list replaces the old one (the old tab's slower reply is dropped). */
  onChangeIndex(index: number): void {
    if (index === this.tabIndex.peek()) return;
    const tab = ORDER_TABS[index];
    if (!tab) return;
    this.tabIndex.value = index;
    this.orderStatus = tab.status;
    this.tabController.jumpTo(index);
    void this.orders.restart();
  }

  onRefresh(): Promise<boolean> {
    return this.orders.reload();
  }

  onLoadMore(): Promise<boolean> {
    return this.orders.loadMore();
  }

  cancelOrder(order: AiOrderDTO): void {
    showConfirmAlert(tr('aiCopyOrder_closeOrderMsg'), () => this.onConfirmCancleOrder(order));
  }

  reinvestOrder(order: AiOrderDTO): void {
    showConfirmAlert(tr('aiCopyOrder_confirmReinvestment'), () => this.onConfirmReinvest(order));
  }

  /**
   * Redeems one order. On success the row goes at once and page 1 loads again, so the next
   * load-more does not skip the row that moved up into the redeemed one's place.
   */
  onConfirmCancleOrder(order: AiOrderDTO): Promise<boolean | undefined> {
    return this.guards.run(String(order.orderId), async () => {
      const ok = await this.send(() => this.provider.cancelAiCombo(order.orderId));
      if (ok && !this.isClosed) {
        this.orders.remove((o) => o.orderId === order.orderId);
        void this.onRefresh();
      }
      return ok;
    });
  }

  onConfirmReinvest(order: AiOrderDTO): Promise<boolean | undefined> {
    return this.guards.run(String(order.orderId), async () => {
      const ok = await this.send(() => this.provider.reinvestAiCombo({ orderId: order.orderId }));
      if (ok && !this.isClosed) void this.onRefresh();
      return ok;
    });
  }

  /** The loading overlay, the request, its message as a toast; a failure without a reply ends quietly. */
  private async send(request: () => Promise<{ isSuccess: boolean; msg: string | null }>): Promise<boolean> {
    const reply = await requestWithLoading(request, (e) =>
      console.debug('[copy orders] action failed', errorText(e)),
    );
    return reply?.isSuccess ?? false;
  }

  override onClose(): void {
    this.orders.clear();
    this.tabController.dispose();
    this.orderRefreshController.dispose();
  }
}
