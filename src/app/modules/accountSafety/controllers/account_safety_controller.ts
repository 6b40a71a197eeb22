import { ActionGuard } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { UserProvider } from '@/app/data/provider/user_provider';
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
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
    if (result !== undefined && !this.isClosed) this.isBound.value = true;
  }

  onUnbindGoogleCode(): void {
    showConfirmAlert(tr('userCenter_unbindGoogleTip'), () => this.finalUnbindGoogleCode());
  }

  finalUnbindGoogleCode(): Promise<void> {
    return this.unbindGuard
      .run(async () => {
        Overlay.showLoading();
        try {
          const reply = await this.provider.unbindGoogleKey();
          Overlay.dismiss();
          Overlay.toast(reply.msg ?? '');
          if (!reply.isSuccess) return;
          this.isBound.value = false;
          if (Get.isRegistered(UserCenterController)) void Get.find(UserCenterController).getUserInfo();
        } catch (e) {
          Overlay.dismiss();
          console.debug('[account-safety] unbind failed', errorText(e));
        }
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
