/*
 * Registers LoginController as a factory passed to lazyPut, leaving its construction to Get
 * instead of this binding.
 */
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
