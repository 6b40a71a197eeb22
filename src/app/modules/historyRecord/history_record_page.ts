/*
 * Pairs the history record view with the binding that registers its controller, for navigation.
 */
import type { PageModule } from '@/core/nav';
import { HistoryRecordBinding } from './bindings/history_record_binding';
import { HistoryRecordView } from './views/history_record_view';

export const historyRecordPage: PageModule = { view: HistoryRecordView, binding: new HistoryRecordBinding() };
