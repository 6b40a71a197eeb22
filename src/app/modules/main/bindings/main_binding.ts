/*
 * Registers lazy factories for the shell's controllers; HomeController is included because the
 * home tab has no binding of its own.
 */
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class MainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(MainController, () => new MainController());
  }
}
