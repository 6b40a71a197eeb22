/*
 * Drives MarketController end to end against a simulated backend and checks the request bodies it
 * sends, the rows, tabs and footer it shows, and its reaction to live tickers. One `sim` serves
 * the whole run: tests read the requests it recorded, clear that record, or inject a delayed or
 * failing reply. A test usually starts from openTab, which returns once the first rows are in,
 * then calls the controller's methods directly, with no view. Replies and locks run on real time,
 * so order is arranged with short sleeps and `until`; the ticker tests switch to fake timers after
 * the tab has loaded.
 */
import type { Sim } from '@server/app';
import { marketOf } from '@server/market/engine';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketService } from '@/app/components/web_socket_service';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { flashOpacity, wrapListedSymbols } from '@/app/modules/market/components/symbol_ticker_wrapper';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { GlobalRouteManager } from '@/global_route_manager';
import { bodies, freshApp, putQuietHome, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { MarketController } from './market_controller';

const LIST = '/trade/symbol/list';
const FOLLOW = '/trade/symbol/follow';
const CATEGORIES = '/trade/symbol/categoryList/0';

let sim: Sim;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // tabWith installs fake timers. Left in place, the next test's setTimeout calls would not fire
  // by themselves, and the controller's 300 ms unlock would never come.
  vi.useRealTimers();
  Get.reset();
});

/** The tab as the shell makes it, once its first list has arrived. */
async function openTab(opts: { signedIn: boolean; follows?: string[] }): Promise<MarketController> {
  // The follows must be set before the controller exists, because onInit already starts the
  // requests that read them. Writing them on each call also undoes what an earlier test left in
  // the shared account.
  const account = sim.state.accounts.get('1');
  if (account) account.follows = opts.follows ?? ['BTC', 'ETH', 'SOL'];
  await freshApp(sim, { signedIn: opts.signedIn });
  Get.lazyPut(MarketController, () => new MarketController());
  const c = Get.find(MarketController);
  // An empty watchlist first sets the rows to [] and then asks for recommendations, so waiting for
  // a non-empty list also covers that second request. An account or fault that yields no rows at
  // all cannot use this helper.
  await until(() => bodies(sim, LIST).length > 0 && !c.isSwitching.peek() && c.symbols.peek().length > 0);
  // The rows are published before loadCategories resumes and sets the footer; this pause lets that
  // finish. It is far shorter than the 300 ms settle timer, which may therefore still be pending
  // when a test begins.
  await sleep(20);
  return c;
}

const codes = (c: MarketController) => c.symbols.peek().map((s) => s.symbol);

