/*
 * Registers a builder for the home controller, so it can be looked up through Get.
 */
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
