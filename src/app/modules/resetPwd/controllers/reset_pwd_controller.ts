/*
 * Holds the password reset form, sends it and closes the page after a success. The setters
 * recompute canReset; onResetPwd then checks that flag, compares the two passwords and starts the
 * guarded request. The e-mail and code fields and the code request come from EmailCodeController.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { requestWithLoading } from '@/app/components/loading_request';
import { EmailCodeController } from '@/app/modules/register/controllers/email_code_controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

export const RESET_PWD_ROUTE = '/reset-pwd';

/** Password reset by an e-mail code; one eye icon masks both password fields. */
export class ResetPwdController extends EmailCodeController {
  readonly newPasswordText = new Rx('');
  readonly confirmPasswordText = new Rx('');
  readonly canReset = new Rx(false);
  readonly resetGuard = new ActionGuard();

  checkEnableStates(): void {
    // All four fields must be filled. Whether the passwords match is not part of this, so the
    // button can be enabled with "secret1" and "secret2".
    this.canReset.value = [
      this.emailText,
      this.emailCodeText,
      this.newPasswordText,
      this.confirmPasswordText,
    ].every((f) => f.peek() !== '');
  }

  setNewPassword(v: string): void {
    this.newPasswordText.value = v;
    this.checkEnableStates();
  }

  setConfirmPassword(v: string): void {
    this.confirmPasswordText.value = v;
    this.checkEnableStates();
  }

  onResetPwd(): Promise<void> {
    if (!this.canReset.peek()) return Promise.resolve();
    // Compared exactly as typed, blanks included; a mismatch ends here with a toast and no
    // request.
    if (this.newPasswordText.peek() !== this.confirmPasswordText.peek()) {
      Overlay.toast(tr('loginRegister_twicePwdNotMatch'));
      return Promise.resolve();
    }
    return this.resetGuard.run(() => this.reset()).then(() => undefined);
  }

  private async reset(): Promise<void> {
    const reply = await requestWithLoading(
      () =>
        this.provider.resetPassword({
          email: this.emailText.peek().trim(),
          passWord: this.newPasswordText.peek(),
          validCode: this.emailCodeText.peek(),
        }),
      (e) => console.debug('[reset-pwd] request failed', errorText(e)),
    );
    // Goes back only while this page is still the current one, or a late reply would close another
    // page.
    if (reply?.isSuccess && !this.isClosed && Nav.current === RESET_PWD_ROUTE) Nav.back();
  }
}