describe('list requests', () => {
  // Columns: name, signed in, list tab index, category tab index, expected body. Category index 0
  // means no filter, so `categoryId` is absent there; index 2 picks the second category,
  // `categories[1]`.
  it.each([
    ['watchlist, signed in', true, 0, 0, '{"isFollow":1,"pageNum":1,"pageSize":30}'],
    ['watchlist, signed out', false, 0, 0, '{"isFollow":0,"pageNum":1,"pageSize":6}'],
    ['markets', true, 1, 0, '{"pageNum":1,"pageSize":30}'],
    ['top gainers', true, 2, 0, '{"isAsc":"descending","orderByColumn":"chan","pageNum":1,"pageSize":30}'],
    [
      'top losers, signed out',
      false,
      3,
      0,
      '{"isAsc":"ascending","orderByColumn":"chan","pageNum":1,"pageSize":30}',
    ],
    ['watchlist, second category', true, 0, 2, '{"categoryId":2,"isFollow":1,"pageNum":1,"pageSize":30}'],
    [
      'top gainers, first category',
      false,
      2,
      1,
      '{"categoryId":1,"isAsc":"descending","orderByColumn":"chan","pageNum":1,"pageSize":30}',
    ],
  ])('%s sends its body in key order', async (_name, signedIn, nav, category, body) => {
    const c = await openTab({ signedIn, follows: ['BTC', 'ETH', 'LINK', 'UNI'] });
    // Drops the requests made while the tab opened, so index 0 below is the first one of this
    // refresh.
    sim.controls.clear();
    // The indexes are set directly, not through changeNavIndex, which starts its refresh without
    // returning a promise to wait for.
    c.navIndex.value = nav;
    c.categoryIndex.value = category;
    await c.onRefresh();
    // The body is compared as text, so a changed key order in listBody fails here even when the
    // values are right.
    expect(bodies(sim, LIST)[0]).toBe(body);
  });

  it('loads the categories first, then page 1 of the watchlist; page 2 appends', async () => {
    const c = await openTab({ signedIn: true });
    // loadCategories asks for the list only after the categories have arrived, hence this fixed
    // order.
    expect(sim.controls.requests.map((r) => r.path)).toEqual([CATEGORIES, LIST]);
    expect(c.categories.peek().map((x) => x.nameEn)).toEqual([
      'Major',
      'DeFi',
      'Public chains',
      'Meme',
      'Spot',
    ]);
    // One tab more than there are categories: 5 + 1 = 6, with index 0 as the unfiltered tab.
    expect(c.categoryTabController?.length).toBe(6);
    expect(codes(c)).toEqual(['BTC', 'ETH', 'SOL']);
    expect(c.isRecommend.peek()).toBe(false);

    c.navIndex.value = 1;
    await c.onRefresh();
    expect(c.symbols.peek()).toHaveLength(30);
    await c.onLoadMore();
    expect(bodies(sim, LIST).at(-1)).toBe('{"pageNum":2,"pageSize":30}');
    expect(c.symbols.peek()).toHaveLength(60);
    // `pageNum` holds the next page to ask for, not the last one loaded: page 2 has been applied,
    // so it is 2 + 1 = 3.
    expect(c.pageNum).toBe(3);
    // appendUnique drops a symbol that appears on both pages; 60 distinct codes show that neither
    // page repeated one.
    expect(new Set(codes(c)).size).toBe(60);
  });

  it('subscribes every listed symbol on the socket', async () => {
    await openTab({ signedIn: true });
    expect([...Get.find(WebSocketService).subscribedSymbols]).toEqual(['BTC', 'ETH', 'SOL']);
  });
});

