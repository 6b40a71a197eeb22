/*
 * Drives the copy-orders controller against a simulated backend and checks it through the exact
 * request bodies that backend recorded. One backend serves all tests, while openPage starts a
 * fresh signed-in app for each test that needs a page, so request counts begin with that page's
 * own first list request. Replies are slowed or refused by injecting a rule for a path just before
 * the call it should hit. The card rules at the end need no page and are called directly.
 */
import type { Sim } from '@server/app';
import { placeCopyOrder } from '@server/routes/products';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AiOrderDTO } from '@/app/data/dto/ai_order_dto';
import { orderButtons, returnRate } from '@/app/modules/myAiCopyOrders/components/order_rules';
import { Get } from '@/core/get';
import { bodies, EN, freshApp, startBackend, until, untilIdle } from '@/test_kit/app_test_kit';
import { MyAiCopyOrdersController } from './my_ai_copy_orders_controller';

const LIST = '/user/auth/detailPage';
const CANCEL = '/user/auth/cancelAiCombo';
const REINVEST = '/user/auth/agingAiCombo';

let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

/**
 * Registers the controller, creates it through find and returns once the first list request has
 * settled, so a test's own calls start from a quiet list. A failed load would end the wait too,
 * since only "loading" is waited out.
 */
async function openPage(): Promise<MyAiCopyOrdersController> {
  await freshApp(sim, { signedIn: true });
  Get.lazyPut(MyAiCopyOrdersController, () => new MyAiCopyOrdersController());
  const c = Get.find(MyAiCopyOrdersController);
  await until(() => c.orders.status.peek() !== 'loading');
  return c;
}

describe('lists by tab', () => {
  it('loads running orders first, then each tab its status; the tab shown again asks nothing', async () => {
    const c = await openPage();
    expect(bodies(sim, LIST)).toEqual(['{"status":"1","pageNum":1,"pageSize":10}']);
    c.onChangeIndex(1);
    await until(() => bodies(sim, LIST).length === 2 && c.orders.status.peek() === 'loaded');
    // Tab 1 is already current, so onChangeIndex returns early; otherwise there would be four
    // requests in the end, not three.
    c.onChangeIndex(1);
    c.onChangeIndex(2);
    await until(() => bodies(sim, LIST).length === 3);
    expect(bodies(sim, LIST).slice(1)).toEqual([
      '{"status":"2","pageNum":1,"pageSize":10}',
      '{"status":"0","pageNum":1,"pageSize":10}',
    ]);
    expect(c.tabController.index.peek()).toBe(2);
  });

  it('a slow reply of an earlier tab never fills the list under the newer tab', async () => {
    const c = await openPage();
    // The rule is used up by the next list request, which is tab 1's; tab 0's request after it is
    // answered without the delay and overtakes it.
    sim.controls.inject({ path: LIST, delayMs: 150, times: 1 });
    c.onChangeIndex(1);
    c.onChangeIndex(0);
    await untilIdle(); // the slow reply has come and been dropped
    expect(c.orders.rows.peek().every((o) => o.status === '1')).toBe(true);
    // Needed beside the check above, because every() is also true for an empty list.
    expect(c.orders.rows.peek().length).toBeGreaterThan(0);
  });

  it('with 25 orders, pull-up loads pages 2 and 3 and then reports no more', async () => {
    const account = sim.state.accounts.get('1');
    const combo = { comboId: 1865012345678900103n, dayNum: 7, money: 1 } as never;
    // With pages of 10, 25 orders reach into page 3, so two load-mores follow the page that
    // opening loads. They are placed before openPage so that the first request already sees them.
    for (let i = 0; i < 25; i++)
      placeCopyOrder(sim.state, account?.id ?? '1', combo, 1, 'USDT', Date.now() - i);
    const c = await openPage();
    expect(c.orders.rows.peek().length).toBe(10);
    await c.onLoadMore();
    await c.onLoadMore();
    expect(c.orders.hasMore).toBe(false);
    expect(c.orderRefreshController.noMore).toBe(true);
    expect(bodies(sim, LIST).map((b) => JSON.parse(b).pageNum)).toEqual([1, 2, 3]);
  });
});

