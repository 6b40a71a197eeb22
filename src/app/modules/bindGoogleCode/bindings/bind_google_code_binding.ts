/*
 * Registers a factory for BindGoogleCodeController, which asks the server for a key as soon as
 * onInit runs.
 */
import { BindGoogleCodeController } from '@/app/modules/bindGoogleCode/controllers/bind_google_code_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class BindGoogleCodeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BindGoogleCodeController, () => new BindGoogleCodeController());
  }
}