describe('recommendations', () => {
  it('signed in with an empty watchlist: a second request for six recommendations, all selected', async () => {
    const c = await openTab({ signedIn: true, follows: [] });
    // The first reply has no rows, which on page 1 of the watchlist tab makes getSymbolList call
    // itself with `isRecommendSymbol`. That turns `isFollow` to 0 and the page size to 6.
    expect(bodies(sim, LIST)).toEqual([
      '{"isFollow":1,"pageNum":1,"pageSize":30}',
      '{"isFollow":0,"pageNum":1,"pageSize":6}',
    ]);
    expect(c.isRecommend.peek()).toBe(true);
    expect(c.symbols.peek()).toHaveLength(6);
    expect(c.symbols.peek().every((s) => s.isSelected)).toBe(true);
  });

  it('signed out on the watchlist tab: one request for six, shown as recommendations', async () => {
    const c = await openTab({ signedIn: false });
    // Signed out, listBody already yields `isFollow` 0 and size 6 on the first request, and the
    // reply counts as recommendations because the list tab is 0. No second request is needed.
    expect(bodies(sim, LIST)).toEqual(['{"isFollow":0,"pageNum":1,"pageSize":6}']);
    expect(c.isRecommend.peek()).toBe(true);
    expect(c.symbols.peek().every((s) => s.isSelected)).toBe(true);
  });

  it('offers no load-more: the server total is larger than the six cards', async () => {
    const c = await openTab({ signedIn: false });
    expect(c.total).toBeGreaterThan(6);
    sim.controls.clear();
    await c.onLoadMore();
    expect(bodies(sim, LIST)).toEqual([]);
    // allShown is true for recommendations whatever the total says; comparing 6 rows with the
    // larger total would keep offering more.
    expect(c.refreshController.noMore).toBe(true);
  });

  it('an empty page 2 of the watchlist does not switch to recommendations', async () => {
    const c = await openTab({ signedIn: true });
    sim.controls.clear();
    // The fallback to recommendations requires page 1. An empty later page leaves the rows as they
    // are.
    await c.getSymbolList(2);
    expect(bodies(sim, LIST)).toEqual(['{"isFollow":1,"pageNum":2,"pageSize":30}']);
    expect(c.isRecommend.peek()).toBe(false);
    expect(codes(c)).toEqual(['BTC', 'ETH', 'SOL']);
  });

  it('one-click add sends the selection with "operationType" as the text "1", then reloads both lists', async () => {
    const c = await openTab({ signedIn: true, follows: [] });
    // The home controller has to be registered before the add, since onFastAddWatchlist looks it
    // up and skips the reload when there is none.
    const home = putQuietHome();
    const reloadHome = vi.spyOn(home, 'refreshHomeData');
    const [first, second, ...rest] = c.symbols.peek();
    // These are the controller's own row objects, so changing them here changes the selection it
    // reads.
    for (const s of rest) s.isSelected = false;
    sim.controls.clear();
    // Both calls start before the first request is answered; fastAddGuard lets one run, so a
    // single body is recorded.
    await Promise.all([c.onFastAddWatchlist(), c.onFastAddWatchlist()]);
    expect(bodies(sim, FOLLOW)).toEqual([
      `{"operationType":"1","symbols":["${first.symbol}","${second.symbol}"]}`,
    ]);
    // The add starts the list reload without awaiting it, so its promise can resolve while the
    // recommendations still show.
    await until(() => !c.isRecommend.peek());
    expect(codes(c)).toEqual([first.symbol, second.symbol]);
    expect(reloadHome).toHaveBeenCalledTimes(1);
  });

  it('one-click add with nothing selected toasts and sends nothing; signed out it opens sign-in', async () => {
    const c = await openTab({ signedIn: true, follows: [] });
    for (const s of c.symbols.peek()) s.isSelected = false;
    sim.controls.clear();
    await c.onFastAddWatchlist();
    expect((Overlay.host as RecordingToastHost).toasts).toEqual(['At least one selected']);
    expect(bodies(sim, FOLLOW)).toEqual([]);

    const out = await openTab({ signedIn: false });
    // The sign-in check comes before the selection check: all six cards are selected here, yet
    // nothing is sent.
    await out.onFastAddWatchlist();
    await until(() => Nav.current === '/login');
    expect(bodies(sim, FOLLOW)).toEqual([]);
  });
});

