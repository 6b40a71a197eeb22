import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { GuideController } from '../controllers/guide_controller';

export class GuideBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GuideController, () => new GuideController());
  }
}
