/*
 * Fetches an authenticator key when the page starts, collects the code typed by the user and sends
 * the two together to be bound. The key and the code live in Rx fields that the view draws; the
 * handlers read them with `peek`, outside any render. A successful bind refreshes the user centre,
 * if there is one, and then leaves the page. Thrown errors end in a debug line and leave the
 * fields as they were, so the user can try again.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { UserCenterPage } from '@/app/components/page_tokens';
import { UserProvider } from '@/app/data/provider/user_provider';
import { copyWithToast } from '@/app/utils/copy_with_toast';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';

export const BIND_GOOGLE_ROUTE = '/bind-google-code';

/** Binds an authenticator: the key from the server (never stored, never logged), then its code. */
export class BindGoogleCodeController extends Controller {
  readonly secretKey = new Rx('');
  readonly googleCodeText = new Rx('');
  /**
   * Follows the typed code alone; whether a key has arrived is checked in onBindGoogleCode.
   */
  readonly canBind = new Rx(false);
  readonly bindGuard = new ActionGuard();
  private readonly provider = new UserProvider();

  override onInit(): void {
    void this.getGoogleKey();
  }

  async getGoogleKey(): Promise<void> {
    try {
      const reply = await this.provider.getGoogleKey();
      // The reply can arrive after the page has closed, hence the `isClosed` test. A refused or
      // empty reply leaves the current key untouched.
      if (reply.isSuccess && reply.data && !this.isClosed) this.secretKey.value = reply.data;
    } catch (e) {
      console.debug('[authenticator] key failed', errorText(e));
    }
  }

  setCode(v: string): void {
    this.googleCodeText.value = v;
    this.canBind.value = v !== '';
  }

  onBindGoogleCode(): Promise<void> {
    // With a code typed but no key loaded yet, the button is enabled and this line ends the call
    // before any request is sent.
    if (this.secretKey.peek() === '' || this.googleCodeText.peek() === '' || this.isClosed)
      return Promise.resolve();
    return this.bindGuard.run(() => this.bind()).then(() => undefined);
  }

  private async bind(): Promise<void> {
    try {
      const reply = await this.provider.bindGoogleKey({
        code: this.googleCodeText.peek(),
        secretKey: this.secretKey.peek(),
      });
      // Shown before the success test, so the server's message appears for a refusal as well.
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess) return;
      // The user centre may not be registered, so `maybe` with `?.` skips the refresh in that
      // case.
      Get.maybe(UserCenterPage)?.onRefresh();
      // The user may have moved on while the request ran. Without the route test, `back` would
      // close whichever page is on top by then. The `true` is handed back as this page's result.
      if (!this.isClosed && Nav.current === BIND_GOOGLE_ROUTE) Nav.back(true);
    } catch (e) {
      console.debug('[authenticator] bind failed', errorText(e));
    }
  }

  /** Users need the key in their app: it goes to the clipboard, never to a log. */
  onCopySercet(): Promise<boolean> {
    const key = this.secretKey.peek();
    return key === '' ? Promise.resolve(false) : copyWithToast(key);
  }
}
