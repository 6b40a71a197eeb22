/*
 * Pairs the detail view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { NoticeDetailBinding } from './bindings/notice_detail_binding';
import { NoticeDetailView } from './views/notice_detail_view';

export const noticeDetailPage: PageModule = { view: NoticeDetailView, binding: new NoticeDetailBinding() };
