/*
 * Registers the factory for the password controller, which the page's view then looks up by class
 * with `Get.find`.
 */
import { ModifyLoginPasswordController } from '@/app/modules/modifyLoginPassword/controllers/modify_login_password_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ModifyLoginPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ModifyLoginPasswordController, () => new ModifyLoginPasswordController());
  }
}
