/*
 * Exercises the history orders controller against a simulated backend, checking the request bodies
 * it sends as well as the state it holds. One backend is started for the whole file and seeded
 * with deals; each test opens a fresh signed-in app and a new controller, then drives the
 * controller's methods directly without a view. Delays and errors are injected per path to test
 * dropped replies and failed refreshes.
 */
import type { Sim } from '@server/app';
import { dec } from '@server/money';
import { tradeTables } from '@server/routes/trade';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HistoryOperationType as T } from '@/app/configs/enums';
import { DateFormateUtils } from '@/app/utils/dateFormate';
import { Get } from '@/core/get';
import { Overlay } from '@/core/overlay';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { daysBefore, filterBody, HistoryOrdersController } from './history_orders_controller';

const DEALS = '/trade/trade/tradeDetail';
const SPOT = '/trade/order/list';
const ENTRUSTS = '/trade/trade/entrustList';
/**
 * Shared by the tests, so the seeded deals remain while the recorded requests can be cleared in
 * between.
 */
let sim: Sim;

beforeAll(async () => {
  sim = await startBackend();
  // Enough deals of the last days to page through.
  const deals = tradeTables(sim.state).deals;
  // The deals lie one minute apart, the oldest 23 minutes back, so they fit the default 7-day
  // range. Sides alternate, giving 12 buys and 12 sells: more than two pages unfiltered, and more
  // than one page for a single side.
  for (let i = 0; i < 24; i++) {
    deals.push({
      id: `88${String(i).padStart(4, '0')}`,
      userId: '1',
      symbol: 'BTC',
      side: i % 2 === 0 ? 'BUY' : 'SELL',
      price: 65000,
      quantity: 1,
      at: Date.now() - i * 60_000,
      isClose: 0,
      revenue: null,
      yield: null,
      tradeFee: dec(1),
      margin: 100,
      leverage: 100,
    });
  }
});
afterAll(() => sim.close());
// Drops the registered controller so that the next test starts with its own.
afterEach(() => Get.reset());

/**
 * Registers the controller and waits until the first tab's list has left the loading state, so
 * tests start after the initial request. The argument true selects spot mode.
 */
async function open(argument?: unknown) {
  await freshApp(sim, { signedIn: true });
  const c = Get.put(new HistoryOrdersController(argument));
  await until(() => c.orderList.status.peek() !== 'loading');
  return c;
}

const today = () => new Date();
/**
 * The date part of an expected body, computed from the current day because the controller also
 * takes today as the end date.
 */
const dates = (days: number) =>
  `"startDate":"${daysBefore(today(), days)}","endDate":"${DateFormateUtils._formatDate(today())}"`;

