/*
 * Tests how the shell's tab selection reacts to signing in and how the route manager follows tabs
 * and routes. Each test starts with an empty registry, a memory store without a token, and blank
 * pages for the shell and the sign-in route. The controller is created after '/main' has become
 * current.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { GlobalRouteManager } from '@/global_route_manager';
import { MemoryKeyValueStore } from '@/platform/storage';
import { MainController } from './controllers/main_controller';

let main: MainController;

beforeEach(async () => {
  Get.reset();
  Nav.reset();
  await LocalStorageService.open(new MemoryKeyValueStore({ zq_isShowMain: true }));
  const blank = async () => ({ view: null });
  Nav.register([
    { name: '/main', load: blank },
    { name: '/login', load: blank },
  ]);
  void Nav.offAllNamed('/main');
  await vi.waitFor(() => expect(Nav.current).toBe('/main'));
  main = Get.put(new MainController());
});

/**
 * Taps the assets tab, waits for the sign-in page and closes it in the given way. For 'signIn' the
 * token is saved before going back, because changeTabIndex checks the login state as soon as the
 * page's result arrives.
 */
async function tapAssetsSignedOut(close: (() => void) | 'signIn') {
  main.onTabTap(4);
  expect(main.currentIndex.peek()).toBe(4);
  await vi.waitFor(() => expect(Nav.current).toBe('/login'));
  if (close === 'signIn') {
    await LocalStorageService.saveToken('t');
    Nav.back(true);
  } else close();
  // Gives the code waiting on the closed page a turn to run before the caller looks at the
  // indexes.
  await new Promise((r) => setTimeout(r, 0));
}

describe('MainController', () => {
  // In the first row the result is true but no token exists, so the index goes from 4 to 0. In the
  // second the result is undefined and the index stays at 4.
  it.each([
    ['the back arrow (true, still signed out) returns to tab 0', () => Nav.back(true), 0],
    ['the system back (no result) leaves the assets tab', () => Nav.systemBack(), 4],
    ['a successful sign-in stays on the assets tab', 'signIn' as const, 4],
  ])('assets tab while signed out: %s', async (_name, close, tab) => {
    await tapAssetsSignedOut(close);
    expect(main.currentIndex.peek()).toBe(tab);
    expect(main.tabController.index.peek()).toBe(tab);
    expect(Get.isRegistered(PropertyController)).toBe(true);
  });

  it('signed in, every tap on assets reloads the accounts on the one registered controller', async () => {
    await LocalStorageService.saveToken('t');
    // Registered in advance, so changeTabIndex finds it and creates no second one; the spy
    // therefore sees both taps.
    const property = Get.put(new PropertyController());
    const spy = vi.spyOn(property, 'getAccountsList');
    main.onTabTap(4);
    main.onTabTap(4);
    await Promise.resolve();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(Get.find(PropertyController)).toBe(property);
    expect(Nav.current).toBe('/main');
  });

  it('changeTabIndex makes the tab current for the route manager at once', async () => {
    await main.changeTabIndex(2);
    const routes = GlobalRouteManager.instance;
    expect(routes.isCurrentTabIndex('/trade')).toBe(true);
    expect(routes.isCurrentTabIndex('/market')).toBe(false);
    expect(routes.isCurrentTabIndex('/login')).toBe(false);
  });
});

describe('GlobalRouteManager', () => {
  it('samples the current route every 100 ms and passes on changes only', async () => {
    vi.useFakeTimers();
    const routes = GlobalRouteManager.instance;
    // The instance is shared, so sampling that may already run is stopped before init starts again
    // on the fake clock.
    routes.dispose();
    const seen: string[] = [];
    routes.currentRoute.listen((r) => seen.push(r));
    routes.init();
    vi.advanceTimersByTime(99);
    expect(routes.currentRoute.peek()).toBe('');
    vi.advanceTimersByTime(1);
    expect(routes.isCurrentRoute('/main')).toBe(true);
    void Nav.toNamed('/login');
    await vi.advanceTimersByTimeAsync(500);
    Nav.back();
    vi.advanceTimersByTime(500);
    // Each 500 ms stretch spans several samples of an unchanged route, yet adds a single entry.
    expect(seen).toEqual(['/main', '/login', '/main']);
    routes.dispose();
    vi.useRealTimers();
  });
});
