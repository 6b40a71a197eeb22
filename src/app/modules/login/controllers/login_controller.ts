/*
 * Holds the state of the sign-in form and carries out the sign-in. The setters store the typed
 * text and recompute canLogin; onLogin checks that flag and passes signIn through the guard.
 * signIn sends the request, and on success saves the token, logs the socket in, refreshes the user
 * pages and closes the page with true, in that order.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { WebSocketService } from '@/app/components/web_socket_service';
import { LoginDTO } from '@/app/data/dto/login_dto';
import { AuthProvider } from '@/app/data/provider/auth_provider';
import { refreshUserPages } from '@/app/modules/login/user_refresh';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

export const LOGIN_ROUTE = '/login';

/** The sign-in page: the only place that stores a token. */
export class LoginController extends Controller {
  readonly emailText = new Rx('');
  readonly passwordText = new Rx('');
  readonly canLogin = new Rx(false);
  readonly passwordHidden = new Rx(true);
  /** One tap, one sign-in: a second success would otherwise close the page below this one. */
  readonly loginGuard = new ActionGuard();
  private readonly provider = new AuthProvider();
  private readonly socket = WebSocketService.instance;

  setEmail(v: string): void {
    this.emailText.value = v;
    this.checkEnableStates();
  }

  setPassword(v: string): void {
    this.passwordText.value = v;
    this.checkEnableStates();
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.peek();
  }

  checkEnableStates(): void {
    // Nothing is trimmed here, so a single blank counts as filled.
    this.canLogin.value = this.emailText.peek() !== '' && this.passwordText.peek() !== '';
  }

  /**
   * Resolves without a request when a field is empty or the page is closed, so callers need not
   * check first.
   */
  onLogin(): Promise<void> {
    if (!this.canLogin.peek() || this.isClosed) return Promise.resolve();
    return this.loginGuard.run(() => this.signIn()).then(() => undefined);
  }

  private async signIn(): Promise<void> {
    // A pasted address often carries blanks around it; the password goes exactly as typed.
    const body = { email: this.emailText.peek().trim(), passWord: this.passwordText.peek() };
    Overlay.showLoading();
    try {
      const reply = await this.provider.login(body);
      Overlay.dismiss();
      const token = reply.data ? LoginDTO.storedToken(reply.data) : '';
      // "E_000" without a token is no sign-in: say so rather than store an empty token.
      if (reply.isSuccess && (!reply.data || token === '')) {
        Overlay.toast(tr('loadAndRefresh_loadFailed'));
        return;
      }
      // Runs for refusals too, so the server's text is shown for either outcome.
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess || !reply.data) return;
      // Saving must come first: a getToken made inside subscribeLogin has to return the new token
      // already.
      void LocalStorageService.saveToken(token);
      void LocalStorageService.saveExpireTime(reply.data.expiresIn);
      this.socket.subscribeLogin();
      refreshUserPages({ userCenter: true });
      // The user may have left while the request ran, and going back then would close some other
      // page.
      if (!this.isClosed && Nav.current === LOGIN_ROUTE) Nav.back(true);
    } catch (e) {
      // A throw from login skips the dismiss above, so the overlay has to be taken down here.
      Overlay.dismiss();
      console.debug('[login] sign-in failed', errorText(e));
    }
  }

  onRegister(): void {
    void Nav.toNamed('/register');
  }

  resetPwd(): void {
    void Nav.toNamed('/reset-pwd');
  }
}
