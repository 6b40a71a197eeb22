/*
 * Registers a factory with Get, so that the page's controller comes from one place.
 */
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class UserCenterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserCenterController, () => new UserCenterController());
  }
}
