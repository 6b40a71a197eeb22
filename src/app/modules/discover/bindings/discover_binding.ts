/*
 * Registers the factory through which the discover view's Get.find obtains its controller.
 */
import { DiscoverController } from '@/app/modules/discover/controllers/discover_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class DiscoverBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DiscoverController, () => new DiscoverController());
  }
}
