/*
 * Holds the registration form, sends it and closes the page after a success. The setters recompute
 * canRegister, and onRegister does nothing while it is false. The e-mail and code fields and the
 * code request come from EmailCodeController.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { requestWithLoading } from '@/app/components/loading_request';
import { EmailCodeController } from '@/app/modules/register/controllers/email_code_controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

export const REGISTER_ROUTE = '/register';

/** Registration: e-mail, e-mail code, password and an optional invitation code. */
export class RegisterController extends EmailCodeController {
  readonly passwordText = new Rx('');
  readonly inviteCodeText = new Rx('');
  readonly canRegister = new Rx(false);
  /** One tap, one registration: a second success would otherwise close the sign-in page too. */
  readonly registerGuard = new ActionGuard();

  override onInit(): void {
    // The share link opens this page with the inviter's code.
    const args = Nav.arguments as { invitCode?: unknown } | undefined;
    // Arguments may be missing or of another shape; without a text in invitCode the field stays
    // empty.
    if (typeof args?.invitCode === 'string') this.inviteCodeText.value = args.invitCode;
  }

  checkEnableStates(): void {
    // The invitation code is left out because it is optional.
    this.canRegister.value =
      this.emailText.peek() !== '' && this.emailCodeText.peek() !== '' && this.passwordText.peek() !== '';
  }

  setPassword(v: string): void {
    this.passwordText.value = v;
    this.checkEnableStates();
  }

  setInviteCode(v: string): void {
    this.inviteCodeText.value = v;
    this.checkEnableStates();
  }

  onRegister(): Promise<void> {
    if (!this.canRegister.peek()) return Promise.resolve();
    return this.registerGuard.run(() => this.register()).then(() => undefined);
  }

  private async register(): Promise<void> {
    const reply = await requestWithLoading(
      () =>
        this.provider.register({
          email: this.emailText.peek().trim(),
          invitCode: this.inviteCodeText.peek(),
          passWord: this.passwordText.peek(),
          validCode: this.emailCodeText.peek(),
        }),
      (e) => console.debug('[register] request failed', errorText(e)),
    );
    // A missing reply and a refusal both end here, so the user keeps the typed texts.
    if (!reply?.isSuccess) return;
    for (const f of [this.emailText, this.emailCodeText, this.passwordText, this.inviteCodeText])
      f.value = '';
    // The loop above writes the fields directly and skips checkEnableStates, so the flag is reset
    // by hand.
    this.canRegister.value = false;
    // The user may have left while the request ran; going back then would close a different page.
    if (!this.isClosed && Nav.current === REGISTER_ROUTE) Nav.back();
  }
}
