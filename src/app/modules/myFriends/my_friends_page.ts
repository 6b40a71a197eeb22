/*
 * Pairs the friends view with its binding, created once on module load.
 */
import type { PageModule } from '@/core/nav';
import { MyFriendsBinding } from './bindings/my_friends_binding';
import { MyFriendsView } from './views/my_friends_view';

export const myFriendsPage: PageModule = { view: MyFriendsView, binding: new MyFriendsBinding() };
