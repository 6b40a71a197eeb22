/*
 * Runs the assets page's controller against a simulated backend and checks both its signals and
 * the requests the backend recorded. Most cases open tab 4 through `openTab`, then set signals by
 * hand or make a reply fail or arrive late with `sim.controls.inject`. One backend serves the
 * whole run while the app is made anew for each case, so several cases clear the request record
 * before they count. Double taps are played as two calls started together.
 */
import type { Sim } from '@server/app';
import { tradeTables } from '@server/routes/trade';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PropertyType } from '@/app/configs/enums';
import { AccountDTO } from '@/app/data/dto/account_dto';
import { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { PropertyDTO } from '@/app/data/dto/property_dto';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import {
  bodies,
  confirmDialog,
  consoleSpies,
  freshApp,
  seedTrades,
  sleep,
  startBackend,
  until,
} from '@/test_kit/app_test_kit';
import { PropertyController } from './property_controller';

const ACCOUNTS = '/user/property/getAccounts';
const SUMMARY = '/user/property/getProperty';
/**
 * Assigned in `beforeAll`, so it may be read inside cases and helpers but not while the file
 * loads.
 */
let sim: Sim;
beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
// The live-profit case fakes `setTimeout` and does not restore it itself; left faked, later waits
// built on it would hang. The registered controllers go as well, so that the next case starts with
// its own.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

/** Tab 4 as the shell makes it, once its first loads have settled. */
async function openTab(opts: { signedIn?: boolean } = {}) {
  // The app and its sign-in state have to stand before the controller is made, because its
  // `onInit` starts loading at once.
  await freshApp(sim, { signedIn: opts.signedIn ?? true, tab: 4 });
  const c = Get.put(new PropertyController());
  // Signed out, no accounts would arrive and this wait could not end, so it is skipped.
  if (opts.signedIn ?? true)
    await until(() => c.accounts.peek().length > 0 && bodies(sim, '/trade/trade/positionList').length > 0);
  // A recorded position request does not mean its reply has been handled. The pause lets late
  // replies land before a case writes its own values into the lists.
  await sleep(30);
  return c;
}

/**
 * Without `toUsd` the key is absent from the JSON, not present as undefined.
 */
const account = (accountType: string, balance: number, toUsd?: number) =>
  AccountDTO.fromJson({ accountType, balance, ...(toUsd === undefined ? {} : { toUsd }) });
const summary = (nowWin: number, bondMoney: number) => PropertyDTO.fromJson({ nowWin, bondMoney });

/** An open spot buy order of 1 VYN at 0.5. */
const spotOrder = (id: string) =>
  HistoryContractOrderDTO.fromJson({
    id,
    side: 'BUY',
    price: 0.5,
    amount: 0.5,
    quantity: 1,
    symbol: 'VYN/USD',
    createTime: '2026-01-02 03:04:05',
    filledAmount: 0,
    fee: 0,
    type: 2,
    status: 0,
  });

describe('PropertyController as the shell uses it', () => {
  it('every tap on the assets tab sends the accounts request and fills the accounts', async () => {
    await freshApp(sim, { signedIn: true, tab: 0 });
    const main = Get.find(MainController);
    main.onTabTap(4);
    const property = Get.find(PropertyController);
    await until(() => property.accounts.peek().length > 0);
    await sleep(50);
    // The baseline is taken after the first loads have settled. Two more taps on the tab already
    // showing must add exactly two requests, so neither may be dropped as a repeat.
    const before = bodies(sim, ACCOUNTS).length;
    main.onTabTap(4);
    main.onTabTap(4);
    await until(() => bodies(sim, ACCOUNTS).length === before + 2);
    const types = property.accounts.peek().map((a) => a.accountType);
    // The split keeps the order and drops just "USDT"; the spot account "USD" stays in it.
    expect(property.nonUsdtAccounts.peek().map((a) => a.accountType)).toEqual(
      types.filter((t) => t !== 'USDT'),
    );
  });

  it('keeps the reply of the latest accounts request only', async () => {
    const property = await openTab();
    // With `times: 1` the first request alone is held back, so the second overtakes it and the
    // older reply arrives last.
    sim.controls.inject({ path: ACCOUNTS, delayMs: 150, times: 1 });
    const slow = property.getAccountsList();
    await property.getAccountsList();
    const latest = property.accounts.peek();
    await slow;
    // Compared by identity: the late reply may hold equal accounts, but publishing it would put a
    // new array here.
    expect(property.accounts.peek()).toBe(latest);
  });

  it('loads summary, then accounts, then positions and the customer-service address', async () => {
    const c = await openTab();
    const paths = sim.controls.requests.map((r) => r.path);
    // The order is checked for the first two requests; for the other two it is enough that they
    // were sent.
    expect(paths.slice(0, 2)).toEqual([SUMMARY, ACCOUNTS]);
    expect(paths).toContain('/trade/trade/positionList');
    expect(paths).toContain('/user/common/config/customer_url');
    expect(c.propertyStatus.peek()).toBe('loaded');
  });

  it('a failed first summary shows as failed and loads nothing else; a refresh recovers', async () => {
    await freshApp(sim, { signedIn: true, tab: 4 });
    sim.controls.inject({ path: SUMMARY, code: 'E_500', times: 1 });
    const c = Get.put(new PropertyController());
    await until(() => c.propertyStatus.peek() === 'failed');
    // The summary gates the rest: after it fails, not even the accounts are asked for.
    expect(bodies(sim, ACCOUNTS)).toEqual([]);
    await c.onRefresh();
    await until(() => c.property.peek() !== null && c.accounts.peek().length > 0);
  });

  it('without a summary a pull-down and a tap on the tab load it again; the pull-down reports the outcome', async () => {
    await freshApp(sim, { signedIn: true, tab: 4 });
    // Two failures cover the first load and the first pull-down. The second pull-down succeeds,
    // which makes the three summary requests counted below.
    sim.controls.inject({ path: SUMMARY, code: 'E_500', times: 2 });
    const c = Get.put(new PropertyController());
    await until(() => c.propertyStatus.peek() === 'failed');
    await c.refreshController.startRefresh(() => c.onRefresh());
    expect([c.propertyStatus.peek(), c.refreshController.state.lastRefreshOk]).toEqual(['failed', false]);
    await c.refreshController.startRefresh(() => c.onRefresh());
    expect([c.propertyStatus.peek(), c.refreshController.state.lastRefreshOk]).toEqual(['loaded', true]);
    await until(() => c.accounts.peek().length > 0);
    expect(bodies(sim, SUMMARY)).toHaveLength(3);

    // Failed again later: re-entering the tab asks for the summary, then the accounts.
    c.property.value = null;
    // The failed state is set by hand, and the record cleared, so that the requests seen next come
    // from re-entering the tab.
    c.propertyStatus.value = 'failed';
    sim.controls.clear();
    await Get.find(MainController).changeTabIndex(4);
    await until(() => c.property.peek() !== null);
    await until(() => bodies(sim, ACCOUNTS).length > 0);
    // Other loads may fall in between, so the order is compared on these two paths alone.
    const paths = sim.controls.requests.map((r) => r.path).filter((p) => p === SUMMARY || p === ACCOUNTS);
    expect(paths).toEqual([SUMMARY, ACCOUNTS]);
  });

  it('signing out clears every list of the previous user', async () => {
    const c = await openTab();
    // Empty objects are enough, since the case checks just that the lists end up empty.
    c.openOrders.value = [{} as never];
    c.aiOrders.value = [{} as never];
    // Removing the token clears nothing here by itself; the refresh that follows is what has to
    // empty the page.
    await LocalStorageService.removeToken();
    await c.onRefresh();
    expect(c.property.peek()).toBeNull();
    for (const l of [c.accounts, c.nonUsdtAccounts, c.positions, c.entrusts, c.openOrders, c.aiOrders])
      expect(l.peek()).toEqual([]);
  });
});

describe('totals', () => {
  // The sums are 143, 110 and 33. Overview: spot 100 x 1 + 5 x 2, plus contract 50 + 3 - 20; the
  // other two tabs take one part each. The BTC account at -1 x 9 is in none of them, so a negative
  // balance must not lower the total.
  it.each([
    [0, 100 * 1 + 5 * 2 + 50 + 3 - 20],
    [1, 100 * 1 + 5 * 2],
    [2, 50 + 3 - 20],
  ])('top tab %d', async (nav, expected) => {
    const c = await openTab();
    c.property.value = summary(3, 20);
    c.navIndex.value = nav;
    c.accounts.value = [
      account('USD', 100, 1),
      account('VYN', 5, 2),
      account('USDT', 50),
      account('BTC', -1, 9),
    ];
    // The split is derived from the accounts and the total from both, so the calculation comes
    // last.
    c.nonUsdtAccounts.value = c.accounts.peek().filter((a) => a.accountType !== 'USDT');
    c.calculateCanMoneyUsdt();
    expect(c.property.peek()?.canMoneyUsdt.peek()).toBeCloseTo(expected, 8);
  });

  it('the Contract tab without a USDT account counts nowWin - bondMoney, recomputed on selecting it', async () => {
    const c = await openTab();
    c.property.value = summary(3, 20);
    c.accounts.value = [account('USD', 100)];
    c.changeNavIndex(2);
    // A missing USDT account counts as 0: 0 + 3 - 20 = -17. The value is read right after
    // `changeNavIndex(2)`, which recalculates before it starts any load.
    expect(c.property.peek()?.canMoneyUsdt.peek()).toBe(-17);
    expect(c.subTabs.peek()).toEqual(['property_position', 'property_order', 'aiCopyOrder_strategy']);
    // The sub-tab controller is replaced on a change of top tab, and its length has to match the
    // new labels.
    expect(c.subTabController.peek().length).toBe(3);
  });
});

describe('tabs', () => {
  it('a new top tab opens its first sub-tab and loads its list; the same tab reloads nothing', async () => {
    const c = await openTab();
    c.changeNavIndex(1);
    c.changeIndex(1);
    expect(c.subIndex.peek()).toBe(1);
    await until(() => bodies(sim, '/trade/order/list').length === 1);
    // The exact body is pinned: the first page of 100 orders with status 0 or 1.
    expect(bodies(sim, '/trade/order/list')).toEqual(['{"pageNum":1,"pageSize":100,"status":[0,1]}']);
    sim.controls.clear();
    // Both calls name what is already showing, so both return early. The pause before the check
    // gives a wrongly started request time to be recorded.
    c.changeIndex(1);
    c.changeNavIndex(1);
    await sleep(30);
    expect(sim.controls.requests).toEqual([]);
    c.changeNavIndex(2);
    // The sub-tab was 1; a new top tab puts it back to 0, which is why the positions are what
    // loads.
    expect(c.subIndex.peek()).toBe(0);
    await until(() => bodies(sim, '/trade/trade/positionList').length === 1);
  });
});

describe('live profit', () => {
  // `fields` is spread last, so a case can override any default.
  const position = (fields: Record<string, unknown>) =>
    PositionSymbolDTO.fromJson({
      id: 'p1',
      positionSide: 'LONG',
      openPrice: 100,
      leverage: 10,
      margin: 10,
      quantity: 2,
      incomeType: 1,
      status: 1,
      symbol: 'BTC',
      symbolName: '比特幣',
      symbolNameEn: 'Bitcoin',
      ...fields,
    });

  it('moves profit in place only while tab 4 shows and the page is still; republishes every 300 ms', async () => {
    const c = await openTab();
    // Faked after `openTab`, whose waits need real time, and limited to the two timer functions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = position({});
    // Set before the listener below is attached, so this assignment does not count as a
    // publication.
    c.positions.value = [p];
    c.property.value = summary(0, 0);
    let published = 0;
    c.positions.listen(() => published++);
    c.onSymbolsUpdate([SymbolDTO.of({ symbol: 'BTC', price: 110 })]);
    expect(p.revenue).toBeCloseTo(20, 8); // 2 x 10 x 10 x 10 %
    // The price rose by 10 %, and leverage 10 makes that a yield of 100 %.
    expect(p.yield).toBeCloseTo(100, 8);
    expect(c.property.peek()?.nowWin.peek()).toBeCloseTo(20, 8);
    vi.advanceTimersByTime(300);
    // The figures above moved at once on the record itself; the list is published a single time,
    // when the 300 ms are over.
    expect(published).toBe(1);

    c.onScrollStart();
    c.onSymbolsUpdate([SymbolDTO.of({ symbol: 'BTC', price: 120 })]);
    // The page is scrolling, so the update to 120 is dropped and the price stays at 110.
    expect(p.price).toBe(110);
    c.onScrollEnd();
    Get.find(MainController).currentIndex.value = 1;
    c.onSymbolsUpdate([SymbolDTO.of({ symbol: 'BTC', price: 120 })]);
    expect(p.price).toBe(110);
    vi.advanceTimersByTime(900);
    // Three more periods pass without a publication, because neither of the dropped updates
    // changed a position.
    expect(published).toBe(1);

    // The Spot tab leaves nowWin as it was.
    Get.find(MainController).currentIndex.value = 4;
    c.navIndex.value = 1;
    c.onSymbolsUpdate([SymbolDTO.of({ symbol: 'BTC', price: 90 })]);
    // At 90 the same sum turns negative: 2 x 10 x 10 x -10 % = -20.
    expect(p.revenue).toBeCloseTo(-20, 8);
    expect(c.property.peek()?.nowWin.peek()).toBeCloseTo(20, 8);
  });
});

describe('actions', () => {
  async function withTrades() {
    // Seeded on the server before the tab opens; without trades the wait for positions below would
    // not end.
    seedTrades(sim, ['LONG', 'SHORT', 'LONG'], '77', '78');
    const c = await openTab();
    c.changeNavIndex(2);
    await until(() => c.positions.peek().length > 0);
    return c;
  }

  it('close asks first, sends one request per double tap and removes exactly that position', async () => {
    const c = await withTrades();
    const trade = Get.put(new TradeController());
    // A closed position has to reach the trading page too, and its list must reload once although
    // `close` was called twice.
    const reload = vi.spyOn(trade, 'onRefreshList');
    const [first, ...rest] = c.positions.peek();
    c.onOffsetAll(first);
    // `onOffsetAll` only opens the dialog. The case leaves it unconfirmed and calls `close`
    // directly to test the request.
    expect(Overlay.layers.peek()).toHaveLength(1);
    sim.controls.clear();
    // The second call starts while the first is still running, so the guard has to be set before
    // the first wait.
    await Promise.all([c.close([first]), c.close([first])]);
    expect(bodies(sim, '/trade/trade/close')).toEqual([`{"tradeId":"${first.id}","quantity":0}`]);
    expect(c.positions.peek()).toEqual(rest);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('take-profit and stop-loss: a second tap while the lookup runs opens no second sheet', async () => {
    const c = await withTrades();
    const p = c.positions.peek()[0];
    sim.controls.inject({ path: '/trade/trade/strategy', delayMs: 100, times: 1 });
    // The delay keeps the first lookup running when the second call arrives.
    await Promise.all([c.getStrategy(p, PropertyType.position), c.getStrategy(p, PropertyType.position)]);
    expect(bodies(sim, '/trade/trade/strategy')).toEqual([`{"bizId":"${p.id}","bizType":1}`]);
    await until(() => Overlay.layers.peek().length === 1);
    // Left true, the flag would report a lookup as still running and block the next one.
    expect(c.strategyLoading).toBe(false);
  });

  it('close all, cancel all: one request each per double tap', async () => {
    const c = await withTrades();
    sim.controls.clear();
    // Closing and cancelling must not block each other: four calls give two requests, one of each
    // kind.
    await Promise.all([c.closeAll(), c.closeAll(), c.cancelAllEntrust(), c.cancelAllEntrust()]);
    expect(bodies(sim, '/trade/trade/closeAll')).toHaveLength(1);
    expect(bodies(sim, '/trade/trade/cancelAllEntrust')).toHaveLength(1);
    expect(c.positions.peek()).toEqual([]);
    expect(c.entrusts.peek()).toEqual([]);
    // The server's own table is checked as well, since emptying the list on the page would not
    // prove the close.
    expect(tradeTables(sim.state).positions.filter((p) => p.userId === '1')).toEqual([]);
  });

  it('cancelling a spot order sends its id and writes nothing of it to the console', async () => {
    const c = await openTab();
    const order = spotOrder('4242424242');
    sim.controls.clear();
    // The spies go in just before the cancel, so they see its output. The long id is unlikely to
    // turn up in a console line by chance.
    const consoleLines = consoleSpies();
    await c.cancelOrderByContract(order);
    // `toContain` is used because a successful cancel also reloads the open orders and the
    // accounts.
    expect(sim.controls.requests.map((r) => r.path)).toContain('/trade/order/cancel/4242424242');
    expect(consoleLines().filter((l) => l.includes('4242424242'))).toEqual([]);
  });

  it("a tap on a spot order's cancel while its cancel runs asks no second time", async () => {
    const c = await openTab();
    const order = spotOrder('4343434343');
    const path = `/trade/order/cancel/${order.id}`;
    sim.controls.clear();
    sim.controls.inject({ path, delayMs: 150, times: 1 });
    c.onCancelOrderByContract(order);
    confirmDialog();
    // Waiting for the request makes sure the cancel is really running, not merely confirmed, when
    // the second tap comes.
    await until(() => sim.controls.requests.some((r) => r.path === path));
    c.onCancelOrderByContract(order);
    // Zero layers means the first dialog has closed and no second one was opened.
    expect(Overlay.layers.peek()).toHaveLength(0);
  });

  it('the transfer button passes the held margin; the customer service opens only an http(s) address', async () => {
    const c = await openTab();
    c.property.value = summary(0, 12.5);
    c.onTransfer();
    await until(() => Nav.current === '/transfer');
    // The held margin is passed as a number, read from `bondMoney` at the moment of the tap.
    expect(Nav.arguments).toBe(12.5);
    Nav.back();
    c.customerServiceUrl.value = 'javascript:alert(1)';
    c.onCustomer();
    // Without the pause the check would pass even if a navigation were still on its way.
    await sleep(20);
    expect(Nav.current).toBe('/main');
    // The same call with an `https` address does navigate, which shows that the scheme made the
    // difference above.
    c.customerServiceUrl.value = 'https://help.example.com';
    c.onCustomer();
    await until(() => Nav.current === '/app-web');
  });
});