describe('switching tabs and categories', () => {
  it('a change within 300 ms after the first switch has loaded is dropped, and the tab bar goes back', async () => {
    const c = await openTab({ signedIn: true });
    c.changeNavIndex(1);
    expect(c.isSwitching.peek()).toBe(true);
    // The rows are in, but the lock lasts another 300 ms after the load, so the next change falls
    // inside it.
    await until(() => c.symbols.peek().length === 30);
    c.changeNavIndex(2);
    expect(c.navIndex.peek()).toBe(1);
    // A dropped change still moves the tab bar back, otherwise the bar and the list would
    // disagree.
    expect(c.navTabController.index.peek()).toBe(1);
    await until(() => !c.isSwitching.peek());
    c.changeNavIndex(2);
    expect(c.navIndex.peek()).toBe(2);
  });

  it("an earlier load's reply never fills the list under a newer tab", async () => {
    const c = await openTab({ signedIn: true });
    c.navIndex.value = 1;
    sim.controls.inject({ path: LIST, delayMs: 400, times: 1 });
    const slow = c.onRefresh(); // markets, slow
    // Gives the markets request time to reach the backend and take the single injected delay;
    // otherwise the top losers request could take it instead.
    await sleep(50);
    c.changeNavIndex(3); // top losers, answered first
    await slow;
    await until(() => !c.isSwitching.peek());
    const m = marketOf(sim.state);
    const chans = c.symbols.peek().map((s) => m.chanOf(s.symbol));
    // Top losers come in ascending order of change, so a list equal to its sorted copy shows that
    // the late markets reply was not applied.
    expect(chans).toEqual([...chans].sort((a, b) => a - b));
    expect(c.navIndex.peek()).toBe(3);
    expect(c.navTabController.index.peek()).toBe(3);
  });

  it("the lock of a switch is not lifted by an earlier load's timer", async () => {
    const c = await openTab({ signedIn: true });
    await c.onRefresh(); // its 300 ms timer starts now
    sim.controls.inject({ path: LIST, delayMs: 700, times: 1 });
    c.changeNavIndex(1);
    // 450 ms is past the 300 ms timer of the earlier refresh but before the 700 ms reply. A lock
    // still held here shows that startSwitch cancelled the old timer.
    await sleep(450);
    expect(c.isSwitching.peek()).toBe(true);
    c.changeNavIndex(2);
    expect(c.navIndex.peek()).toBe(1);
    await until(() => c.symbols.peek().length === 30);
    expect(bodies(sim, LIST).at(-1)).toBe('{"pageNum":1,"pageSize":30}');
  });

  it('a settled swipe of the category pager changes the category', async () => {
    const c = await openTab({ signedIn: true, follows: ['BTC', 'LINK', 'SOL'] });
    sim.controls.clear();
    // Reaching the tab fires the onSettled listener that loadCategories attached, which calls
    // changeIndex(3).
    c.categoryTabController?.animateTo(3);
    expect(c.categoryIndex.peek()).toBe(3);
    await until(() => !c.isSwitching.peek());
    expect(bodies(sim, LIST)).toEqual(['{"categoryId":3,"isFollow":1,"pageNum":1,"pageSize":30}']);
    expect(codes(c)).toEqual(['SOL']);
  });
});

