/*
 * Hands Get a factory for the password reset controller, which ResetPwdView later looks up with
 * Get.find.
 */
import { ResetPwdController } from '@/app/modules/resetPwd/controllers/reset_pwd_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ResetPwdBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ResetPwdController, () => new ResetPwdController());
  }
}
