/*
 * Holds one flag, `isBound`, that starts from the route argument and changes only after a finished
 * bind or an accepted unbind. Binding, the password change and closing happen on pages of their
 * own; unbinding is done here, after a confirmation.
 */
import { ActionGuard } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { requestWithLoading } from '@/app/components/loading_request';
import { UserChanges } from '@/app/components/user_changes';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/** The authenticator's state with bind and unbind, the password change and account closing. */
export class AccountSafetyController extends Controller {
  readonly isBound = new Rx(false);
  readonly unbindGuard = new ActionGuard();
  private readonly provider = new UserProvider();

  override onInit(): void {
    // The argument is the user's `googleFlag`; none counts as "0".
    this.isBound.value = Nav.arguments === '1';
  }

  async onBindGoogleCode(): Promise<void> {
    if (this.isBound.peek()) return;
    const result = await Nav.toNamed('/bind-google-code');
    // Going back without binding yields undefined; any other result counts as bound.
    if (result !== undefined && !this.isClosed) this.isBound.value = true;
  }

  onUnbindGoogleCode(): void {
    showConfirmAlert(tr('userCenter_unbindGoogleTip'), () => this.finalUnbindGoogleCode());
  }

  finalUnbindGoogleCode(): Promise<void> {
    // Repeated confirmations share this guard, so they send one request while it runs.
    return this.unbindGuard
      .run(async () => {
        const reply = await requestWithLoading(
          () => this.provider.unbindGoogleKey(),
          (e) => console.debug('[account-safety] unbind failed', errorText(e)),
        );
        // Without a successful reply the flag stays set and no profile change is announced.
        if (!reply?.isSuccess) return;
        this.isBound.value = false;
        UserChanges.profileChanged();
      })
      .then(() => undefined);
  }

  onModifyPassword(): void {
    void Nav.toNamed('/modify-login-password');
  }

  onCloseAccount(): void {
    void Nav.toNamed('/close-account');
  }
}
