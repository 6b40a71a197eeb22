/*
 * Runs SearchState without its components against a simulated backend, and checks both the request
 * bodies that arrive there and the values the state publishes. One backend serves the whole run,
 * while openSheet gives each test a new app, a started state and an empty request log. The helpers
 * read the shared state variable, so openSheet has to come first in a test. Replies, storage and
 * navigation can finish after the call that caused them, which is why many checks wait with until.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketService } from '@/app/components/web_socket_service';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { bodies, freshApp, putQuietHome, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { SearchState } from './search_state';

const LIST = '/trade/symbol/list';
const FOLLOW = '/trade/symbol/follow';

let sim: Sim;
let state: SearchState;
/**
 * Collects what the state hands to its host through onSelect. openSheet replaces the array, so
 * picks do not add up across tests.
 */
let picked: SymbolDTO[];

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // The optional call covers a failure before the first state exists. One test disposes its state
  // itself, so a second dispose has to be harmless.
  state?.dispose();
  Get.reset();
});

/**
 * Seeds the account, the app and the history before the state is created, because start reads what
 * is there at that moment.
 */
async function openSheet(opts: { signedIn: boolean; history?: string[] }): Promise<SearchState> {
  const account = sim.state.accounts.get('1');
  // Accounts outlive a test because the backend is shared. The double-tap test leaves DOGE
  // followed, and the next one relies on it being unfollowed again.
  if (account) account.follows = ['BTC', 'ETH', 'SOL'];
  await freshApp(sim, { signedIn: opts.signedIn });
  // Each added text goes to the front, so adding them backwards leaves the history in the order
  // given. The spread copies the list because reverse changes an array in place.
  for (const h of [...(opts.history ?? [])].reverse()) await LocalStorageService.addSearchHistory(h);
  picked = [];
  state = new SearchState({ onSelect: (s) => picked.push(s) });
  await state.start();
  // Drops the requests made while starting, so a test counts only its own.
  sim.controls.clear();
  return state;
}

const codes = () => state.results.peek().map((s) => s.symbol);

