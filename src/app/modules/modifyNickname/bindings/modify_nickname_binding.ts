/*
 * Registers the factory for the nickname controller, which the view fetches with `Get.find`.
 */
import { ModifyNicknameController } from '@/app/modules/modifyNickname/controllers/modify_nickname_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ModifyNicknameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ModifyNicknameController, () => new ModifyNicknameController());
  }
}
