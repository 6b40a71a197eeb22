/*
 * Runs the e-mail code request that the forms share, from the tap to the end of the countdown.
 * onGetCode checks the address and opens the captcha dialog; its submit calls getCode, which sends
 * the request and starts the timer on success. Meanwhile codeSending and then countdown block
 * further taps. Subclasses add their own fields and decide in checkEnableStates when the form can
 * be confirmed.
 */
import { AuthProvider } from '@/app/data/provider/auth_provider';
import { showImageCodeDialog } from '@/app/modules/register/components/image_code_dialog';
import type { ImageCodeDialogState } from '@/app/modules/register/components/image_code_state';
import { validateEmail } from '@/app/utils/validator';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

export const COUNTDOWN_SECONDS = 60;

/**
 * The e-mail code request of the registration and password-reset pages: the captcha dialog, the
 * request and its 60-second countdown (idle, sending, counting).
 */
export abstract class EmailCodeController extends Controller {
  readonly emailText = new Rx('');
  readonly emailCodeText = new Rx('');
  readonly passwordHidden = new Rx(true);
  codeSending = false;
  readonly countdown = new Rx<number | undefined>(undefined);
  protected readonly provider = new AuthProvider();
  /** The captcha dialog last opened (tests read it). */
  captchaDialog?: ImageCodeDialogState;
  private stopTimer?: () => void;

  abstract checkEnableStates(): void;

  setEmail(v: string): void {
    this.emailText.value = v;
    this.checkEnableStates();
  }

  setEmailCode(v: string): void {
    this.emailCodeText.value = v;
    this.checkEnableStates();
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.peek();
  }

  onGetCode(): void {
    if (this.codeSending || this.countdown.peek() !== undefined) return;
    // Trimmed for the check only; the field keeps what was typed, so getCode trims again before
    // sending.
    const email = this.emailText.peek().trim();
    if (email !== '' && validateEmail(email)) {
      this.captchaDialog = showImageCodeDialog((chars, key) => void this.getCode(chars, key));
      return;
    }
    Overlay.toast(tr('loginRegister_enterEmail'));
  }

  async getCode(characters: string, key: string): Promise<void> {
    this.codeSending = true;
    let sent = false;
    try {
      const reply = await this.provider.sendEmailCode({
        email: this.emailText.peek().trim(),
        imgCodekey: key,
        imgCodeValue: characters,
      });
      // The page closed while the request ran, so neither toast nor countdown follows. The finally
      // block still clears codeSending.
      if (this.isClosed) return;
      Overlay.toast(reply.msg ?? '');
      sent = reply.isSuccess;
    } catch (e) {
      console.debug('[email-code] request failed', errorText(e));
    } finally {
      this.codeSending = false;
    }
    // Runs after finally, so from here countdown alone blocks the next tap.
    if (sent) this.startTimer();
  }

  /** 60 at once, then one less each second; at zero the link comes back. Ends with the page. */
  startTimer(): void {
    // Stops a countdown that is still running, or two intervals would count the same value down.
    this.stopTimer?.();
    this.countdown.value = COUNTDOWN_SECONDS;
    this.stopTimer = this.every(1000, () => {
      // Starting from 60, the 59th tick gives 1. The 60th gives 0, which ends the countdown, so
      // "0s" is not shown.
      const next = (this.countdown.peek() ?? 0) - 1;
      if (next < 1) {
        this.stopTimer?.();
        this.stopTimer = undefined;
        this.countdown.value = undefined;
      } else this.countdown.value = next;
    });
  }
}
