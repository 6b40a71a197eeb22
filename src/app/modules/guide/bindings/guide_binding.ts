/*
 * Registers the guide's controller with a factory that runs when the view first asks for it.
 */
import { GuideController } from '@/app/modules/guide/controllers/guide_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class GuideBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GuideController, () => new GuideController());
  }
}
