import type { CaptchaDTO } from '@/app/data/dto/captcha_dto';
import { AuthProvider } from '@/app/data/provider/auth_provider';
import { errorText } from '@/core/log';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The part after the first "," of a "data:" text that holds one; any other text unchanged. */
export function extractBase64Data(text: string): string {
  const comma = text.indexOf(',');
  return text.startsWith('data:') && comma >= 0 ? text.slice(comma + 1) : text;
}

/**
 * The picture's address, built from the Base64 payload only with a fixed image type, so nothing of
 * the server's own prefix reaches the address; undefined when the payload is no Base64.
 */
export function captchaImageUrl(img: string): string | undefined {
  const payload = extractBase64Data(img).replace(/\s+/g, '');
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) return undefined;
  return `data:image/png;base64,${payload}`;
}

export type CaptchaSubmit = (characters: string, key: string) => void;

/** What the captcha dialog holds while it is shown: a fresh captcha per opening. */
export class ImageCodeDialogState {
  readonly captchaText = new Rx('');
  captchaLoading = false;
  readonly captcha = new Rx<CaptchaDTO | undefined>(undefined);
  /** False once the dialog has closed: late replies change nothing. */
  shown = true;
  private readonly provider = new AuthProvider();

  constructor(
    private readonly onSubmit: CaptchaSubmit,
    private readonly close: () => void,
  ) {}

  async getCaptcha(): Promise<void> {
    if (this.captchaLoading) return;
    this.captchaLoading = true;
    try {
      const reply = await this.provider.captcha();
      if (!this.shown) return;
      if (reply.isSuccess && reply.data) this.captcha.value = reply.data;
    } catch (e) {
      console.debug('[captcha] load failed', errorText(e));
    } finally {
      this.captchaLoading = false;
    }
  }

  get imageUrl(): string | undefined {
    const c = this.captcha.value;
    return c ? captchaImageUrl(c.img) : undefined;
  }

  submit(): void {
    const c = this.captcha.peek();
    if (!c) return;
    const chars = this.captchaText.peek();
    if (chars === '') {
      Overlay.toast(tr('loginRegister_enterTheCharacters'));
      return;
    }
    this.onSubmit(chars, c.key);
    this.close();
  }
}