describe('searching', () => {
  it('a submitted text goes to the front of the history and requests page 1 of ten', async () => {
    await openSheet({ signedIn: true, history: ['ETH', 'BTC', 'DOGE'] });
    state.onTextChanged('BTC');
    // Without an argument the text of the field is submitted, here the BTC typed just before.
    await state.onSubmit();
    expect(bodies(sim, LIST)).toEqual(['{"searchValue":"BTC","pageNum":1,"pageSize":10}']);
    await until(() => state.searchHistory.peek()[0] === 'BTC');
    // BTC was already second in the history. It moves to the front and is not listed twice.
    expect(state.searchHistory.peek()).toEqual(['BTC', 'ETH', 'DOGE']);
    expect(state.showResults.peek()).toBe(true);
    expect(codes()).toEqual(['BTC', 'BTC/USD']);
  });

  it('eleven different submissions show the ten newest', async () => {
    await openSheet({ signedIn: false });
    // T0 to T10 are eleven texts, so the oldest, T0, falls out of the ten kept.
    for (let i = 0; i < 11; i++) await state.onSubmit(`T${i}`);
    await until(() => state.searchHistory.peek()[0] === 'T10');
    expect(state.searchHistory.peek()).toEqual(['T10', 'T9', 'T8', 'T7', 'T6', 'T5', 'T4', 'T3', 'T2', 'T1']);
  });

  it('a history chip searches its text without moving it; the field shows it with its clear button', async () => {
    await openSheet({ signedIn: false, history: ['ETH', 'SOL'] });
    await state.onHistoryTap('SOL');
    expect(bodies(sim, LIST)).toEqual(['{"searchValue":"SOL","pageNum":1,"pageSize":10}']);
    // SOL stays second: a chip searches like a submit but leaves the history order alone.
    expect(state.searchHistory.peek()).toEqual(['ETH', 'SOL']);
    expect(state.text.peek()).toBe('SOL');
    expect(state.hasInput.peek()).toBe(true);
  });

  it('emptying the field shows the history again; an empty submit does nothing', async () => {
    await openSheet({ signedIn: false });
    await state.onSubmit('ETH');
    state.onTextChanged('');
    expect(state.showResults.peek()).toBe(false);
    expect(state.hasInput.peek()).toBe(false);
    // The ETH search above has already sent a request, which would otherwise be counted against
    // the empty submit.
    sim.controls.clear();
    await state.onSubmit('');
    expect(bodies(sim, LIST)).toEqual([]);
  });

  it('blanks around a text are not searched or stored; a text of blanks does nothing', async () => {
    await openSheet({ signedIn: false });
    await state.onSubmit('   ');
    expect(bodies(sim, LIST)).toEqual([]);
    expect(LocalStorageService.getSearchHistory()).toEqual([]);
    await state.onSubmit('  eth ');
    await until(() => state.searchHistory.peek().length === 1);
    expect(state.searchHistory.peek()).toEqual(['eth']);
    expect(bodies(sim, LIST)).toEqual(['{"searchValue":"eth","pageNum":1,"pageSize":10}']);
  });

  it('the third category tab sends the id of the second category', async () => {
    await openSheet({ signedIn: false });
    await state.onSubmit('A');
    sim.controls.clear();
    // Tab 0 is "all" and sends no categoryId, so index 2 is the second category. The call returns
    // before its request arrives, hence the wait.
    state.onChangeIndex(2);
    await until(() => bodies(sim, LIST).length === 1);
    expect(bodies(sim, LIST)).toEqual(['{"searchValue":"A","pageNum":1,"pageSize":10,"categoryId":2}']);
  });

  it('load-more appends until the total is shown, then reports no more', async () => {
    await openSheet({ signedIn: false });
    await state.onSubmit('o'); // a text that many names hold
    expect(state.total).toBeGreaterThan(10);
    // Pages hold ten rows, so a total of 23 would take two more loads after the submit. The loop
    // relies on noMore being set once everything is loaded.
    while (!state.refreshController.noMore) await state.onLoadMore();
    expect(state.results.peek()).toHaveLength(state.total);
    // As many different codes as rows means that no page repeated a symbol of an earlier one.
    expect(new Set(codes()).size).toBe(state.total);
  });

  it("only the latest search's reply is applied, whatever order the replies come in", async () => {
    await openSheet({ signedIn: false });
    // The delay applies to one request. The 30 ms pause lets DOGE's request take it before SOL's
    // is sent, so the older reply comes in last.
    sim.controls.inject({ path: LIST, delayMs: 300, times: 1 });
    const first = state.onSubmit('DOGE');
    await sleep(30);
    await state.onSubmit('SOL');
    // Waits for the late DOGE reply too. Checking earlier would pass even if that reply later
    // replaced the results.
    await first;
    expect(codes()).toEqual(['SOL', 'SOL/USD']);
  });

  it('a reply that arrives after the sheet closed changes nothing', async () => {
    await openSheet({ signedIn: false });
    sim.controls.inject({ path: LIST, delayMs: 100, times: 1 });
    const pending = state.onSubmit('BTC');
    // Disposes while the reply is still about 100 ms away, so it reaches a state that has already
    // ended.
    state.dispose();
    await pending;
    expect(codes()).toEqual([]);
  });
});