describe('redeem and reinvest', () => {
  it('a redeem sends the order id digit for digit once per double tap, then page 1 loads again', async () => {
    const c = await openPage();
    const flexible = c.orders.rows.peek().find((o) => o.type === '1') as AiOrderDTO;
    // Keeps the first redeem in flight while the second tap arrives.
    sim.controls.inject({ path: CANCEL, delayMs: 60, times: 1 });
    // Both calls use the order id as guard key. The second finds it taken and resolves to
    // undefined without sending anything.
    const [a, b] = await Promise.all([c.onConfirmCancleOrder(flexible), c.onConfirmCancleOrder(flexible)]);
    expect([a, b]).toEqual([true, undefined]);
    // The raw text is compared because JSON.parse would round an id above 2^53.
    expect(bodies(sim, CANCEL)).toEqual([`{"orderId":${String(flexible.orderId)}}`]);
    await until(() => bodies(sim, LIST).length === 2);
    await until(() => c.orders.status.peek() === 'loaded');
    expect(c.orders.rows.peek().some((o) => o.orderId === flexible.orderId)).toBe(false);
  });

  it('a reinvestment of an ended fixed-term order sends its id and reloads page 1', async () => {
    const c = await openPage();
    const find = () => c.orders.rows.peek().find((o) => orderButtons(o).reinvest);
    // An ended fixed-term order may lie on a later page, so pages are loaded until one turns up or
    // none are left.
    while (!find() && c.orders.hasMore) await c.onLoadMore();
    const ended = find() as AiOrderDTO;
    expect(ended).toBeDefined();
    // The search above may have loaded several pages, so the reload is counted from here and its
    // body sits at this index.
    const before = bodies(sim, LIST).length;
    expect(await c.onConfirmReinvest(ended)).toBe(true);
    expect(bodies(sim, REINVEST)).toEqual([`{"orderId":${String(ended.orderId)}}`]);
    await until(() => bodies(sim, LIST).length === before + 1);
    expect(JSON.parse(bodies(sim, LIST)[before] as string).pageNum).toBe(1);
  });

  it('a refused redeem keeps the row', async () => {
    const c = await openPage();
    const row = c.orders.rows.peek()[0] as AiOrderDTO;
    sim.controls.inject({ path: CANCEL, code: 'E_400', msg: 'no', times: 1 });
    expect(await c.onConfirmCancleOrder(row)).toBe(false);
    // toContain compares by identity: the very same row object must still be there.
    expect(c.orders.rows.peek()).toContain(row);
  });
});

describe('card rules', () => {
  // Months count from 0, so 5 is June: noon on 2026-06-01. The two fixed-term rows at 12:00:01 and
  // 11:59:59 lie one second on either side of it.
  const now = new Date(2026, 5, 1, 12, 0, 0);
  it.each([
    ['flexible, running', '1', '1', '2026-06-10 00:00:00', { reinvest: false, redeem: true }],
    ['flexible, not running', '1', '0', '2026-05-10 00:00:00', { reinvest: false, redeem: false }],
    ['fixed, before its end', '2', '1', '2026-06-01 12:00:01', { reinvest: false, redeem: false }],
    ['fixed, after its end', '2', '1', '2026-06-01 11:59:59', { reinvest: true, redeem: true }],
    ['fixed, unreadable end', '2', '1', '2026/06/01', { reinvest: false, redeem: false }],
    ['another type', '3', '1', '2026-05-01 00:00:00', { reinvest: false, redeem: false }],
  ])('%s', (_n, type, status, orderEndTime, expected) => {
    expect(orderButtons({ type, status, orderEndTime }, now)).toEqual(expected);
  });

  // 12.5 / 100 * 100 gives 12.50 and 1234.5 / 10 * 100 gives 12,345.00; a principal of 0 yields
  // "-" instead of a division by zero.
  it.each([
    [12.5, 100, '12.50'],
    [1234.5, 10, '12,345.00'],
    [5, 0, '-'],
  ])('income %s on principal %s is a return of %s', (totalUsdt, payMoney, text) => {
    expect(returnRate({ totalUsdt, payMoney })).toBe(text);
  });

  it('the count reads without a blank', () => {
    expect(`${3}${EN.aiCopyOrder_piece}`).toBe('3Piece');
  });
});
