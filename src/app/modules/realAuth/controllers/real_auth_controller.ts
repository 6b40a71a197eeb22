import { ActionGuard } from '@/app/components/action_guard';
import { UserChanges } from '@/app/components/user_changes';
import { CheckStatus } from '@/app/configs/enums';
import { CommonProvider } from '@/app/data/provider/common_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { pickImage } from '@/platform/camera';

export const REAL_AUTH_ROUTE = '/real-auth';
export const FRONT = 1;
export const BACK = 2;

const log = (line: string, e: unknown) => console.debug(`[real-auth] ${line}`, errorText(e));

/** Both sides of the identity card from the camera, uploaded, then sent for review. */
export class RealAuthController extends Controller {
  readonly frontImageUrl = new Rx('');
  readonly backImageUrl = new Rx('');
  readonly submitGuard = new ActionGuard();
  private readonly commonProvider = new CommonProvider();
  private readonly userProvider = new UserProvider();
  /** The latest upload started per side: of two overlapping uploads of one side, the later one counts. */
  private readonly latest = new Map<number, number>();
  private seq = 0;
  private overlays = 0;
  private picking = false;
  /** Injected for tests: the platform's camera. */
  pick: typeof pickImage = pickImage;

  private field(side: number): Rx<string> {
    return side === FRONT ? this.frontImageUrl : this.backImageUrl;
  }

  /** The rear camera only; the photo goes up exactly as the camera gave it. */
  async uploadFile(side: number): Promise<void> {
    // One camera at a time: a second tap while it is open opens no second picker.
    if (this.picking) return;
    const key = side === FRONT ? FRONT : BACK;
    const ticket = ++this.seq;
    this.latest.set(key, ticket);
    let shown = false;
    try {
      this.picking = true;
      const file = await this.pick({ source: 'camera', preferFront: false }).finally(() => {
        this.picking = false;
      });
      if (!file) return;
      this.showLoading();
      shown = true;
      const url = await this.commonProvider.uploadFile(file);
      if (url !== '' && this.latest.get(key) === ticket && !this.isClosed) this.field(key).value = url;
    } catch (e) {
      log('upload failed', e);
    } finally {
      if (shown) this.dismissLoading();
    }
  }

  /** Overlapping uploads share the one overlay: it goes when the last of them ends. */
  private showLoading(): void {
    if (this.overlays++ === 0) Overlay.showLoading();
  }

  private dismissLoading(): void {
    if (--this.overlays === 0) Overlay.dismiss();
  }

  get canSubmit(): boolean {
    return this.frontImageUrl.value !== '' && this.backImageUrl.value !== '';
  }

  onSubmitRealInfo(): Promise<void> {
    if (this.frontImageUrl.peek() === '' || this.backImageUrl.peek() === '') return Promise.resolve();
    return this.submitGuard.run(() => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    Overlay.showLoading();
    try {
      const reply = await this.userProvider.uploadRealInfo({
        cardFrontUrl: this.frontImageUrl.peek(),
        cardBackUrl: this.backImageUrl.peek(),
      });
      Overlay.dismiss();
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess || this.isClosed) return;
      UserChanges.profileChanged();
      if (Nav.current === REAL_AUTH_ROUTE) void Nav.offNamed('/auth-result', CheckStatus.pending);
    } catch (e) {
      Overlay.dismiss();
      log('submit failed', e);
    }
  }
}
