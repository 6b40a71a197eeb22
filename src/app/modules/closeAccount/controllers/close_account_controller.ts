import { ActionGuard } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { AuthProvider } from '@/app/data/provider/auth_provider';
import { backToHome, signedOut } from '@/app/modules/login/sign_out';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';

/** Closes the account after a second confirmation, signs out and returns to the home tab. */
export class CloseAccountController extends Controller {
  readonly closeGuard = new ActionGuard();
  private readonly provider = new AuthProvider();

  onConfirmCloseAccount(): void {
    showConfirmAlert(tr('userCenter_confirmCancellationAgain'), () => this.confirmCloseAccount());
  }

  confirmCloseAccount(): Promise<void> {
    return this.closeGuard
      .run(async () => {
        Overlay.showLoading();
        try {
          const reply = await this.provider.logOff();
          Overlay.toast(reply.msg ?? '');
          if (!reply.isSuccess) return;
          // Erase first, so the pages reload as signed out, then leave for the home tab.
          signedOut();
          backToHome();
        } catch (e) {
          Overlay.dismiss();
          console.debug('[close-account] failed', errorText(e));
        }
      })
      .then(() => undefined);
  }
}
