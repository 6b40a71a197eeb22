/*
 * Loads one notice by the kind given in the navigation arguments and holds its load state for the
 * page. The constructor turns the untyped arguments into a title and a kind, `onInit` starts the
 * request if there is a kind, and the view calls `getNoticeDetail` again to retry.
 */
import { LoadState } from '@/app/components/load_state';
import type { NoticeDTO } from '@/app/data/dto/notice_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';

/** A server-held text of one kind (the privacy policy is kind 5). */
export class ProtocolController extends Controller {
  readonly title: string;
  readonly noticeType: number | undefined;
  readonly notice = new LoadState<NoticeDTO>({ tag: 'protocol' });
  private readonly provider = new CommonProvider();

  constructor(args: unknown = Nav.arguments) {
    super();
    const a =
      typeof args === 'object' && args !== null ? (args as { title?: unknown; noticeType?: unknown }) : {};
    this.title = typeof a.title === 'string' ? a.title : '';
    // Accepts whole numbers in the safe range: 5 passes, while "5" and 5.5 become undefined and
    // nothing is requested.
    this.noticeType =
      typeof a.noticeType === 'number' && Number.isSafeInteger(a.noticeType) ? a.noticeType : undefined;
  }

  override onInit(): void {
    if (this.noticeType !== undefined) void this.getNoticeDetail(this.noticeType);
  }

  getNoticeDetail(noticeType: number): Promise<boolean> {
    return this.notice.load(() => this.provider.getNoticeDetailByType(noticeType));
  }

  override onClose(): void {
    this.notice.dispose();
  }
}
