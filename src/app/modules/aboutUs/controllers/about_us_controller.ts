import { ApiConfig } from '@/app/configs/api_config';
import { Controller } from '@/core/controller';
import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { copyText } from '@/platform/clipboard';

export const SERVICE_HOURS = '9:00-22:00';
export const PRODUCT_NAME = 'VYN';

/** The about page: product, service hours and the customer-service e-mail. */
export class AboutUsController extends Controller {
  get email(): string {
    return ApiConfig.serviceEmail;
  }

  /** Copies the address; "copied" is said only when the copy worked. */
  async copyCustomerServiceEmail(copy: (text: string) => Promise<boolean> = copyText): Promise<boolean> {
    const ok = await copy(this.email);
    if (ok) Overlay.toast(tr('userCenter_copySuccess'));
    return ok;
  }
}