describe('failures', () => {
  it('a failed category request leaves the tab empty until a refresh asks again', async () => {
    const account = sim.state.accounts.get('1');
    if (account) account.follows = ['BTC', 'ETH', 'SOL'];
    await freshApp(sim, { signedIn: true });
    sim.controls.inject({ path: CATEGORIES, code: 'E_500', times: 1 });
    // Built by hand because openTab waits for rows that do not come here. The fault must be
    // injected first, as onInit sends the category request at once.
    const c = Get.put(new MarketController());
    await until(() => sim.controls.requests.length === 1);
    await sleep(30);
    expect(c.categories.peek()).toEqual([]);
    expect(c.categoryLoad.state.peek().status).toBe('failed');
    expect(bodies(sim, LIST)).toEqual([]);
    // With no categories held, a refresh asks for them again instead of the list, and that load
    // then fetches page 1 itself. The fault was good for one request, so this one succeeds.
    await c.onRefresh();
    expect(c.categories.peek()).toHaveLength(5);
    expect(codes(c)).toEqual(['BTC', 'ETH', 'SOL']);
    expect(c.refreshController.refreshing).toBe(false);
    // Every row shows: the footer says so instead of offering more.
    expect(c.refreshController.noMore).toBe(true);
  });

  it('a failed first page shows as failed, an empty one as loaded; a list that came whole offers no more', async () => {
    const c = await openTab({ signedIn: true });
    expect(c.status.peek()).toBe('loaded');
    expect(c.refreshController.noMore).toBe(true);
    sim.controls.inject({ path: LIST, code: 'E_500', times: 1 });
    // The switch empties the rows before loading. That is why this failure shows as `failed`,
    // whereas a failed refresh over existing rows leaves the status alone.
    c.changeNavIndex(1);
    await until(() => c.status.peek() === 'failed');
    expect(codes(c)).toEqual([]);
    await until(() => !c.isSwitching.peek());
    await c.onRefresh();
    expect(c.status.peek()).toBe('loaded');
    expect(c.symbols.peek()).toHaveLength(30);
    expect(c.refreshController.noMore).toBe(false);
  });

  it("a load-more's reply that arrives after a refresh began is dropped", async () => {
    const c = await openTab({ signedIn: true });
    c.navIndex.value = 1;
    await c.onRefresh();
    sim.controls.inject({ path: LIST, delayMs: 300, times: 1 });
    const more = c.onLoadMore(); // page 2, slow
    // Page 2 must take the injected delay before page 1 is requested, or the replies would not
    // cross.
    await sleep(30);
    await c.onRefresh(); // page 1, answered first
    await more;
    expect(c.symbols.peek()).toHaveLength(30);
    // The refresh began a new list, so page 2 is stale on arrival: it neither appends rows nor
    // moves `pageNum` on to 3.
    expect(c.pageNum).toBe(2);
  });

  // The two rows take different paths: an unsuccessful code returns normally from getSymbolList,
  // while a decoding failure rejects and is caught in onRefresh. Both must reach finishRefresh.
  it.each([
    ['another code', { code: 'E_500' }],
    ['a reply that does not decode', { rawBody: '{"code":"E_000","data":{"rows":"x"}}' }],
  ])('%s keeps the list and ends the indicator', async (_name, fault) => {
    const c = await openTab({ signedIn: true });
    sim.controls.inject({ path: LIST, times: 1, ...fault });
    const refresh = c.refreshController.startRefresh(() => c.onRefresh());
    await refresh;
    expect(codes(c)).toEqual(['BTC', 'ETH', 'SOL']);
    expect(c.refreshController.refreshing).toBe(false);
    await until(() => !c.isSwitching.peek());
  });
});

