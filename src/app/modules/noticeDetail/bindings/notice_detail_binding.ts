/*
 * Registers a lazy factory for NoticeDetailController, whose constructor reads the route arguments
 * when the factory runs.
 */
import { NoticeDetailController } from '@/app/modules/noticeDetail/controllers/notice_detail_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class NoticeDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NoticeDetailController, () => new NoticeDetailController());
  }
}
