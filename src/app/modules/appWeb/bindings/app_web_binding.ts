/*
 * Registers a factory for AppWebController, whose constructor reads the route arguments when it
 * runs.
 */
import { AppWebController } from '@/app/modules/appWeb/controllers/app_web_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class AppWebBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AppWebController, () => new AppWebController());
  }
}
