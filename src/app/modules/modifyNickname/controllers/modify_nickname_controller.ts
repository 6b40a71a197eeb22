/*
 * Takes the user record from the route arguments, follows the typed nickname and saves it through
 * the provider. `onInput` updates the text and `canSubmit`; `onUpdateUserInfo` repeats the length
 * check and runs `save` in the guard. On success the record is updated, the profile change is
 * announced and the page closes with the record as its result.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { UserChanges } from '@/app/components/user_changes';
import type { UserDTO } from '@/app/data/dto/user_dto';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';

export const MODIFY_NICKNAME_ROUTE = '/modify-nickname';
export const NICKNAME_MIN = 4;
export const NICKNAME_MAX = 12;

/** 4 to 12 UTF-16 code units (an emoji counts two). */
export const nicknameOk = (text: string): boolean =>
  text.length >= NICKNAME_MIN && text.length <= NICKNAME_MAX;

/** Saves a new nickname and closes with the updated user record. */
export class ModifyNicknameController extends Controller {
  user?: UserDTO;
  nicknameInput = '';
  readonly canSubmit = new Rx(false);
  readonly submitGuard = new ActionGuard();
  private readonly provider = new UserProvider();

  override onInit(): void {
    // Undefined when the page is opened without arguments; `save` then sends a null `headUrl` and
    // closes with no record.
    this.user = Nav.arguments as UserDTO | undefined;
  }

  onInput(text: string): void {
    this.nicknameInput = text;
    this.canSubmit.value = nicknameOk(text);
  }

  /** Nothing happens while the 4 to 12 rule is unmet. */
  onUpdateUserInfo(): Promise<void> {
    if (!nicknameOk(this.nicknameInput)) return Promise.resolve();
    return this.submitGuard.run(() => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    // Fixed before the await, so typing during the request can't make the record differ from what
    // was sent.
    const nickName = this.nicknameInput;
    try {
      const reply = await this.provider.updateUserInfo({ headUrl: this.user?.headUrl ?? null, nickName });
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess) return;
      if (this.user) this.user.nickName = nickName;
      UserChanges.profileChanged();
      // The user may have left during the request; without this check `Nav.back` would close
      // whichever page is current by then.
      if (!this.isClosed && Nav.current === MODIFY_NICKNAME_ROUTE) Nav.back(this.user);
    } catch (e) {
      console.debug('[nickname] save failed', errorText(e));
    }
  }
}
