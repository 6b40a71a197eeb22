/*
 * Exercises the watchlist editor's controller against a simulated backend, checking the request
 * bodies it sends, the rows it keeps, the toasts and the route stack. One backend serves the whole
 * file, while each test opens its own editor through a helper that seeds the followed symbols,
 * starts the app and waits for the first load. Tests then call the controller's methods directly,
 * with no view. Failures are produced by injecting a single bad reply for a path, so the next
 * request to it succeeds again.
 */
import type { Sim } from '@server/app';
import { configureMarket } from '@server/market/engine';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { WatchlistEditBinding } from '@/app/modules/watchlistEdit/bindings/watchlist_edit_binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, freshApp, putQuietHome, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { WatchlistEditController } from './watchlist_edit_controller';

const LIST = '/trade/symbol/list';
const FOLLOW = '/trade/symbol/follow';
/**
 * Compared as raw text with the recorded bodies, so the order of the keys matters as much as their
 * values.
 */
const LOAD = '{"isFollow":1,"pageNum":1,"pageSize":100}';

let sim: Sim;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
// Drops the registered controllers, while the backend and its account state live on until the end
// of the file.
afterEach(() => Get.reset());

const toasts = () => (Overlay.host as RecordingToastHost).toasts;

/** The editor opened over the shell with the market tab alive, its list loaded. */
async function openEditor(follows: string[]): Promise<WatchlistEditController> {
  // Seeded before the app starts, so the editor's first request already sees these symbols. The
  // array is copied to keep edits on the server side from reaching the shared FIVE constant.
  const account = sim.state.accounts.get('1');
  if (account) account.follows = [...follows];
  await freshApp(sim, { signedIn: true });
  // The route has a null view because only the binding matters here: it registers the controller
  // that is looked up further down.
  Nav.register([
    {
      name: '/watchlist-edit',
      load: async () => ({ view: null, binding: new WatchlistEditBinding() }),
    },
  ]);
  // Not awaited; the next line waits for the route to become current, and only then is the
  // controller looked up.
  void Nav.toNamed('/watchlist-edit');
  await until(() => Nav.current === '/watchlist-edit');
  const c = Get.find(WatchlistEditController);
  // One page holds at most 100 rows, so a seed of 130 must wait for 100; waiting for the full
  // length would never end.
  const shown = Math.min(100, follows.length);
  // The row count alone is not enough: with an empty seed it matches from the start, so the
  // recorded request is required too.
  await until(() => c.symbols.peek().length === shown && bodies(sim, LIST).includes(LOAD));
  return c;
}

const codes = (c: WatchlistEditController) => c.symbols.peek().map((s) => s.symbol);
const FIVE = ['BTC', 'ETH', 'SOL', 'BNB', 'XRP'];

describe('loading and selecting', () => {
  it('asks once for the first hundred followed symbols, in the server order', async () => {
    const c = await openEditor(['SOL', 'BTC', 'ETH']);
    expect(bodies(sim, LIST)).toEqual(['{"isFollow":1,"pageNum":1,"pageSize":100}']);
    expect(codes(c)).toEqual(['SOL', 'BTC', 'ETH']);
    expect(c.selectedCount).toBe(0);
  });

  it('a failed load shows as failed, not as an empty watchlist; its retry loads the rows', async () => {
    const c = await openEditor(FIVE);
    // Fails one request only, which lets the second call below stand for the retry.
    sim.controls.inject({ path: LIST, code: 'E_500', times: 1 });
    // The rows from opening the editor are cleared first, so an empty list after the failure shows
    // that the failed load wrote nothing.
    c.symbols.value = [];
    c.load.reset();
    await c.getSymbolList();
    expect(c.load.state.peek().status).toBe('failed');
    expect(codes(c)).toEqual([]);
    await c.getSymbolList();
    expect(c.load.state.peek().status).toBe('loaded');
    expect(codes(c)).toEqual(FIVE);
  });

  it('select all, unselect one: the switch stays on and the count drops; the next tap unselects all', async () => {
    const c = await openEditor(FIVE);
    c.onAllSelete();
    expect(c.selectedCount).toBe(5);
    // Toggling one row leaves the select-all flag alone. As the next tap on select all inverts
    // that flag, it goes from true to false and clears the four remaining rows instead of
    // selecting the fifth.
    c.onSelecte(c.symbols.peek()[1]);
    expect(c.allSelected.peek()).toBe(true);
    expect(c.selectedCount).toBe(4);
    c.onAllSelete();
    expect(c.allSelected.peek()).toBe(false);
    expect(c.selectedCount).toBe(0);
  });
});

describe('order', () => {
  // Slots are counted before the row is taken out. From 0 to 3, BTC leaves ETH, SOL, BNB, XRP and
  // goes in at index 2, one less than the slot. Slot 5 equals the length and means the end of the
  // list. Dropping a row on its own slot restores the order.
  it.each([
    [0, 3, ['ETH', 'SOL', 'BTC', 'BNB', 'XRP']],
    [4, 0, ['XRP', 'BTC', 'ETH', 'SOL', 'BNB']],
    [1, 5, ['BTC', 'SOL', 'BNB', 'XRP', 'ETH']],
    [2, 2, FIVE],
  ])('a row taken from %i and dropped at slot %i', async (from, to, expected) => {
    const c = await openEditor(FIVE);
    c.onReorder(from, to);
    expect(codes(c)).toEqual(expected);
  });

  it('pins a row to the top; pinning the first changes nothing', async () => {
    const c = await openEditor(FIVE);
    c.onTop(c.symbols.peek()[0]);
    expect(codes(c)).toEqual(FIVE);
    c.onTop(c.symbols.peek()[3]);
    expect(codes(c)).toEqual(['BNB', 'BTC', 'ETH', 'SOL', 'XRP']);
  });
});