describe('filters and bodies', () => {
  it('leveraged mode: three chips; the first request carries the last 7 days and page 1 of 10', async () => {
    const c = await open();
    expect(c.isContractHistory).toBe(false);
    expect(c.tabController.length).toBe(2);
    expect(c.filterTitles).toEqual(['P&L Type', 'Direction', 'Time Range']);
    expect(c.selectedFilters.peek()).toEqual([T.allPL, T.allBS, T.sevenDay]);
    expect(bodies(sim, DEALS)).toEqual([`{${dates(7)},"pageNum":1,"pageSize":10}`]);
  });

  it('picking options sends the filters in key order and marks the chips', async () => {
    const c = await open();
    // Removes the request made on opening, so the bodies counted below come from the picks alone.
    sim.controls.clear();
    c.onTypeChoicePop(0);
    expect(Overlay.layers.peek()).toHaveLength(1);
    c.onPickFilter(0, T.loss);
    // The pick itself closes the sheet. The later picks call the controller without opening one,
    // which it accepts too.
    expect(Overlay.layers.peek()).toHaveLength(0);
    c.onPickFilter(1, T.sell);
    c.onPickFilter(2, T.oneMonth);
    c.onPickFilter(0, T.allPL);
    await until(() => bodies(sim, DEALS).length === 4);
    // Each request carries the filters chosen so far, not just the latest one. Side comes before
    // isLoss although loss was picked first, and going back to allPL removes the isLoss key
    // altogether.
    expect(bodies(sim, DEALS)).toEqual([
      `{"isLoss":1,${dates(7)},"pageNum":1,"pageSize":10}`,
      `{"side":"sell","isLoss":1,${dates(7)},"pageNum":1,"pageSize":10}`,
      `{"side":"sell","isLoss":1,${dates(30)},"pageNum":1,"pageSize":10}`,
      `{"side":"sell",${dates(30)},"pageNum":1,"pageSize":10}`,
    ]);
    // The first chip stays marked although its option is back at the default.
    expect(c.filterChosen.peek()).toEqual([true, true, true]);
  });

  it('spot mode: one tab, two chips, never profit or loss', async () => {
    const c = await open(true);
    expect(c.tabController.length).toBe(1);
    expect(c.filterTitles).toEqual(['Direction', 'Time Range']);
    c.onPickFilter(0, T.buy);
    // The first request came from opening the page, the second from the pick.
    await until(() => bodies(sim, SPOT).length === 2);
    expect(bodies(sim, SPOT)[1]).toBe(`{"side":"buy",${dates(7)},"pageNum":1,"pageSize":10}`);
  });

  // In New York, stepping back 7 times 24 hours from 10 March 2025 00:30 would land on 2 March
  // 23:30, because the clocks went forward on 9 March. Counting calendar days gives 3 March.
  it.each([
    // Across the spring change in New York: calendar days, not 24-hour steps.
    [new Date(2025, 2, 10, 0, 30), 7, '2025-03-03'],
    [new Date(2025, 2, 31, 23, 59), 30, '2025-03-01'],
    [new Date(2025, 10, 3, 0, 10), 15, '2025-10-19'],
  ])('%s minus %d days is %s', (now, days, expected) => {
    expect(daysBefore(now, days)).toBe(expected);
    expect(
      filterBody([T.allPL, T.allBS, days === 7 ? T.sevenDay : days === 15 ? T.fifteenDay : T.oneMonth], now)
        .startDate,
    ).toBe(expected);
  });
});

describe('paging and tabs', () => {
  it('pages through the deals; a new filter drops a slow load-more of the old one', async () => {
    const c = await open();
    const total = c.orderTotal;
    expect(total).toBeGreaterThan(10);
    await c.onLoadMore();
    // The second page is appended to the first, so up to 20 rows are held.
    expect(c.historyOrderList.rows.peek()).toHaveLength(Math.min(20, total));
    expect(bodies(sim, DEALS).at(-1)).toContain('"pageNum":2');

    // Holds back the reply to the load-more; the 30 ms sleep lets that request go out before the
    // filter changes.
    sim.controls.inject({ path: DEALS, delayMs: 300, times: 1 });
    const slow = c.onLoadMore();
    await sleep(30);
    c.onPickFilter(1, T.buy);
    await slow;
    await until(() => c.historyOrderList.status.peek() === 'loaded');
    // Leaves time for a late reply to do harm before the rows are checked.
    await sleep(50);
    // Rows of the old filter would bring SELL deals in, or push the count above one page.
    expect(c.historyOrderList.rows.peek().every((r) => r.side === 'BUY')).toBe(true);
    expect(c.historyOrderList.rows.peek().length).toBeLessThanOrEqual(10);
  });

  it('the second tab loads the entrustment history once; tapping the selected tab does nothing', async () => {
    const c = await open();
    sim.controls.clear();
    c.onChangeIndex(1);
    await until(() => bodies(sim, ENTRUSTS).length === 1);
    expect(bodies(sim, ENTRUSTS)).toEqual(['{"status":1,"pageNum":1,"pageSize":10}']);
    // The index equals the current one, so no second request may follow.
    c.onChangeIndex(1);
    await sleep(30);
    expect(bodies(sim, ENTRUSTS)).toHaveLength(1);
  });

  it('a failed refresh keeps the rows and still ends the pull-down', async () => {
    const c = await open();
    const held = c.historyOrderList.rows.peek().length;
    // The error applies to one request, the refresh below. The rows loaded on opening must survive
    // it, and the pull-down indicator must still end.
    sim.controls.inject({ path: DEALS, code: 'E_500', times: 1 });
    await c.orderRefreshController.startRefresh(() => c.onRefresh());
    expect(c.orderRefreshController.refreshing).toBe(false);
    expect(c.historyOrderList.rows.peek()).toHaveLength(held);
  });
});
