/*
 * Registers a lazy factory for ProfileController, so it is built only when first looked up.
 */
import { ProfileController } from '@/app/modules/profile/controllers/profile_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ProfileBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProfileController, () => new ProfileController());
  }
}
