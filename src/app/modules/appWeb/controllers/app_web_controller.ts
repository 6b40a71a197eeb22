import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';
import { isReachable, openInBrowser } from '@/platform/browser';

/** Only web addresses are ever loaded or opened. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]+$/i.test(url.trim());

/** The in-app web page: one address, shown only when it is http(s). */
export class AppWebController extends Controller {
  readonly webUrl: string;
  /** False once the site gave no answer: the page says so and offers the system browser. */
  readonly reachable = new Rx(true);

  constructor(
    args: unknown = Nav.arguments,
    private readonly probe: (url: string) => Promise<boolean> = isReachable,
  ) {
    super();
    this.webUrl = typeof args === 'string' ? args.trim() : '';
  }

  override onInit(): void {
    if (this.canShow) void this.check();
  }

  /** Asks whether the site answers (again, for a retry). */
  async check(): Promise<void> {
    this.reachable.value = true;
    const ok = await this.probe(this.webUrl);
    if (!this.isClosed) this.reachable.value = ok;
  }

  get canShow(): boolean {
    return isWebAddress(this.webUrl);
  }

  /** The way out for sites that refuse to be framed: the system browser. */
  openOutside(): boolean {
    return this.canShow && openInBrowser(this.webUrl);
  }
}
