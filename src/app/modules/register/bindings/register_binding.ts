/*
 * Hands Get a factory for the registration controller, which RegisterView later looks up with
 * Get.find.
 */
import { RegisterController } from '@/app/modules/register/controllers/register_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class RegisterBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RegisterController, () => new RegisterController());
  }
}
