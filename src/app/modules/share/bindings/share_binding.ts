/*
 * Hands Get a factory that builds the share controller when it is needed.
 */
import { ShareController } from '@/app/modules/share/controllers/share_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ShareBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShareController, () => new ShareController());
  }
}
