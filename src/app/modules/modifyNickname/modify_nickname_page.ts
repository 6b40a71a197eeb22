/*
 * Joins the nickname view to the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { ModifyNicknameBinding } from './bindings/modify_nickname_binding';
import { ModifyNicknameView } from './views/modify_nickname_view';

export const modifyNicknamePage: PageModule = {
  view: ModifyNicknameView,
  binding: new ModifyNicknameBinding(),
};
