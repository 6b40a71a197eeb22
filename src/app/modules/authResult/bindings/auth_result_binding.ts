/*
 * Registers a factory for AuthResultController, which takes its status from the route arguments in
 * onInit.
 */
import { AuthResultController } from '@/app/modules/authResult/controllers/auth_result_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class AuthResultBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthResultController, () => new AuthResultController());
  }
}
