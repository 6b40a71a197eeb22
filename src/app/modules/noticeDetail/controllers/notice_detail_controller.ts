/*
 * Turns the route arguments into either a ready news item or a notice id to load. The constructor
 * decides which, and onInit sends a request only when there is an id.
 */
import { LoadState } from '@/app/components/load_state';
import type { NewsDTO } from '@/app/data/dto/news_dto';
import type { NoticeDTO } from '@/app/data/dto/notice_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';

/** One notice loaded by its id, or one news item given whole. */
export class NoticeDetailController extends Controller {
  readonly news: NewsDTO | undefined;
  readonly noticeId: number | undefined;
  readonly notice = new LoadState<NoticeDTO>({ tag: 'notice' });
  private readonly provider = new CommonProvider();

  constructor(args: unknown = Nav.arguments) {
    super();
    // Arguments that are not an object count as empty, which leaves both fields undefined.
    const a =
      typeof args === 'object' && args !== null ? (args as { news?: NewsDTO; noticeId?: unknown }) : {};
    this.news = a.news ?? undefined;
    // A news item takes precedence over an id. Otherwise "101" becomes 101, while a missing id
    // becomes NaN and "1.5" is no integer, so both give undefined and nothing is requested.
    const id = Number(a.noticeId);
    this.noticeId = !this.news && Number.isSafeInteger(id) ? id : undefined;
  }

  override onInit(): void {
    if (this.noticeId !== undefined) void this.getNoticeDetail(this.noticeId);
  }

  getNoticeDetail(noticeId: number): Promise<boolean> {
    return this.notice.load(() => this.provider.getNoticeDetail(noticeId));
  }

  override onClose(): void {
    this.notice.dispose();
  }
}
