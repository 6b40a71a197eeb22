/*
 * Registers how the about page's controller is built, for the view to find through `Get`.
 */
import { AboutUsController } from '@/app/modules/aboutUs/controllers/about_us_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class AboutUsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
