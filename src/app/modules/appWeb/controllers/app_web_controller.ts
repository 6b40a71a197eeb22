import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import { openInBrowser } from '@/platform/browser';

/** Only web addresses are ever loaded or opened. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url.trim());

/** The in-app web page: one address, shown only when it is http(s). */
export class AppWebController extends Controller {
  readonly webUrl: string;

  constructor(args: unknown = Nav.arguments) {
    super();
    this.webUrl = typeof args === 'string' ? args.trim() : '';
  }

  get canShow(): boolean {
    return isWebAddress(this.webUrl);
  }

  /** The way out for sites that refuse to be framed: the system browser. */
  openOutside(): boolean {
    return this.canShow && openInBrowser(this.webUrl);
  }
}
