/*
 * Holds the ledger of one account and loads it page by page. The account is fixed at construction;
 * `PagedList` supplies the page number for each request, and the view's refresh and load-more
 * gestures reach it through `onRefresh` and `onLoadMore`.
 */
import { PagedList } from '@/app/components/paged_list';
import { RefreshController } from '@/app/components/refresh_controller';
import type { FundDetailDTO } from '@/app/data/dto/fund_detail_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';

export const PAGE_SIZE = 10;

/** "/funds-details": the ledger of one account, ten rows a page. */
export class FundsDetailsController extends Controller {
  readonly accountType: string;
  readonly refreshController = new RefreshController();
  readonly fundDetailList: PagedList<FundDetailDTO>;
  private readonly userProvider = new UserProvider();

  /**
   * The default is evaluated when the controller is built, so that must happen while
   * `Nav.arguments` still belongs to this page. Anything but a string becomes '', and then
   * `onInit` sends no request.
   */
  constructor(argument: unknown = Nav.arguments) {
    super();
    this.accountType = typeof argument === 'string' ? argument : '';
    this.fundDetailList = new PagedList(
      (p) =>
        this.userProvider.getFundDetailList({
          accountType: this.accountType,
          pageNum: p,
          pageSize: PAGE_SIZE,
        }),
      { refresh: this.refreshController, tag: 'fund details' },
    );
  }

  override onInit(): void {
    if (this.accountType !== '') void this.onRefresh();
    // Nothing to ask for yet: the list is an empty one, not a spinner.
    else this.fundDetailList.status.value = 'loaded';
  }

  get fundTotal(): number {
    return this.fundDetailList.total;
  }

  async onRefresh(): Promise<void> {
    await this.fundDetailList.reload();
  }

  async onLoadMore(): Promise<void> {
    await this.fundDetailList.loadMore();
  }

  /**
   * The list was given the refresh controller, so it is cleared before that is disposed.
   */
  override onClose(): void {
    this.fundDetailList.clear();
    this.refreshController.dispose();
  }
}
