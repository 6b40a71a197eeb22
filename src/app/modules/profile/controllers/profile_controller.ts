/*
 * Holds the signed-in user's record for the profile page and carries out its actions: saving an
 * avatar, opening the nickname page, copying the UID and signing out. The record arrives as the
 * route's arguments and is shared with the page that opened this one, so changes are written into
 * it in place and announced with refresh. Avatar saves and sign-outs each run inside their own
 * guard, and their failures are logged rather than thrown to the view.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { showImageUploadType } from '@/app/components/image_upload_type';
import { UserChanges } from '@/app/components/user_changes';
import type { UserDTO } from '@/app/data/dto/user_dto';
import { AuthProvider } from '@/app/data/provider/auth_provider';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { signedOut } from '@/app/modules/login/sign_out';
import { copyWithToast } from '@/app/utils/copy_with_toast';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { type ImageSource, pickImage } from '@/platform/camera';

export const PROFILE_ROUTE = '/profile';
const log = (line: string, e: unknown) => console.debug(`[profile] ${line}`, errorText(e));

/** The signed-in user's avatar, nickname, UID and e-mail, and the sign-out. */
export class ProfileController extends Controller {
  readonly user = new Rx<UserDTO | undefined>(undefined);
  /** One avatar save at a time. */
  readonly avatarGuard = new ActionGuard();
  /**
   * Separate from avatarGuard, so a running avatar save does not hold up a sign-out.
   */
  readonly logoutGuard = new ActionGuard();
  private readonly userProvider = new UserProvider();
  private readonly authProvider = new AuthProvider();
  private readonly commonProvider = new CommonProvider();
  /** Injected for tests: the platform's picture picker. */
  pick: typeof pickImage = pickImage;

  override onInit(): void {
    // The user center's own record: what this page writes into it is the user center's at once.
    this.user.value = Nav.arguments as UserDTO | undefined;
  }

  modifyAvatar(): void {
    showImageUploadType((source) => void this.uploadAvatar(source));
  }

  uploadAvatar(source: ImageSource): Promise<void> {
    return this.avatarGuard
      .run(async () => {
        // True just while this action's own overlay is up. A picker that throws leaves it false,
        // so the catch does not dismiss an overlay that was never opened here.
        let shown = false;
        try {
          const file = await this.pick({ source, preferFront: true, quality: 60 });
          if (!file) return;
          Overlay.showLoading();
          shown = true;
          const url = await this.commonProvider.uploadFile(file);
          Overlay.dismiss();
          shown = false;
          if (url !== '') await this.onUpdateUserInfo(url);
        } catch (e) {
          if (shown) Overlay.dismiss();
          log('avatar failed', e);
        }
      })
      .then(() => undefined);
  }

  /**
   * Catches its own failures, so a failed save never reaches the catch in uploadAvatar. By then
   * the overlay is already dismissed.
   */
  async onUpdateUserInfo(headUrl: string): Promise<void> {
    try {
      const reply = await this.userProvider.updateUserInfo({
        headUrl,
        nickName: this.user.peek()?.nickName ?? '',
      });
      // Comes before the success check, so a refusal shows the server's message too.
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess) return;
      const user = this.user.peek();
      if (user) {
        user.headUrl = headUrl;
        // The object in user is still the same one, so observers have to be told that a field
        // inside it changed.
        this.user.refresh();
      }
      UserChanges.profileChanged();
    } catch (e) {
      log('save failed', e);
    }
  }

  async modifyNickname(): Promise<void> {
    const result = await Nav.toNamed<UserDTO>('/modify-nickname', this.user.peek());
    // No result means the nickname page closed without a save. The isClosed check covers this page
    // having closed while the other was open.
    if (!result || this.isClosed) return;
    this.user.value = result;
    // The result is normally the same object that was passed in, so the assignment alone would not
    // signal a change.
    this.user.refresh();
  }

  async onCopyId(): Promise<void> {
    const code = this.user.peek()?.invitCode;
    if (code === undefined || code === null) return;
    await copyWithToast(code);
  }

  /** No overlay, no toast; a refused or failed sign-out keeps the user signed in and shows nothing. */
  logout(): Promise<void> {
    return this.logoutGuard
      .run(async () => {
        try {
          const reply = await this.authProvider.logout();
          if (!reply.isSuccess) return;
          // Clears the signed-in state before the page closes, so the page underneath does not
          // come back as signed in.
          signedOut();
          // The user may have moved on while the request was pending; going back then would close
          // some other page.
          if (!this.isClosed && Nav.current === PROFILE_ROUTE) Nav.back(true);
        } catch (e) {
          log('sign-out failed', e);
        }
      })
      .then(() => undefined);
  }
}
