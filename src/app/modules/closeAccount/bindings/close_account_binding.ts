/*
 * Registers a factory for CloseAccountController rather than a ready instance, so no controller is
 * built here.
 */
import { CloseAccountController } from '@/app/modules/closeAccount/controllers/close_account_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class CloseAccountBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CloseAccountController, () => new CloseAccountController());
  }
}
