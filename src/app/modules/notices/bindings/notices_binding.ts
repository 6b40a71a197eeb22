/*
 * Registers a lazy factory for NoticesController, which reads the route arguments when it is
 * built.
 */
import { NoticesController } from '@/app/modules/notices/controllers/notices_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class NoticesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NoticesController, () => new NoticesController());
  }
}
