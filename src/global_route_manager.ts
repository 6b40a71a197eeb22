import { MainShell } from './app/components/page_tokens';
import { Get } from './core/get';
import { Nav } from './core/nav';
import { Rx } from './core/rx';

const TAB_OF_ROUTE: Readonly<Record<string, number>> = {
  '/home': 0,
  '/market': 1,
  '/trade': 2,
  '/contract': 3,
  '/property': 4,
};

/** Follows the current page route by sampling it every 100 ms; passes on changes only. */
export class GlobalRouteManager {
  /** The app's one route tracker: the registered one, made and registered on first use. */
  static get instance(): GlobalRouteManager {
    return Get.service(GlobalRouteManager, () => new GlobalRouteManager());
  }

  readonly currentRoute = new Rx<string>('');
  private timer?: ReturnType<typeof setInterval>;

  init(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      const name = Nav.current ?? '';
      if (name !== this.currentRoute.peek()) this.currentRoute.value = name;
    }, 100);
  }

  isCurrentRoute(name: string): boolean {
    return this.currentRoute.peek() === name;
  }

  /** True when the main shell's current tab is the tab of `route`; false for other names. */
  isCurrentTabIndex(route: string): boolean {
    const tab = TAB_OF_ROUTE[route];
    if (tab === undefined) return false;
    const main = Get.maybe(MainShell);
    return main !== undefined && main.currentIndex.peek() === tab;
  }

  /** Tests only. */
  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.currentRoute.value = '';
  }
}
