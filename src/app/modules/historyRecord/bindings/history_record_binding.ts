/*
 * Registers a builder for the history record controller, so the view can later look it up through
 * Get.
 */
import { HistoryRecordController } from '@/app/modules/historyRecord/controllers/history_record_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class HistoryRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HistoryRecordController, () => new HistoryRecordController());
  }
}
