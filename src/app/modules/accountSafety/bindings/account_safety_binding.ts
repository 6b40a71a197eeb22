/*
 * Registers how the account safety controller is built, for its view to find through `Get`.
 */
import { AccountSafetyController } from '@/app/modules/accountSafety/controllers/account_safety_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class AccountSafetyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountSafetyController, () => new AccountSafetyController());
  }
}
