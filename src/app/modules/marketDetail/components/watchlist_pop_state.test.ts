/*
 * Tests the picker's state without its view, against a simulated backend that all tests share. The
 * helper starts a fresh signed-in app, creates a picker on that app's socket and begins its
 * category load; the tests then wait for values to settle and check rows, picks and the request
 * bodies sent. After each test the open pickers are disposed and the registry is reset, so none
 * keeps listening during the next one.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocketService } from '@/app/components/web_socket_service';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { Get } from '@/core/get';
import { bodies, freshApp, sleep, startBackend, until, untilIdle } from '@/test_kit/app_test_kit';
import { WatchlistPopState } from './watchlist_pop_state';

const LIST = '/trade/symbol/list';
const CATEGORIES = '/trade/symbol/categoryList/0';

let sim: Sim;
let socket: WebSocketService;
/**
 * Each picker a test creates must be pushed here, or nothing disposes it. The cleanup's splice(0)
 * returns the whole list and empties it in one step.
 */
const open: WatchlistPopState[] = [];

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  for (const s of open.splice(0)) s.dispose();
  Get.reset();
});

async function picker(contractOnly: boolean, picked: string[] = []): Promise<WatchlistPopState> {
  ({ socket } = await freshApp(sim, { signedIn: true, tab: 2 }));
  const s = new WatchlistPopState({ contractOnly, onSelect: (c) => picked.push(c), socket });
  open.push(s);
  // Not awaited, so a test gets the picker while it is still loading and chooses what to wait for.
  void s.getSybmolCategoryList();
  return s;
}

const codes = (s: WatchlistPopState) => s.symbols.peek().map((x) => x.symbol);

describe('symbol picker', () => {
  it('contract-only: one tab, the spot category, only spot pairs picked, each page subscribed', async () => {
    const picked: string[] = [];
    const s = await picker(true, picked);
    await until(() => s.symbols.peek().length > 0);
    expect(s.categoryTabController?.length).toBe(1);
    expect(bodies(sim, LIST)).toEqual(['{"searchValue":"","pageNum":1,"pageSize":10,"categoryId":6}']);
    expect(s.symbols.peek().every((x) => x.type === 3)).toBe(true);
    // No extra wait is needed: the state subscribes the new rows in the same synchronous run that
    // publishes them.
    for (const c of codes(s)) expect(socket.subscribedSymbols.has(c)).toBe(true);
    s.onTapRow(s.symbols.peek()[0]);
    // A symbol of another type must be ignored here, so `picked` still holds one code.
    s.onTapRow(SymbolDTO.of({ symbol: 'BTC', type: 1 }));
    expect(picked).toEqual([codes(s)[0]]);
  });

  it('contract-only without a spot category shows the empty state and loads no list', async () => {
    const { socket: sock } = await freshApp(sim, { signedIn: true, tab: 2 });
    // The only category in this reply has id 1, so the filter for id 6 leaves nothing and no tabs
    // are made.
    sim.controls.inject({
      path: CATEGORIES,
      rawBody: '{"code":"E_000","msg":"","data":[{"name":"主流幣","nameEn":"Major","id":1}]}',
      times: 1,
    });
    const s = new WatchlistPopState({ contractOnly: true, onSelect: () => {}, socket: sock });
    open.push(s);
    await s.getSybmolCategoryList();
    expect(s.categoriesLoaded.peek()).toBe(true);
    expect(s.categories.peek()).toEqual([]);
    expect(s.categoryTabController).toBeUndefined();
    expect(bodies(sim, LIST)).toHaveLength(0);
  });

  it('a tab tapped while a page loads shows that tab, and only its reply is applied', async () => {
    const s = await picker(false);
    await until(() => s.categoryTabController !== undefined);
    await until(() => !s.loading.peek());
    // Only the next list request is delayed. DeFi's reply takes 250 ms, while Major is tapped
    // after about 20 ms and answered without that delay, so the older reply comes in last.
    sim.controls.inject({ path: LIST, delayMs: 250, times: 1 });
    s.onChangeIndex(0 + 2); // DeFi, while...
    await sleep(20);
    s.onChangeIndex(1); // ...Major is tapped before DeFi's reply
    expect(s.categoryTabController?.index.peek()).toBe(1);
    // Waiting for DeFi's late reply is the point of the test: were it applied, it would replace
    // Major's rows.
    await untilIdle(); // DeFi's slow reply too
    expect(s.tabIndex.peek()).toBe(1);
    const major = s.symbols.peek();
    expect(major.length).toBeGreaterThan(0);
    expect(major.some((x) => x.symbol === 'BTC')).toBe(true);
    // a search submitted while loading is loaded too
    sim.controls.inject({ path: LIST, delayMs: 150, times: 1 });
    s.onChangeIndex(0);
    // Page 1 is not held back by a running load, so this search starts at once and makes the
    // delayed reply of tab 0 stale.
    s.onSearchSubmit('eth');
    await untilIdle();
    expect(codes(s)).toContain('ETH');
    expect(JSON.parse(bodies(sim, LIST).at(-1)!)).toMatchObject({ searchValue: 'eth', pageNum: 1 });
    // an empty submit keeps the filter; clearing loads nothing
    const n = bodies(sim, LIST).length;
    s.onSearchSubmit('');
    s.onClear();
    expect(bodies(sim, LIST)).toHaveLength(n);
  });

  it('takes only trade tickers, flashes a move of 0.01, and releases the flashes of rows that left', async () => {
    const s = await picker(false);
    await until(() => s.symbols.peek().length > 0);
    const code = codes(s)[0];
    // Kept from before the search, because the map entry is deleted later and the flash could not
    // be checked through it.
    const held = s.tickers.peek().get(code)!;
    const chan = held.symbol.chan ?? 0;
    // Both updates change `chan` by a full 1, far above the flash threshold, so it is `kline`
    // being false or null that must keep them out.
    s.onHandleThrottledStreamMessage([
      SymbolDTO.of({ symbol: code, price: 1, chan: chan + 1, kline: false }),
      SymbolDTO.of({ symbol: code, price: 2, chan: chan + 1, kline: null }),
    ]);
    expect(s.tickers.peek().get(code)!.symbol.price).not.toBe(1);
    s.onHandleThrottledStreamMessage([
      SymbolDTO.of({ symbol: code, price: 3, chan: chan + 0.02, kline: true }),
    ]);
    expect(s.tickers.peek().get(code)!.symbol.price).toBe(3);
    expect(held.flashController.isAnimating).toBe(true);
    // a search that drops the row ends its flash
    s.onSearchSubmit('zzzz-none');
    // The rows are emptied as soon as the search is submitted, so their length alone would pass
    // too early. The ticker map is pruned only when the reply is applied, hence the wait for
    // loading to end.
    await until(() => !s.loading.peek() && s.symbols.peek().length === 0);
    expect(s.tickers.peek().has(code)).toBe(false);
    expect(held.flashController.isAnimating).toBe(false);
  });
});
