/*
 * Registers a factory for the friends controller, so it is created when first looked up.
 */
import { MyFriendsController } from '@/app/modules/myFriends/controllers/my_friends_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class MyFriendsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyFriendsController, () => new MyFriendsController());
  }
}