describe('results', () => {
  it('a spot pair does nothing on tap; any other result reaches the host and the sheet stays', async () => {
    await openSheet({ signedIn: false });
    await state.onSubmit('USD');
    const spot = state.results.peek().find((s) => s.type === 3);
    const other = SymbolDTO.of({ symbol: 'BTC', type: 1 });
    // Fails with a clear message if the search data has no such pair, and narrows the type for the
    // tap below.
    if (!spot) throw new Error('no spot pair found');
    state.onTapResult(spot);
    state.onTapResult(other);
    expect(picked).toEqual([other]);
    expect(state.isClosed).toBe(false);
  });

  it('a throttled ticker changes a result quote only; other symbols are ignored', async () => {
    await openSheet({ signedIn: false });
    await state.onSubmit('BTC');
    const before = state.results.peek()[0];
    const socket = Get.find(WebSocketService);
    // Name and accuracy are set on purpose: the stored quote must drop them, so that a row keeps
    // using its record's name and decimals.
    const full = SymbolDTO.of({ symbol: 'BTC', price: 1.5, chan: -2, chg: -0.1, name: 'x', accuracy: 6 });
    socket.throttledStream.emit([full, SymbolDTO.of({ symbol: 'DOGE', price: 9, chan: 1 })]);
    await Promise.resolve();
    const q = state.quotes.peek().get('BTC');
    expect(q).toMatchObject({ symbol: 'BTC', price: 1.5, chan: -2, chg: -0.1, name: null, accuracy: null });
    expect(state.quotes.peek().has('DOGE')).toBe(false);
    // Checks for the same object, not an equal one: the ticker lands in the quotes and the result
    // record is not replaced.
    expect(state.results.peek()[0]).toBe(before);
  });

  it('subscribes only the results the socket does not carry yet', async () => {
    await openSheet({ signedIn: false });
    const socket = Get.find(WebSocketService);
    // The search finds BTC and BTC/USD. With BTC already carried, only the pair is left to
    // subscribe, and the spy is set afterwards so that it sees just the search's call.
    socket.subscribe('BTC');
    const sent = vi.spyOn(socket, 'subscribeSymbols');
    await state.onSubmit('BTC');
    expect(sent).toHaveBeenCalledWith(['BTC/USD']);
  });
});

describe('the star', () => {
  it('of a followed result sends "operationType" 3 and then shows the empty star; the lists reload', async () => {
    await openSheet({ signedIn: true });
    const home = putQuietHome();
    const homeReload = vi.spyOn(home, 'getSymbolList');
    Get.lazyPut(MarketController, () => new MarketController());
    const market = Get.find(MarketController);
    // The market list finishes its first load before the spy is placed, so the count below holds
    // only the reload caused by the star.
    await until(() => market.symbols.peek().length > 0);
    const marketReload = vi.spyOn(market, 'onRefresh');
    await state.onSubmit('ETH');
    sim.controls.clear();
    const eth = state.results.peek()[0];
    expect(eth.isFollow).toBe(1);
    await state.onFollow(eth);
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":3,"symbols":["ETH"]}']);
    // The result object itself is changed, which is what the row draws its star from.
    expect(eth.isFollow).toBe(0);
    expect(homeReload).toHaveBeenCalledTimes(1);
    expect(marketReload).toHaveBeenCalledTimes(1);
  });

  it('a double tap sends one request and the star matches the server', async () => {
    await openSheet({ signedIn: true });
    await state.onSubmit('DOGE');
    sim.controls.clear();
    const doge = state.results.peek()[0];
    // Both calls start before any reply, when DOGE still counts as unfollowed. The second must be
    // dropped, or the backend would get two requests.
    await Promise.all([state.onFollow(doge), state.onFollow(doge)]);
    expect(bodies(sim, FOLLOW)).toEqual(['{"operationType":1,"symbols":["DOGE"]}']);
    expect(doge.isFollow).toBe(1);
    expect(sim.state.accounts.get('1')?.follows).toContain('DOGE');
  });

  it('keeps its state when the server refuses; signed out it opens sign-in and sends nothing', async () => {
    await openSheet({ signedIn: true });
    await state.onSubmit('DOGE');
    sim.controls.clear();
    // Refuses a single follow request. The star must read 0 afterwards, as it did before the tap.
    sim.controls.inject({ path: FOLLOW, code: 'E_500', times: 1 });
    const doge = state.results.peek()[0];
    await state.onFollow(doge);
    expect(doge.isFollow).toBe(0);

    // A second app in the same test, now signed out and with an empty request log, so the refused
    // request above does not count in the last check.
    await openSheet({ signedIn: false });
    await state.onSubmit('DOGE');
    await state.onFollow(state.results.peek()[0]);
    await until(() => Nav.current === '/login');
    expect(bodies(sim, FOLLOW)).toEqual([]);
  });
});
