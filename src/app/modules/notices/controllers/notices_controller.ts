/*
 * Serves notices, news and flash items from one controller, with the route argument fixing the
 * type for its whole life. Two paged lists are built around one refresh controller, and isNews
 * picks the list that reloads and load-more requests go to.
 */
import { PagedList } from '@/app/components/paged_list';
import { RefreshController } from '@/app/components/refresh_controller';
import type { Id } from '@/app/data/codec/codec';
import type { NewsDTO } from '@/app/data/dto/news_dto';
import type { NoticeDTO } from '@/app/data/dto/notice_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';

export const NOTICE_PAGE_SIZE = 10;

/** The route argument's news type ("news" or "fast"), or "" for the notices. */
export function noticesType(args: unknown): string {
  // Any other value falls back to the notices: { type: 'fast' } gives "fast", while { type:
  // 'video' } or a plain string gives "".
  if (typeof args !== 'object' || args === null) return '';
  const t = (args as { type?: unknown }).type;
  return t === 'news' || t === 'fast' ? t : '';
}

/** The notices, or the news or flash items of one type, ten a page. */
export class NoticesController extends Controller {
  readonly type: string;
  readonly refreshController = new RefreshController();
  readonly noticeList: PagedList<NoticeDTO>;
  readonly newsList: PagedList<NewsDTO>;
  private readonly provider = new CommonProvider();

  constructor(args: unknown = Nav.arguments) {
    super();
    this.type = noticesType(args);
    // Building both lists sends no request. The callbacks run when a page is asked for, and the
    // type cast in the news callback holds because newsList is used only when isNews is true.
    this.noticeList = new PagedList<NoticeDTO>(
      (pageNum) => this.provider.getNoticeList({ pageNum, pageSize: NOTICE_PAGE_SIZE, noticeType: '1,2' }),
      { refresh: this.refreshController, tag: 'notices' },
    );
    this.newsList = new PagedList<NewsDTO>(
      (pageNum) =>
        this.provider.getNewsList({
          type: this.type as 'news' | 'fast',
          pageNum,
          pageSize: NOTICE_PAGE_SIZE,
        }),
      { refresh: this.refreshController, tag: 'news' },
    );
  }

  get isNews(): boolean {
    return this.type !== '';
  }

  override onInit(): void {
    void this.onRefresh();
  }

  /**
   * Also serves as the first load and as the retry after a failure, so all three follow the same
   * path.
   */
  onRefresh(): Promise<boolean> {
    return this.isNews ? this.newsList.reload() : this.noticeList.reload();
  }

  onLoadMore(): Promise<boolean> {
    return this.isNews ? this.newsList.loadMore() : this.noticeList.loadMore();
  }

  onNoticeDetail(noticeId: Id): void {
    void Nav.toNamed('/notice-detail', { noticeId });
  }

  onNewsDetail(news: NewsDTO): void {
    // Flash items have no detail page. For news the whole item travels in the arguments, so the
    // detail page needs no request.
    if (this.type !== 'fast') void Nav.toNamed('/notice-detail', { news });
  }

  override onClose(): void {
    this.noticeList.clear();
    this.newsList.clear();
    this.refreshController.dispose();
  }
}