describe('live tickers', () => {
  const ticker = (symbol: string, chan: number | null, price = 100) => SymbolDTO.of({ symbol, chan, price });

  // Adds rows straight to the ticker map, without a list request, since onSymbolsUpdate consults
  // the map and not `symbols`. Timers are faked last because openTab waits for real replies.
  async function tabWith(held: Array<[string, number | null]>): Promise<MarketController> {
    const c = await openTab({ signedIn: true });
    wrapListedSymbols(
      c.tickers.peek(),
      held.map(([s, chan]) => SymbolDTO.of({ symbol: s, chan })),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    return c;
  }

  // Columns: name, held change, new change, whether it flashes. The step is an absolute 0.01: 1.2
  // to 1.205 moves 0.005 and stays still, -0.3 to -0.33 moves 0.03 and flashes. A held 0 is a real
  // value; only null means there is nothing to compare with.
  it.each([
    ['1.2 to 1.25 flashes', 1.2, 1.25, true],
    ['1.2 to 1.205 does not', 1.2, 1.205, false],
    ['-0.3 to -0.33 flashes', -0.3, -0.33, true],
    ['0 to 0.02 flashes', 0, 0.02, true],
    ['a held ticker without a change never flashes', null, 5, false],
  ])('%s; the ticker replaces the held one either way', async (_name, before, after, flashes) => {
    const c = await tabWith([['AAA', before]]);
    const flash = c.tickers.peek().get('AAA')?.flashController;
    c.onSymbolsUpdate([ticker('AAA', after, 7)]);
    const w = c.tickers.peek().get('AAA');
    expect(w?.symbol.price).toBe(7);
    expect(w?.flashController).toBe(flash);
    expect(flash?.isAnimating).toBe(flashes);
  });

  it('skips tickers without a change and symbols it does not list', async () => {
    const c = await tabWith([['AAA', 1]]);
    const held = c.tickers.peek().get('AAA');
    c.onSymbolsUpdate([ticker('AAA', null, 9), ticker('ZZZ', 3)]);
    // Each accepted ticker makes a new wrapper, so finding the identical object proves that the
    // entry was not touched.
    expect(c.tickers.peek().get('AAA')).toBe(held);
    expect(c.tickers.peek().has('ZZZ')).toBe(false);
  });

  it('runs the flash linearly over 800 ms; a restart 400 ms in starts again at 40 %', async () => {
    const c = await tabWith([['AAA', 1]]);
    const flash = c.tickers.peek().get('AAA')?.flashController;
    if (!flash) throw new Error('no flash');
    expect(flashOpacity(flash)).toBe(1);
    c.onSymbolsUpdate([ticker('AAA', 1.5)]);
    expect(flashOpacity(flash)).toBeCloseTo(0.4, 5);
    vi.advanceTimersByTime(400);
    // Halfway, 400 of 800 ms, the value is about 0.5 and the opacity 0.4 + 0.6 × 0.5 = 0.7. The
    // loose precision allows for the animation's step size.
    expect(flashOpacity(flash)).toBeCloseTo(0.7, 1);
    c.onSymbolsUpdate([ticker('AAA', 2)]);
    expect(flashOpacity(flash)).toBeCloseTo(0.4, 5);
    // Slightly more than the full 800 ms, counted from the restart and not from the first flash.
    vi.advanceTimersByTime(820);
    expect(flash.isAnimating).toBe(false);
    expect(flashOpacity(flash)).toBe(1);
  });

  // Each row breaks one of the two conditions: the first keeps the market tab but changes the
  // route, the second keeps the shell's route but changes the tab.
  it.each([
    ['another route is on top of the shell', '/market-detail', 1],
    ['another tab shows', '/main', 0],
  ])('leaves the map untouched while %s', async (_name, route, tab) => {
    const c = await tabWith([['AAA', 1]]);
    GlobalRouteManager.instance.currentRoute.value = route;
    Get.find(MainController).currentIndex.value = tab;
    const held = c.tickers.peek().get('AAA');
    c.onSymbolsUpdate([ticker('AAA', 2)]);
    expect(c.tickers.peek().get('AAA')).toBe(held);
    expect(held?.flashController.isAnimating).toBe(false);
  });

  it("reloads reuse each symbol's animation, and closing the tab ends them all", async () => {
    const c = await openTab({ signedIn: true });
    const first = c.tickers.peek().get('BTC')?.flashController;
    await c.onRefresh();
    await c.onRefresh();
    // wrapListedSymbols replaces the wrapper on each reload but carries its animation over, so the
    // map stays at one entry per symbol.
    expect(c.tickers.peek().get('BTC')?.flashController).toBe(first);
    expect(c.tickers.peek().size).toBe(3);
    const ended = vi.spyOn(first as NonNullable<typeof first>, 'dispose');
    // Deleting the controller runs its onClose, which disposes the animations held in the map.
    Get.delete(MarketController);
    expect(ended).toHaveBeenCalled();
  });
});

describe('navigation', () => {
  // Only type 3 gives true; the comparison is strict, so a missing type counts as false.
  it.each([
    [3, true],
    [1, false],
    [null, false],
  ])('a symbol of type %s opens "/market-detail" with isContractDetail %s', async (type, spot) => {
    const c = await openTab({ signedIn: true });
    c.onMarketDetail(SymbolDTO.of({ symbol: 'VYN/USD', type }));
    await until(() => Nav.current === '/market-detail');
    expect(Nav.arguments).toEqual({ symbol: 'VYN/USD', isContractDetail: spot });
  });

  it.each([
    [true, '/watchlist-edit'],
    [false, '/login'],
  ])('the edit icon, signed in %s, opens %s', async (signedIn, route) => {
    const c = await openTab({ signedIn });
    c.onWatchlistEdit();
    await until(() => Nav.current === route);
  });
});