describe('delete', () => {
  it('with nothing selected it sends an empty list and shows the reply', async () => {
    const c = await openEditor(FIVE);
    // An empty selection is not stopped on the client: the request goes out, and the toast comes
    // from the reply.
    await c.onDeleted();
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":3,"symbols":[]}']);
    expect(toasts()).toEqual(['Deleted']);
    expect(codes(c)).toEqual(FIVE);
  });

  it('a second tap on Delete within 300 ms is the same tap, even after a fast reply', async () => {
    const c = await openEditor(FIVE);
    c.onSelecte(c.symbols.peek()[0]);
    await c.onDeleted(); // answered at once
    // The first call has already finished, so a guard that only blocked during a request would let
    // this one through; the 300 ms window is what stops it.
    await c.onDeleted(); // the finger's second touch
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":3,"symbols":["BTC"]}']);
    // Slightly longer than the window, so the third call counts as a new tap. BTC is already gone
    // by then, yet a request is still sent.
    await sleep(320);
    await c.onDeleted();
    expect(bodies(sim, FOLLOW)).toHaveLength(2);
  });

  it('removes the selected rows in list order and reloads the market tab', async () => {
    const c = await openEditor(FIVE);
    Get.lazyPut(MarketController, () => new MarketController());
    const market = Get.find(MarketController);
    // Waits for the market tab's own first load before the spy is set, so that the single counted
    // refresh is the one caused by the delete.
    await until(() => market.symbols.peek().length === 5);
    const reload = vi.spyOn(market, 'onRefresh');
    // Selected in the reverse of their list order; the body still has BTC before BNB because the
    // codes are filtered from the list, not gathered as they are tapped.
    c.onSelecte(c.symbols.peek()[3]);
    c.onSelecte(c.symbols.peek()[0]);
    await c.onDeleted();
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":3,"symbols":["BTC","BNB"]}']);
    expect(codes(c)).toEqual(['ETH', 'SOL', 'XRP']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
    // Waits for the refresh the delete started without awaiting, so it does not run on into the
    // clean-up or the next test.
    await reload.mock.results[0].value;
  });

  it('a refusal keeps the rows and shows its message', async () => {
    const c = await openEditor(FIVE);
    sim.controls.inject({ path: FOLLOW, code: 'E_500', msg: 'busy', times: 1 });
    c.onAllSelete();
    await c.onDeleted();
    // Rows are removed only after a successful reply, so there is nothing to restore after a
    // refusal.
    expect(codes(c)).toEqual(FIVE);
    expect(toasts()).toEqual(['busy']);
  });
});

describe('Done', () => {
  it('saves every code in the shown order, reloads both lists and closes the page once on a double tap', async () => {
    const c = await openEditor(FIVE);
    const home = putQuietHome();
    const homeReload = vi.spyOn(home, 'getSymbolList');
    c.onReorder(4, 0);
    // The second call starts while the first awaits its reply. The flag that blocks it is set
    // before the first await, so exactly one request is recorded and one page is popped.
    await Promise.all([c.onComplete(), c.onComplete()]);
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":2,"symbols":["XRP","BTC","ETH","SOL","BNB"]}']);
    expect(toasts()).toEqual(['Saved']);
    expect(homeReload).toHaveBeenCalledTimes(1);
    expect(Nav.current).toBe('/main');
    expect(Nav.stack.peek()).toHaveLength(1);
    // Checks the order stored by the backend as well, not just the body that was sent.
    expect(sim.state.accounts.get('1')?.follows).toEqual(['XRP', 'BTC', 'ETH', 'SOL', 'BNB']);
  });

  it('also sends the order when nothing was moved', async () => {
    const c = await openEditor(['SOL', 'BTC']);
    await c.onComplete();
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":2,"symbols":["SOL","BTC"]}']);
  });

  it('on an empty list closes the page without a request, once', async () => {
    const c = await openEditor([]);
    // The empty branch closes without awaiting anything and leaves the flag set, so the second
    // call returns at once and the main page stays on the stack.
    await Promise.all([c.onComplete(), c.onComplete()]);
    expect(bodies(sim, FOLLOW)).toEqual([]);
    expect(Nav.stack.peek().map((e) => e.name)).toEqual(['/main']);
  });

  it('a refused save keeps the page open with the message, and may be tried again', async () => {
    const c = await openEditor(FIVE);
    sim.controls.inject({ path: FOLLOW, code: 'E_500', msg: 'try later', times: 1 });
    await c.onComplete();
    expect(Nav.current).toBe('/watchlist-edit');
    expect(toasts()).toEqual(['try later']);
    // Works only because the refusal clears the completing flag; were it left set, this call would
    // return without a request and the page could not be saved.
    await c.onComplete();
    expect(bodies(sim, FOLLOW)).toHaveLength(2);
    expect(Nav.current).toBe('/main');
  });

  it('a watchlist of more than 100 shows, and saves the order of, its first 100', async () => {
    const all = configureMarket(sim.state, { symbols: 130 }).symbols.map((x) => x.symbol);
    const c = await openEditor(all);
    expect(codes(c)).toEqual(all.slice(0, 100));
    c.onReorder(99, 0);
    await c.onComplete();
    const sent = JSON.parse(bodies(sim, FOLLOW)[0]) as { symbols: string[] };
    expect(sent.symbols).toEqual([all[99], ...all.slice(0, 99)]);
    // The 30 symbols beyond the page are absent from the request, and the backend keeps them, in
    // their old order, behind the 100 it was sent.
    expect(sim.state.accounts.get('1')?.follows).toEqual([all[99], ...all.slice(0, 99), ...all.slice(100)]);
  });
});
