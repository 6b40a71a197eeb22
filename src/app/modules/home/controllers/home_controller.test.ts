/*
 * Drives the home tab's controller against a simulated backend and judges it by the requests that
 * backend recorded, the controller's observable values, the toasts and the navigation stack. Most
 * tests start through one helper, which signs in or out, builds the controller and returns once
 * its first loads have arrived. A test then typically clears the recorded requests, injects a
 * delay or a fault for one path, acts, and polls until the effect shows. The backend is shared by
 * all tests, so what a test changes on it can reach the next one. Values are read with `peek()`,
 * outside any rendering.
 */
import type { Sim } from '@server/app';
import { serveAppVersion } from '@server/routes/app_versions';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import type { BannerDTO } from '@/app/data/dto/banner_dto';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { setLocale } from '@/core/tr';
import { bodies, consoleSpies, EN, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { HomeController } from './home_controller';

const LIST = '/trade/symbol/list';
const CATEGORIES = '/trade/symbol/categoryList/0';
const NEWS = '/user/notice/list';
const FOLLOW = '/trade/symbol/follow';
const BUY = '/user/auth/buyAiCombo';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
// Each test registers its own controller, so the registry is emptied in between; a controller left
// over would bring its loaded data and listeners into the next test.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

/**
 * The follows are written before the app and the controller start, because a signed-in start asks
 * for the watchlist first. Left out, they are three symbols; an explicit empty array passes the
 * `??` and gives the recommendations instead.
 */
async function openHome(opts: { signedIn: boolean; follows?: string[] }): Promise<HomeController> {
  const account = sim.state.accounts.get('1');
  if (account) account.follows = opts.follows ?? ['BTC', 'ETH', 'SOL'];
  await freshApp(sim, { signedIn: opts.signedIn, tab: 0 });
  // `lazyPut` only registers the factory. The controller is built by the `Get.find` below, and its
  // `onInit` starts the loads without waiting for them, hence the polling.
  Get.lazyPut(HomeController, () => new HomeController());
  const c = Get.find(HomeController);
  await until(
    () => c.symbols.peek().length > 0 && c.strategies.peek().length > 0 && c.news.peek().length > 0,
  );
  // Signed out, the summary and the accounts stay empty, so waiting for them would never end.
  if (opts.signedIn) await until(() => c.property.peek() !== undefined && c.accounts.peek().length > 0);
  // The positions are asked for only after the accounts, so they need a little longer than the
  // condition above.
  await sleep(30);
  return c;
}

const toasts = () => (Overlay.host as RecordingToastHost).toasts;

describe('start-up', () => {
  it('signed in: the user, the summary and the accounts load in turn, then the positions', async () => {
    await openHome({ signedIn: true });
    const paths = sim.controls.requests.map((r) => r.path);
    // Gives the place of the first request for a path, or -1 if it was never asked; a missing
    // position request therefore fails the last comparison below.
    const at = (p: string) => paths.indexOf(p);
    expect(at('/user/user/info')).toBeLessThan(at('/user/property/getProperty'));
    expect(at('/user/property/getProperty')).toBeLessThan(at('/user/property/getAccounts'));
    expect(at('/user/property/getAccounts')).toBeLessThan(at('/trade/trade/positionList'));
    // Comparing the whole array also pins the number of requests: exactly one at start-up.
    expect(bodies(sim, '/user/common/getAppNew')).toEqual(['{"platform":"ANDROID"}']);
    expect(bodies(sim, '/user/common/selectNoticeList')).toEqual([
      '{"noticeType":"1,2","pageNum":1,"pageSize":10}',
    ]);
    expect(bodies(sim, NEWS)).toEqual(['{"type":"news","pageNum":1,"pageSize":10}']);
    expect(bodies(sim, LIST)[0]).toBe('{"isFollow":1,"pageNum":1,"pageSize":6}');
  });

  it('the total is the positive balances at their rate plus floating profit less margin', async () => {
    const c = await openHome({ signedIn: true });
    const p = c.property.peek();
    if (!p) throw new Error('no summary');
    // The rows cover the cases: 100 × 1 = 100, 2 × 50 = 100, a rate of 0 counts as 1 and gives 3,
    // and the negative balance is left out. With 7 of profit and 10 of margin the total is 203 + 7
    // - 10 = 200. Assigning the list already recalculates through the controller's listener, but
    // with the old profit and margin.
    c.accounts.value = [
      { accountType: 'USDT', balance: 100, toUsd: 1, logo: null },
      { accountType: 'BTC', balance: 2, toUsd: 50, logo: null },
      { accountType: 'ETH', balance: 3, toUsd: 0, logo: null },
      { accountType: 'SOL', balance: -5, toUsd: 10, logo: null },
    ];
    p.nowWin.value = 7;
    p.bondMoney.value = 10;
    const consoleLines = consoleSpies();
    // Called by hand because setting the profit and the margin above is not what the accounts
    // listener watches.
    c.calculateCanMoneyUsdt();
    expect(p.canMoneyUsdt.peek()).toBe(100 + 100 + 3 + 7 - 10);
    // The user's total stays out of the console.
    expect(consoleLines().filter((l) => l.includes('200'))).toEqual([]);
  });

  it('a failed refresh still ends the pull-down; signed out clears the user data', async () => {
    const c = await openHome({ signedIn: true });
    const finished = vi.spyOn(c.refreshController, 'finishRefresh');
    // Breaks the first link of the chain of loads; the pull-down must still end exactly once.
    sim.controls.inject({ path: '/user/user/info', drop: true });
    await c.refreshHomeData();
    expect(finished).toHaveBeenCalledTimes(1);
    sim.controls.clear();
    await freshApp(sim, { signedIn: false, tab: 0 });
    Get.lazyPut(HomeController, () => new HomeController());
    const out = Get.find(HomeController);
    // Awaited directly, since the refresh that `onInit` starts is not awaited by anyone.
    await out.refreshHomeData();
    expect(out.property.peek()).toBeUndefined();
    expect(out.accounts.peek()).toEqual([]);
  });

  it("a sign-out while the chain of loads runs: the summary's late reply is dropped and the chain ends", async () => {
    const c = await openHome({ signedIn: true });
    // Emptied first, so that anything found in them at the end could only come from a reply that
    // should have been dropped.
    c.property.value = undefined;
    c.accounts.value = [];
    c.positions.value = [];
    sim.controls.clear();
    sim.controls.inject({ path: '/user/property/getProperty', delayMs: 150, times: 1 });
    const chain = c.refreshHomeData();
    // The sign-out has to fall between the request reaching the backend and its reply, which the
    // 150 ms delay holds back.
    await until(() => sim.controls.requests.some((r) => r.path === '/user/property/getProperty'));
    await LocalStorageService.removeToken();
    await chain;
    await sleep(50);
    expect(c.property.peek()).toBeUndefined();
    expect(c.accounts.peek()).toEqual([]);
    expect(c.positions.peek()).toEqual([]);
    const paths = sim.controls.requests.map((r) => r.path);
    expect(paths).not.toContain('/user/property/getAccounts');
    expect(paths).not.toContain('/trade/trade/positionList');
    expect(Nav.current).not.toBe('/login');
  });

  it('only a version above 110 is offered, silently otherwise', async () => {
    const c = await openHome({ signedIn: false });
    expect(c.upgradeOffer.peek()).toBeUndefined();
    // Serves version 111, one above the installed 110, so the early return on `appVersionNum <=
    // 110` no longer applies and the dialog's code is loaded.
    serveAppVersion(sim.state, 'optional');
    try {
      await c.onCheckUpgrade();
      expect(c.upgradeOffer.peek()?.appVersionNum).toBe(111);
      expect(Overlay.layers.peek().length).toBe(1);
      expect(toasts()).toEqual([]);
    } finally {
      // The served version lives in the shared backend and is put back even when an expectation
      // fails.
      serveAppVersion(sim.state, 'current');
    }
  });
});

describe('symbol block', () => {
  it('an empty watchlist is followed by recommendations, every one marked', async () => {
    const c = await openHome({ signedIn: true, follows: [] });
    expect(bodies(sim, LIST).slice(0, 2)).toEqual([
      '{"isFollow":1,"pageNum":1,"pageSize":6}',
      '{"isFollow":0,"pageNum":1,"pageSize":6}',
    ]);
    expect(c.isRecommend.peek()).toBe(true);
    // `every` is also true for an empty list; the helper has already waited for at least one
    // symbol.
    expect(c.symbols.peek().every((s) => s.isSelected)).toBe(true);
  });

  it('quick add sends what the records mark; none marked toasts and sends nothing', async () => {
    const c = await openHome({ signedIn: true, follows: [] });
    const [first, second, ...rest] = c.symbols.peek();
    if (!first || !second) throw new Error('no recommendations');
    // Recommendations arrive marked, so all but the first are unmarked to show that the request
    // follows the marks.
    for (const s of rest) s.isSelected = false;
    second.isSelected = false;
    await c.onFastAddWatchlist();
    expect(bodies(sim, FOLLOW)).toEqual([`{"operationType":"1","symbols":["${first.symbol}"]}`]);
    // The quick add returns before its reload of the list ends. With one symbol now followed, the
    // block leaves the recommendations.
    await until(() => !c.isRecommend.peek());
    // Longer than the 300 ms for which the symbol block stays locked after a load.
    await sleep(320);
    for (const s of c.symbols.peek()) s.isSelected = false;
    c.isRecommend.value = true;
    // With nothing marked the method returns before it reaches its guard, so the count of follow
    // requests stays at 1.
    await c.onFastAddWatchlist();
    expect(toasts()).toEqual([EN.home_atLeastOneSelecte]);
    expect(bodies(sim, FOLLOW).length).toBe(1);
  });

  it('a tab tap while the last load settles is ignored; the loading flag clears 300 ms after the reply', async () => {
    const c = await openHome({ signedIn: false });
    sim.controls.clear();
    c.changeIndex(1);
    expect(c.symbolLoading.peek()).toBe(true);
    await until(() => bodies(sim, LIST).length === 1);
    c.changeIndex(2);
    // Enough for a second request to reach the backend, yet well inside the 300 ms lock.
    await sleep(100);
    expect(bodies(sim, LIST).length).toBe(1);
    // Tab 0 is "All", so tab 1 stands for the first category, at index 0.
    expect(JSON.parse(bodies(sim, LIST)[0] as string).categoryId).toBe(c.categories.peek()[0]?.id);
    await until(() => !c.symbolLoading.peek());
  });

  it('a tab change whose reply comes after a later load of the list still clears the loading flag', async () => {
    const c = await openHome({ signedIn: false });
    sim.controls.clear();
    // Only the first list request is delayed; the direct load below answers at once and overtakes
    // it.
    sim.controls.inject({ path: LIST, delayMs: 200, times: 1 });
    c.changeIndex(1);
    await until(() => bodies(sim, LIST).length === 1);
    // Another load of the list (a watchlist change) answers first.
    await c.getSymbolList();
    await sleep(500);
    expect(c.symbolLoading.peek()).toBe(false);
    // The tabs answer taps again.
    c.changeIndex(2);
    // The third request is this tap's, after the delayed one and the direct load. A loading flag
    // left on would have made the tap do nothing.
    await until(() => bodies(sim, LIST).length === 3);
  });

  it('a shorter category list brings the bar and the list back to "All" together', async () => {
    const c = await openHome({ signedIn: false });
    const old = c.categoryTabController.peek();
    const dispose = old ? vi.spyOn(old, 'dispose') : undefined;
    // The injected reply holds one category, which leaves tabs 0 and 1, so index 4 no longer
    // exists.
    c.categoryIndex.value = 4;
    sim.controls.clear();
    sim.controls.inject({
      path: CATEGORIES,
      rawBody: '{"code":"E_000","msg":null,"data":[{"name":"主流","nameEn":"Major","id":1}]}',
      times: 1,
    });
    await c.getSybmolCategoryList();
    expect(c.categoryIndex.peek()).toBe(0);
    expect(c.categoryTabController.peek()?.index.peek()).toBe(0);
    expect(bodies(sim, LIST)).toEqual(['{"isFollow":0,"pageNum":1,"pageSize":6}']);
    // The bar gets a new controller for the new tabs, and the replaced one must be released.
    expect(dispose).toHaveBeenCalled();
  });

  it('live tickers: a move of 0.01 flashes, 0.009 does not; nothing moves while scrolling', async () => {
    const c = await openHome({ signedIn: false });
    const code = c.symbols.peek()[0]?.symbol as string;
    const held = c.tickers.peek().get(code);
    if (!held) throw new Error('no ticker');
    // Read once, so the offsets passed to `tick` all count from the starting change, not from the
    // previous tick.
    const chan = held.symbol.chan ?? 0;
    const tick = (d: number, price: number) =>
      SymbolDTO.fromJson({ ...(SymbolDTO.toJson(held.symbol) as object), chan: chan + d, price });
    c.onSymbolsUpdate([tick(0.009, 1)]);
    expect(held.flashController.isAnimating).toBe(false);
    expect(c.tickers.peek().get(code)?.symbol.price).toBe(1);
    c.onScrollStart();
    c.onSymbolsUpdate([tick(0.5, 2)]);
    expect(c.tickers.peek().get(code)?.symbol.price).toBe(1);
    c.onScrollEnd();
    // The tick sent while scrolling was dropped, so the held change is still at +0.009; going to
    // +0.019 is a move of 0.01, just enough to flash.
    c.onSymbolsUpdate([tick(0.019, 3)]);
    expect(held.flashController.isAnimating).toBe(true);
  });
});

describe('news and actions', () => {
  it('a slow news reply never fills the flash tab', async () => {
    const c = await openHome({ signedIn: false });
    sim.controls.clear();
    sim.controls.inject({ path: NEWS, delayMs: 150, times: 1 });
    c.changeNoticeIndex(1);
    c.changeNoticeIndex(0);
    c.changeNoticeIndex(1);
    await sleep(250);
    // Each change of tab sends its own request even while earlier ones run, so the outcome depends
    // on which reply is allowed to fill the list.
    expect(bodies(sim, NEWS).map((b) => JSON.parse(b).type)).toEqual(['fast', 'news', 'fast']);
    expect(c.news.peek().every((n) => n.id.startsWith('F'))).toBe(true);
  });

  it.each([
    ['999', [EN.home_notYetAvailable]],
    ['mini', []],
    ['other', []],
  ])('a banner of type %s', async (eventType, expected) => {
    const c = await openHome({ signedIn: false });
    // The click reads nothing but `eventType`; the other fields are borrowed from a served banner.
    c.onBannerClick({ ...(c.banners.peek()[0] as object), eventType } as BannerDTO);
    expect(toasts()).toEqual(expected);
  });

  it('the home strategy purchase sends one request for a double tap', async () => {
    const c = await openHome({ signedIn: true });
    const s = c.strategies.peek()[2] as AiServiceDTO;
    const sheet = await c.onJoin(s);
    // Keeps the first purchase running while the second call arrives.
    sim.controls.inject({ path: BUY, delayMs: 60, times: 1 });
    const body = { payType: 'USDT', comboId: s.comboId, num: 1 };
    const [a, b] = await Promise.all([c.buyAiCombo(body), c.buyAiCombo(body)]);
    // The refused call yields `undefined`, which tells it apart from a purchase that failed with
    // `false`.
    expect([a, b]).toEqual([true, undefined]);
    expect(bodies(sim, BUY).length).toBe(1);
    expect(sheet?.isOpen).toBe(false);
  });
});

describe('a language switch', () => {
  it('asks again for everything that carries server texts, in the new language', async () => {
    const c = await openHome({ signedIn: true });
    const before = new Set(sim.controls.requests.map((r) => r.path));
    sim.controls.clear();
    setLocale({ languageCode: 'zh', countryCode: 'HK' });
    try {
      await until(() => bodies(sim, NEWS).length > 0 && bodies(sim, LIST).length > 0);
      await sleep(50);
      // Keeps only paths that were also asked at start-up, so the checks below speak of repeated
      // loads.
      const again = sim.controls.requests.filter((r) => before.has(r.path));
      const paths = new Set(again.map((r) => r.path));
      for (const p of [CATEGORIES, LIST, NEWS, '/user/common/selectNoticeList']) expect(paths).toContain(p);
      // The switch starts six loads, and the category load brings the symbol list with it, which
      // makes seven.
      expect(paths.size).toBeGreaterThanOrEqual(7);
      expect(new Set(again.map((r) => r.headers.language))).toEqual(new Set(['hk']));
      // The user's own data is not asked again.
      expect(paths).not.toContain('/user/user/info');
      expect(c.news.peek().length).toBeGreaterThan(0);
    } finally {
      // The locale is global, and other tests compare toasts with the English texts.
      setLocale({ languageCode: 'en', countryCode: 'US' });
    }
  });
});

describe('the node card', () => {
  it('asks for a user record that failed to load on the tap, once for a double tap, then opens the nodes', async () => {
    await freshApp(sim, { signedIn: true, tab: 0 });
    // Injected before the controller exists, so the start-up load uses up the single fault and the
    // later tap succeeds. `openHome` leaves no room for this, as it starts the app and the
    // controller in one go.
    sim.controls.inject({ path: '/user/user/info', code: 'E_500', msg: 'busy', times: 1 });
    const c = Get.put(new HomeController());
    await until(() => bodies(sim, '/user/user/info').length === 1);
    await sleep(30);
    expect(c.user).toBeUndefined();
    await Promise.all([c.onOpenNode(), c.onOpenNode()]);
    // One failed request from start-up plus one from the two taps: the second tap finds the load
    // running and returns.
    expect(bodies(sim, '/user/user/info')).toHaveLength(2);
    await until(() => Nav.current === '/nodes');
    expect(Nav.stack.peek().filter((r) => r.name === '/nodes')).toHaveLength(1);
  });
});

describe('a failing symbol list', () => {
  // The faults strike at different steps: the HTTP status, the parsing of the body, and the
  // reading of a row inside an otherwise successful reply.
  it.each([
    ['answering HTTP 500', { status: 500 }],
    ['not JSON', { rawBody: 'not json' }],
    ['with a bad row', { rawBody: '{"code":"E_000","msg":"","data":{"rows":[{"symbol":5}],"total":1}}' }],
  ])('a symbol list %s settles the category load quietly', async (_name, fault) => {
    await freshApp(sim, { signedIn: true, tab: 0 });
    // Repeated so that the list load of the start and that of the explicit call below both fail.
    sim.controls.inject({ path: LIST, times: 50, ...fault });
    const c = Get.put(new HomeController());
    await until(() => c.categories.peek().length > 0);
    // The result reports the category reply itself, which succeeds although the symbols that
    // follow it do not.
    await expect(c.getSybmolCategoryList()).resolves.toBe(true);
    // Leaves time for a rejection nobody handled to surface, which Vitest reports as an error.
    await sleep(50);
  });
});
