/*
 * Tests the shared user lists against a simulated backend: which replies may land, how pages share
 * one copy, and how live prices change a position. Most tests sign in and open a BTC position
 * first, then delay a request or change the session while a load runs. The last group checks the
 * price arithmetic on a hand-made record, where the expected figures can be worked out.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseResponseDTO } from '@/app/data/base_response_dto';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { SessionLatest, takeLivePrice, UserData } from './user_data';

/**
 * Paths used to delay one kind of request or to read back the bodies sent to it.
 */
const POSITIONS = '/trade/trade/positionList';
const ACCOUNTS = '/user/property/getAccounts';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/** Signed in as the demo user with one open BTC position. */
async function withPosition() {
  const { socket } = await freshApp(sim, { signedIn: true, tab: 0 });
  await new TradeProvider().open({ positionSide: 'LONG', symbol: 'BTC', quantity: 1 });
  // Drops the requests recorded during setup, so later checks see only what the test itself sends.
  sim.controls.clear();
  return { socket, data: UserData.instance };
}

describe('UserData loads', () => {
  it('applies a reply and subscribes the positions symbols once per load', async () => {
    const { socket, data } = await withPosition();
    const subscribed = vi.spyOn(socket, 'subscribeSymbols');
    expect(await data.loadPositions()).toBe(true);
    expect(data.positions.peek().map((p) => p.symbol)).toEqual(['BTC']);
    // Reads as one call with one argument, the list holding BTC.
    expect(subscribed.mock.calls).toEqual([[['BTC']]]);
    // Compared as text, so the order of the keys counts as well as the first page of 100 rows.
    expect(bodies(sim, POSITIONS)).toEqual(['{"pageNum":1,"pageSize":100}']);
  });

  it('keeps the reply of the newest request: a slow older one never lands', async () => {
    const { data } = await withPosition();
    // Only the first request is held for 150 ms. The second overtakes it, so the older reply
    // arrives last.
    sim.controls.inject({ path: ACCOUNTS, delayMs: 150, times: 1 });
    const slow = data.loadAccounts();
    await data.loadAccounts();
    const newest = data.accounts.peek();
    expect(newest.length).toBeGreaterThan(0);
    await slow;
    // Identity matters here: each applied reply is copied into a new array, so a late one would
    // fail this check even with equal rows.
    expect(data.accounts.peek()).toBe(newest);
  });

  // The second case stays signed in but under a different token, which shows that the token is
  // compared and not just the login state.
  it.each([
    ['a sign-out', false, () => LocalStorageService.removeToken()],
    ['another sign-in', false, () => LocalStorageService.saveToken(sim.state.signIn('1'))],
    ['nothing else', true, async () => {}],
  ])('a reply asked for before %s lands: %s', async (_n, lands, change) => {
    await withPosition();
    const applied: string[][] = [];
    const ok = await UserData.loadFor(
      new SessionLatest(),
      'test',
      async () => {
        // The session changes inside the request, after `loadFor` has noted the token and before
        // the reply is judged. The reply itself succeeds, so only the session can reject it.
        await change();
        return new BaseResponseDTO('E_000', null, ['row']);
      },
      (rows) => applied.push(rows ?? []),
    );
    expect([ok, applied.length > 0]).toEqual([lands, lands]);
  });

  it('signed out sends nothing; clearing empties every list and makes running loads stale', async () => {
    const { data } = await withPosition();
    // The delay keeps the reply away until `clear` has cancelled the tickets; the rows it brings
    // are then dropped.
    sim.controls.inject({ path: POSITIONS, delayMs: 80, times: 1 });
    const load = data.loadPositions();
    data.clear();
    await load;
    expect(data.positions.peek()).toEqual([]);
    await LocalStorageService.removeToken();
    sim.controls.clear();
    // The login check comes before the request is built, so the result is false and nothing is
    // recorded.
    expect(await data.loadEntrusts()).toBe(false);
    expect(sim.controls.requests).toEqual([]);
  });

  it('the pages read one copy: a load from one page shows on the others', async () => {
    await withPosition();
    const trade = Get.put(new TradeController());
    const property = Get.put(new PropertyController());
    const home = Get.put(new HomeController());
    await until(() => trade.positions.peek().length === 1 && property.accounts.peek().length > 0);
    await sleep(50);
    // The pages must hold the very same array, not equal copies, so a price written into a record
    // is seen through each of them.
    expect(property.positions.peek()).toBe(trade.positions.peek());
    expect(home.positions.peek()).toBe(trade.positions.peek());
    expect(home.accounts.peek()).toBe(property.accounts.peek());
    // A page's republishing redraws that page only; a new list reaches every page.
    let tradePublished = 0;
    trade.positions.listen(() => tradePublished++);
    // Republishes the same array, which must not reach the trading tab's listener. The new empty
    // array below does, and exactly once.
    property.positions.refresh();
    expect(tradePublished).toBe(0);
    property.positions.value = [];
    expect([tradePublished, home.positions.peek()]).toEqual([1, []]);
  });
});

describe('live prices', () => {
  // Builds a new record per call, because taking a price writes into it.
  const position = () =>
    PositionSymbolDTO.fromJson({
      id: '1',
      symbol: 'BTC',
      positionSide: 'LONG',
      openPrice: 100,
      quantity: 2,
      margin: 10,
      leverage: 5,
      incomeType: 1,
      price: 100,
      revenue: 0,
      yield: 0,
      status: 0,
      symbolName: 'BTC',
      symbolNameEn: 'BTC',
    });

  // For the first row, 110 against an opening price of 100 is a rise of 0.1, so quantity 2 ×
  // margin 10 × leverage 5 × 0.1 gives a revenue of 10. The other rows are skipped before any
  // calculation.
  it.each([
    ['a new price moves the record', 110, true, 110, 2 * 10 * 5 * 0.1],
    ['the held price leaves it', 100, false, 100, 0],
    ['no ticker leaves it', undefined, false, 100, 0],
  ])('%s', async (_n, price, moved, heldPrice, revenue) => {
    const { data } = await withPosition();
    const p = position();
    data.positions.value = [p];
    expect(data.takePrices((s) => (s === 'BTC' ? price : undefined))).toBe(moved);
    expect(p.price).toBe(heldPrice);
    expect(p.revenue).toBeCloseTo(revenue, 8);
  });

  // With no margin the figures come back unusable and `takeLivePrice` returns before its first
  // write. The price therefore stays 100 instead of 120, and revenue stays null.
  it('a figure that cannot be computed leaves the record as it was', () => {
    const p = position();
    p.revenue = null;
    p.margin = null;
    expect(takeLivePrice(p, 120)).toBe(false);
    expect([p.price, p.revenue]).toEqual([100, null]);
  });
});
