/*
 * Keeps the four inputs of the password form and decides when they may be sent. Each edit goes
 * through `set`, which refreshes `canSubmit`; `onConfirm` checks that flag, compares the two new
 * passwords and runs `change` inside the guard. A successful reply ends the session locally and
 * leads back to the home page.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { UserProvider } from '@/app/data/provider/user_provider';
import { backToHome, signedOut } from '@/app/modules/login/sign_out';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/** Changes the login password with the old one and the authenticator code, then signs out. */
export class ModifyLoginPasswordController extends Controller {
  readonly oldPasswordText = new Rx('');
  readonly newPasswordText = new Rx('');
  readonly confirmPasswordText = new Rx('');
  readonly googleCodeText = new Rx('');
  readonly canSubmit = new Rx(false);
  readonly submitGuard = new ActionGuard();
  private readonly provider = new UserProvider();

  /**
   * Edits must come through here: writing to a field directly would leave `canSubmit` stale.
   */
  set(field: Rx<string>, value: string): void {
    field.value = value;
    this.checkEnableStates();
  }

  checkEnableStates(): void {
    // Tests only for empty text. With all four filled but "abc1" and "abc2" as new passwords the
    // button is enabled, and `onConfirm` reports the mismatch.
    this.canSubmit.value = [
      this.oldPasswordText,
      this.newPasswordText,
      this.confirmPasswordText,
      this.googleCodeText,
    ].every((f) => f.peek() !== '');
  }

  onConfirm(): Promise<void> {
    if (!this.canSubmit.peek() || this.isClosed) return Promise.resolve();
    if (this.newPasswordText.peek() !== this.confirmPasswordText.peek()) {
      Overlay.toast(tr('loginRegister_twicePwdNotMatch'));
      return Promise.resolve();
    }
    return this.submitGuard.run(() => this.change()).then(() => undefined);
  }

  private async change(): Promise<void> {
    try {
      const reply = await this.provider.modifyPassword({
        code: this.googleCodeText.peek(),
        oldPassword: this.oldPasswordText.peek(),
        newPassword: this.newPasswordText.peek(),
      });
      // Shown before the result is checked, so a refusal's message reaches the user too.
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess || this.isClosed) return;
      // The session ended with the old password: every page showing user data reloads as signed out.
      signedOut();
      backToHome();
    } catch (e) {
      console.debug('[password] change failed', errorText(e));
    }
  }
}
