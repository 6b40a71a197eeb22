/*
 * Keeps the state behind a two-tab page of deposits and withdrawals, each with its own paged list
 * and refresh controller. Refresh and load-more go to whichever list the current tab index
 * selects, so the index must be set before a reload is started. Tab taps and settled swipes meet
 * in one method, which reloads the newly shown list. A confirmed cancel goes to the server first
 * and then updates the row in place, without fetching the list again.
 */
import { ActionGuards } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { requestWithLoading } from '@/app/components/loading_request';
import { PagedList } from '@/app/components/paged_list';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { CheckStatus } from '@/app/configs/enums';
import type { RechargeRecordDTO } from '@/app/data/dto/recharge_record_dto';
import type { WithdrawRecordDTO } from '@/app/data/dto/withdraw_record_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { DateFormateUtils } from '@/app/utils/dateFormate';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/**
 * Both lists ask for this many rows per page.
 */
export const PAGE_SIZE = 10;

const log = (line: string, e: unknown) => console.debug(`[records] ${line}`, errorText(e));

/** "/history-record": deposits and withdrawals, ten a page, with the cancel of a pending withdrawal. */
export class HistoryRecordController extends Controller {
  /**
   * Assigned in onInit, not in the constructor, so nothing may read it before onInit has run.
   */
  tabController!: TabBarController;
  /**
   * 0 selects deposits and 1 withdrawals; the view and the list getter both rely on this
   * numbering.
   */
  readonly tabIndex = new Rx(0);
  readonly refreshController = new RefreshController();
  /**
   * The withdrawals tab has its own refresh controller, so the pull and load state of one list
   * does not mix with the other's.
   */
  readonly otherRefreshController = new RefreshController();
  readonly rechargeRecordList: PagedList<RechargeRecordDTO>;
  readonly withdrawRecordList: PagedList<WithdrawRecordDTO>;
  /**
   * Withdrawals the user cancelled on this page. The wire status knows no "cancelled" (a cancel
   * comes back as rejected), so only these are shown as cancelled.
   */
  readonly cancelled = new Rx<ReadonlySet<string>>(new Set());
  readonly cancelGuards = new ActionGuards();
  private readonly userProvider = new UserProvider();
  private unlistenTabs?: () => void;

  constructor() {
    super();
    this.rechargeRecordList = new PagedList(
      (p) => this.userProvider.getRechargeRecordList({ pageNum: p, pageSize: PAGE_SIZE }),
      { refresh: this.refreshController, tag: 'deposits' },
    );
    this.withdrawRecordList = new PagedList(
      (p) => this.userProvider.getWithdrawRecordList({ pageNum: p, pageSize: PAGE_SIZE }),
      { refresh: this.otherRefreshController, tag: 'withdrawals' },
    );
  }

  override onInit(): void {
    this.tabController = new TabBarController(2);
    // The returned function ends the subscription and is kept for onClose.
    this.unlistenTabs = this.tabController.onSettled((i) => this.changeIndex(i));
    // The index starts at 0, so this loads deposits. Withdrawals are first requested when their
    // tab is opened.
    void this.onRefresh();
  }

  private get list(): PagedList<RechargeRecordDTO> | PagedList<WithdrawRecordDTO> {
    return this.tabIndex.peek() === 1 ? this.withdrawRecordList : this.rechargeRecordList;
  }

  async onRefresh(): Promise<void> {
    await this.list.reload();
  }

  async onLoadMore(): Promise<void> {
    await this.list.loadMore();
  }

  changeIndex(index: number): void {
    this.tabController.jumpTo(index);
    // A report for the tab already shown stops here, so it does not reload the list a second time.
    if (index === this.tabIndex.peek()) return;
    // Must come before onRefresh, because the list getter reads this index to choose what to
    // reload.
    this.tabIndex.value = index;
    void this.onRefresh();
  }

  onCancel(record: WithdrawRecordDTO): void {
    showConfirmAlert(tr('userCenter_cancelWithdrawTip'), () => this.onConfirmCancel(record));
  }

  /** Cancels a pending withdrawal once per tap; the row then reads cancelled with the time of the cancel. */
  async onConfirmCancel(record: WithdrawRecordDTO): Promise<void> {
    const serial = record.serialCode;
    // The serial code is what the cancel request identifies a withdrawal by, so a record without
    // one sends nothing.
    if (!serial) return;
    // The serial is the guard's key, which keeps the cancel of one withdrawal apart from that of
    // another.
    await this.cancelGuards.run(serial, async () => {
      const reply = await requestWithLoading(
        () => this.userProvider.cancelWithdraw(serial),
        (e) => log('cancel failed', e),
      );
      if (!reply) return;
      // The page may have closed while the request was running; its lists are then already cleared
      // and must not be touched.
      if (!reply.isSuccess || this.isClosed) return;
      // The record is changed before anything is published, so a render set off by either of the
      // updates below already sees the new status and time.
      record.checkStatus = CheckStatus.rejected;
      // This is the device's clock once the reply has arrived, not a time taken from the reply.
      record.checkTime = DateFormateUtils.timestampToDateString(Date.now(), 'yyyy-MM-dd HH:mm:ss');
      // A new Set gives the Rx a new value to publish; the old one is typed read-only and stays as
      // it was.
      this.cancelled.value = new Set([...this.cancelled.peek(), serial]);
      // The row was changed inside the same array, so the list has to be told to announce it.
      this.withdrawRecordList.rows.refresh();
    });
  }

  override onClose(): void {
    // Unsubscribing comes first, so that no tab event can start a reload while the rest is taken
    // down.
    this.unlistenTabs?.();
    this.tabController.dispose();
    this.rechargeRecordList.clear();
    this.withdrawRecordList.clear();
    this.refreshController.dispose();
    this.otherRefreshController.dispose();
  }
}
