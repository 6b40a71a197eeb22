/*
 * Hands Get a factory for RealAuthController, which the page's view later looks up with Get.find.
 */
import { RealAuthController } from '@/app/modules/realAuth/controllers/real_auth_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class RealAuthBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RealAuthController, () => new RealAuthController());
  }
}
