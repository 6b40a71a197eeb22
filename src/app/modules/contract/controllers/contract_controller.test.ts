/*
 * Drives the order page's controller against a simulated backend and checks three things: the
 * requests sent, the observable values left behind and the sheets or toasts shown. One backend
 * serves all the tests, so the opening helper resets the account, the follows and the orders
 * before it builds a fresh app and controller. Tests then clear the request log just before the
 * step they measure. Slow or failing replies are injected per path to force a certain order of
 * events. Values are read with peek, since nothing here needs to subscribe.
 */
import type { Sim } from '@server/app';
import { MarketEngine } from '@server/market/engine';
import { dec } from '@server/money';
import { tradeTables } from '@server/routes/trade';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TradeOrderType, TradingDirection } from '@/app/configs/enums';
import { DepthItemDTO } from '@/app/data/dto/depth_dto';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { GlobalRouteManager } from '@/global_route_manager';
import {
  bodies,
  confirmDialog,
  consoleSpies,
  freshApp,
  sleep,
  startBackend,
  until,
} from '@/test_kit/app_test_kit';
import { ContractController, ORDER_POLL_MS } from './contract_controller';

/**
 * These paths serve twice: to look up the recorded request bodies and to pick which request gets
 * an injected delay or error.
 */
const DETAIL = '/trade/symbol/detail';
const DEPTH = '/match/depth';
const BALANCE = '/user/property/getAccountsByType';
const ORDERS = '/trade/order/list';
const CREATE = '/trade/order/create';

/**
 * Shared by the whole run, so balances, orders and follows left by one test are still there for
 * the next unless they are reset.
 */
let sim: Sim;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // Done here rather than at the end of a test, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers();
  // Drops the registered controllers; without it the next test could find the previous one's
  // instance and state.
  Get.reset();
});

const toasts = () => (Overlay.host as RecordingToastHost).toasts;

/** Tab 3 as the shell makes it, once its pair has loaded. */
async function openTab(opts: { signedIn?: boolean; stored?: string; tab?: number } = {}) {
  // Fixed starting amounts, because orders placed by earlier tests change them. They also have to
  // be above zero: the signed-in wait below ends only when a positive balance shows.
  const a = sim.state.accounts.get('1');
  if (a) {
    a.balances.USD = dec(10000);
    a.balances.VYN = dec(100);
    a.follows = [];
  }
  const t = tradeTables(sim.state);
  // Empties the table in place, so other holders of the same array see it empty too.
  t.spotOrders.splice(0, t.spotOrders.length);
  await freshApp(sim, { signedIn: opts.signedIn ?? true, tab: opts.tab ?? 3 });
  // Has to be stored before the controller is built, since that is when the opening pair is
  // chosen.
  if (opts.stored) await LocalStorageService.setDefaultSpotSymbol(opts.stored);
  Get.put(new HomeController());
  Get.lazyPut(ContractController, () => new ContractController());
  const c = Get.find(ContractController);
  // Waits for the pair's detail, so this helper cannot serve a test in which the first detail
  // fails; that test builds the app itself.
  await until(() => c.symbolRecord.peek() !== null);
  if (opts.signedIn ?? true) await until(() => c.availableBalance.peek() > 0);
  // The waits above cover the detail and the balance but not the book or the open orders; the
  // pause gives those replies time to land.
  await sleep(20);
  return c;
}

/**
 * Returns the controller's own object and not a copy. Tests rely on this to set a price or an
 * accuracy directly. It must not be used while no pair is loaded, as the cast hides the null.
 */
const record = (c: ContractController) => c.symbolRecord.peek() as SymbolDTO;
const levels = (prices: number[]) => prices.map((price) => DepthItemDTO.fromJson({ price, quantity: 1 }));

describe('pair and live data', () => {
  it('opens on VYN/USD by default, loading detail, book, balance and open orders', async () => {
    const c = await openTab();
    expect(c.contractSymbol.peek()).toBe('VYN/USD');
    expect(c.isDefaultSymbol.peek()).toBe(true);
    // Compared as the full list, so a second detail request during opening would fail the test.
    // The depth check below looks at the first body only.
    expect(bodies(sim, DETAIL)).toEqual(['{"symbol":"VYN/USD"}']);
    expect(bodies(sim, DEPTH)[0]).toBe('{"symbol":"VYN/USD","depth":5}');
    expect(bodies(sim, BALANCE)).toEqual(['{"accountType":"USD"}']);
    expect(bodies(sim, ORDERS)).toEqual(['{"pageNum":1,"pageSize":100,"status":[0,1]}']);
    const asks = record(c).askList ?? [];
    expect(asks.length).toBeLessThanOrEqual(5);
    // The copy is sorted from high to low, so the book must arrive with its highest ask first and
    // its lowest last.
    expect(asks.map((l) => l.price)).toEqual([...asks.map((l) => l.price)].sort((a, b) => b - a));
    expect(c.availableBalance.peek()).toBe(10000);
  });

  it('a stored pair opens that pair; its order type cannot change', async () => {
    const c = await openTab({ stored: 'BTC/USD' });
    expect(c.contractSymbol.peek()).toBe('BTC/USD');
    expect(c.isDefaultSymbol.peek()).toBe(false);
    // Called directly, past any button, to show that the controller itself refuses: no layer
    // opens.
    c.onTradeOrderTypeChange();
    expect(Overlay.layers.peek()).toHaveLength(0);
  });

  it('signed out: nothing of the user is asked for, figures are 0 and no poll runs', async () => {
    const c = await openTab({ signedIn: false });
    // An explicit refresh as well as the opening, because either could ask for the user's data.
    await c.onRefresh();
    expect(bodies(sim, BALANCE)).toEqual([]);
    expect(bodies(sim, ORDERS)).toEqual([]);
    expect(c.availableQuantity.peek()).toBe(0);
    expect(c.orderRefreshTimer).toBeUndefined();
    await c.onTrade();
    await until(() => Nav.current === '/login');
  });

  // A buy divides the balance by the price and a sell multiplies them, both cut to two decimals:
  // 1000 / 3 gives 333.33 and 0.999 * 3 = 2.997 gives 2.99. A price of 0 yields 0 instead of
  // infinity. The last row guards the cut itself: 0.29 * 100 is 28.999999999999996 in floating
  // point, so a plain floor would lose a cent and give 0.28.
  it.each([
    [TradingDirection.BUY, 1000, 3, 333.33],
    [TradingDirection.SELL, 2, 3, 6],
    [TradingDirection.BUY, 0, 3, 0],
    [TradingDirection.BUY, 1000, 0, 0],
    // Cut, never rounded up: 1.67 at 6 would cost 10.02.
    [TradingDirection.BUY, 10, 6, 1.66],
    [TradingDirection.SELL, 0.999, 3, 2.99],
    [TradingDirection.BUY, 0.29, 1, 0.29],
  ])('%s with balance %d at price %d allows %d', async (d, balance, price, expected) => {
    // Signed out, so no balance reply can overwrite the amount set by hand below.
    const c = await openTab({ signedIn: false });
    c.tradingDirection.value = d;
    c.availableBalance.value = balance;
    c.calculateAvailableToBuyQuantity(price);
    expect(c.availableQuantity.peek()).toBe(expected);
  });

  it('applies live updates of its pair in place while tab 3 shows, published at most every 300 ms', async () => {
    const c = await openTab({ signedIn: false });
    // Switched on only now, after the opening has finished its own waits. From here on the
    // publishing delay moves by explicit steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let published = 0;
    c.symbolRecord.listen(() => published++);
    const base = { symbol: 'VYN/USD', askList: levels([9, 8, 7, 6, 5, 4, 3, 2]), bidList: null };
    c.onRawSymbol(SymbolDTO.of({ ...base, kline: false }));
    // Eight asks come in and the first five stay. The missing bid list becomes an empty array
    // rather than null.
    expect(record(c).askList?.map((l) => l.price)).toEqual([9, 8, 7, 6, 5]);
    expect(record(c).bidList).toEqual([]);
    // A ticker without a book empties both sides.
    c.onRawSymbol(SymbolDTO.of({ symbol: 'VYN/USD', price: 2.5, chan: 1.5, kline: true }));
    expect(record(c).price).toBe(2.5);
    expect(record(c).askList).toEqual([]);
    expect(record(c).bidList).toEqual([]);
    c.onRawSymbol(
      SymbolDTO.of({ symbol: 'VYN/USD', price: 2.5, kline: true, askList: levels([1]), bidList: [] }),
    );
    expect(record(c).askList?.map((l) => l.price)).toEqual([1]);
    // Three updates have already changed the record in place, yet listeners have heard nothing.
    expect(published).toBe(0);
    vi.advanceTimersByTime(300);
    // The three updates share a single publication. The next 900 ms bring no new data and so no
    // further one.
    expect(published).toBe(1);
    vi.advanceTimersByTime(900);
    expect(published).toBe(1);

    // Another pair, or another tab: nothing changes.
    c.onRawSymbol(SymbolDTO.of({ symbol: 'BTC/USD', price: 9, kline: true }));
    Get.find(MainController).currentIndex.value = 2;
    c.onRawSymbol(SymbolDTO.of({ symbol: 'VYN/USD', price: 7, kline: true }));
    // Still 2.5: neither the other pair's 9 nor the 7 that came in while tab 2 was showing was
    // taken over.
    expect(record(c).price).toBe(2.5);

    // While the page scrolls nothing is published; the first tick after shows the latest.
    Get.find(MainController).currentIndex.value = 3;
    c.onScrollStart();
    c.onRawSymbol(SymbolDTO.of({ symbol: 'VYN/USD', price: 3, kline: true }));
    // Two publishing periods pass during the scroll, and the count must stay at 1.
    vi.advanceTimersByTime(600);
    expect(published).toBe(1);
    c.stopScrolling();
    vi.advanceTimersByTime(300);
    expect(published).toBe(2);
  });

  it('a recorded sequence in deliveries of any size leaves the record and quantity of one by one', async () => {
    const c = await openTab();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The simulator's trades (no book) and book updates of the pair, with trades that carry a book,
    // a ticker without a price and another pair's ticker mixed in.
    const engine = new MarketEngine(3, { symbols: 20 });
    // Built once and replayed for each way of delivery, so any difference in the results comes
    // from the grouping and not from the data.
    const sequence: SymbolDTO[] = [];
    for (let i = 0; i < 300; i++) {
      // Every third step is a book update, for example i = 2. Of the others, those with i % 7 = 3
      // trade the other pair, for example i = 3.
      const e =
        i % 3 === 2 ? engine.bookNow('VYN/USD') : engine.tradeNow(i % 7 === 3 ? 'BTC/USD' : 'VYN/USD');
      const m = SymbolDTO.fromJson(e?.data);
      sequence.push(m);
      if (i % 5 === 1)
        sequence.push({ ...m, kline: true, price: 1 + i / 100, askList: levels([9, 1, 5, 7, 3, 8]) });
      // A null price and change in the middle of the stream test how a ticker without figures
      // combines with its neighbours.
      if (i % 11 === 4) sequence.push({ ...m, kline: true, price: null, chan: null });
    }
    // A copy, because updates change the record in place. Each run below starts from another copy
    // of it, so no run sees the prices of the one before.
    const start = { ...record(c) };
    const seen = () => {
      // Lets a pending publication run before the values are read.
      vi.advanceTimersByTime(300);
      const r = record(c);
      return [r.price, r.chan, r.askList, r.bidList, c.availableQuantity.peek()];
    };
    // The same messages one at a time, all in one delivery, and split after the first 97. The
    // first form is the reference for the other two.
    const runs = [sequence.map((m) => [m]), [sequence], [sequence.slice(0, 97), sequence.slice(97)]];
    const results = runs.map((deliveries) => {
      c.symbolRecord.value = { ...start };
      for (const d of deliveries) c.onRawSymbols(d);
      return seen();
    });
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
    // This and the next check keep the comparison meaningful: equal results would prove little if
    // no run had moved the price or if the quantity had stayed at 0.
    expect(results[0][0]).not.toBe(start.price);
    expect(results[0][4]).toBeGreaterThan(0);
  });

  it('polls the open orders every 3 s only while tab 3 of "/main" shows; pulls leave one poll', async () => {
    // Comes before the opening so that the controller's poll is created on the fake clock.
    // Timeouts stay real, which keeps the short waits working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = await openTab();
    // If each refresh started a poll of its own, one period would send several requests instead of
    // the single one expected below.
    for (let i = 0; i < 10; i++) await c.onRefresh();
    sim.controls.clear();
    vi.advanceTimersByTime(ORDER_POLL_MS);
    await until(() => bodies(sim, ORDERS).length === 1);
    Get.find(MainController).currentIndex.value = 1;
    // Twenty periods on another tab must add no request.
    vi.advanceTimersByTime(ORDER_POLL_MS * 20);
    // Tab 3 is selected again but another route is on top, so this checks the route condition
    // separately from the tab condition.
    GlobalRouteManager.instance.currentRoute.value = '/transfer';
    Get.find(MainController).currentIndex.value = 3;
    vi.advanceTimersByTime(ORDER_POLL_MS * 20);
    // Real time for a stray request to arrive before the count is taken.
    await sleep(30);
    expect(bodies(sim, ORDERS)).toHaveLength(1);
  });

  it("a switch drops the old pair's slow detail and loads the new paying coin's balance", async () => {
    const c = await openTab();
    // Applies to one request, so the old pair's detail is held back for 300 ms while the new
    // pair's detail is not.
    sim.controls.inject({ path: DETAIL, delayMs: 300, times: 1 });
    const slow = c.getSpotSymbolDetail();
    await sleep(20);
    c.refreshSymbolDetail('BTC/USD');
    // The old record goes at once, before any reply, so the old pair's figures cannot be shown
    // under the new one.
    expect(c.symbolRecord.peek()).toBeNull();
    await slow;
    await until(() => c.symbolRecord.peek()?.symbol === 'BTC/USD');
    // Longer than the injected delay, so the late reply has had its chance to overwrite the new
    // pair.
    await sleep(350);
    expect(record(c).symbol).toBe('BTC/USD');
    c.changeTradingDirection(TradingDirection.SELL);
    // A sell is paid in the base coin, so the BTC account is asked for where a buy on this pair
    // uses USD.
    await until(() => bodies(sim, BALANCE).includes('{"accountType":"BTC"}'));
    expect(LocalStorageService.getDefaultSpotSymbol()).toBe('BTC/USD');
  });

  it('a failed first detail offers a retry: the pull-down asks again and ends', async () => {
    const a = sim.state.accounts.get('1');
    if (a) a.follows = [];
    await freshApp(sim, { signedIn: false, tab: 3 });
    // Set before the controller exists, because its first detail request is the one that has to
    // fail.
    sim.controls.inject({ path: DETAIL, code: 'E_500', times: 1 });
    Get.lazyPut(ContractController, () => new ContractController());
    const c = Get.find(ContractController);
    await until(() => c.detailStatus.peek() === 'failed');
    // The injected error was used up by the first request, so this second attempt gets a normal
    // reply.
    await c.refreshController.startRefresh(() => c.onRefresh());
    expect(c.symbolRecord.peek()?.symbol).toBe('VYN/USD');
    expect(c.refreshController.refreshing).toBe(false);
  });

  it('ends the pull-down also when the open orders fail; the newest open-orders reply wins', async () => {
    const c = await openTab();
    sim.controls.inject({ path: ORDERS, code: 'E_500', times: 1 });
    await c.refreshController.startRefresh(() => c.onRefresh());
    // The failed open-orders request must not leave the pull-down spinning.
    expect(c.refreshController.refreshing).toBe(false);

    await c.onRefresh();
    c.tradeOrderType.value = TradeOrderType.limitOrder;
    c.limitPriceInput.value = '0.5';
    c.quantityInput.value = '2';
    await c.onTrade();
    await c.onConfirmTrade(c.pendingOrder as NonNullable<typeof c.pendingOrder>);
    await until(() => c.currentEntrustList.peek().length === 1);
    const id = c.currentEntrustList.peek()[0].id;
    sim.controls.inject({ path: ORDERS, delayMs: 300, times: 1 });
    // Started before the cancel and answered after it. If the last reply to arrive won, the
    // cancelled order would come back into the list.
    const slow = c.refreshCurrentEntrustList(); // sees the order
    await sleep(50);
    await c.cancelOrderByContract(c.currentEntrustList.peek()[0]);
    await slow;
    expect(c.currentEntrustList.peek().map((o) => o.id)).not.toContain(id);
  });

  // The second case signs in to the same account again. A new token alone is enough to make the
  // earlier replies stale.
  it.each([
    ['a sign-out', () => LocalStorageService.removeToken()],
    ['another sign-in', () => LocalStorageService.saveToken(sim.state.signIn('1'))],
  ])("after %s the previous user's slow balance and open orders are dropped", async (_, change) => {
    const c = await openTab();
    const shown = c.currentEntrustList.peek();
    // Zero is a marker: a late balance that got through would replace it with a positive amount.
    c.availableBalance.value = 0;
    for (const path of [BALANCE, ORDERS]) sim.controls.inject({ path, delayMs: 200, times: 1 });
    const slow = Promise.all([c.getAccountsByType(), c.refreshCurrentEntrustList()]);
    // Gives both requests time to leave under the old token before the session changes.
    await sleep(30);
    await change();
    await slow;
    expect(c.availableBalance.peek()).toBe(0);
    // Checks for the same array object, so even a new list with equal content would fail.
    expect(c.currentEntrustList.peek()).toBe(shown);
  });
});

describe('order form', () => {
  // The step is 0.1 and the result is written with the pair's accuracy: 1.0 becomes 0.90 at two
  // decimals. An empty field counts as 0 for plus. A minus that would reach 0 is refused and
  // leaves the text alone, so "0.1" does not turn into "0.10".
  it.each([
    ['1.0', 'minus', 2, '0.90'],
    ['', 'plus', 2, '0.10'],
    ['0.1', 'minus', 2, '0.1'],
    ['1', 'plus', 4, '1.1000'],
  ])('limit price %s, %s stepper, accuracy %d: %s', async (from, step, accuracy, expected) => {
    const c = await openTab({ signedIn: false });
    record(c).accuracy = accuracy;
    c.limitPriceInput.value = from;
    if (step === 'plus') c.onPlusLimitPrice();
    else c.onMinusLimitPrice();
    expect(c.limitPriceInput.peek()).toBe(expected);
  });

  it('quantity steppers, coupled volume and slider', async () => {
    const c = await openTab({ signedIn: false });
    const key = c.sliderKey.peek();
    c.quantityInput.value = '0.1';
    c.onMinusQuantity();
    expect(c.quantityInput.peek()).toBe('0.1');
    // A refused step changes no quantity and so must not reset the slider. The step from 0.15 to
    // 0.05 below does, which shows as a new key.
    expect(c.sliderKey.peek()).toBe(key);
    c.quantityInput.value = '0.15';
    c.onMinusQuantity();
    expect(c.quantityInput.peek()).toBe('0.05');
    expect(c.sliderKey.peek()).not.toBe(key);

    // At 2.5 a quantity of 4 costs 10.00, and a volume of 5 buys 2.00. Each field fills in the
    // other.
    record(c).price = 2.5;
    record(c).accuracy = 2;
    c.onQuantityEdited('4');
    expect(c.tradeVolumeInput.peek()).toBe('10.00');
    c.onTradeVolumeEdited('5');
    expect(c.quantityInput.peek()).toBe('2.00');
    // The quantity a volume pays for is cut, like the one a balance allows.
    c.onTradeVolumeEdited('5.01');
    expect(c.quantityInput.peek()).toBe('2.00');
    c.onSliderChanged(0);
    // The slider's zero end clears the field instead of writing a zero.
    expect(c.quantityInput.peek()).toBe('');
    // The slider's end is the balance itself (SELL): never more than it.
    c.onSliderChanged(12.345);
    expect(c.quantityInput.peek()).toBe('12.34');

    // A limit order without a price: the volume stays empty; a price of 0 divides nothing.
    c.setTradeOrderType(TradeOrderType.limitOrder);
    c.onQuantityEdited('3');
    expect(c.tradeVolumeInput.peek()).toBe('');
    c.onLimitPriceEdited('0');
    c.quantityInput.value = '3';
    c.onTradeVolumeEdited('6');
    // With a price of 0 the typed volume cannot be converted, so the quantity set before it stays.
    expect(c.quantityInput.peek()).toBe('3');
    c.onLimitPriceEdited('abc');
    // Editing keeps text that is not a number; the check comes when the user trades.
    expect(c.limitPriceInput.peek()).toBe('abc');
  });

  it('a market order sends its body at once; success clears the form and reloads', async () => {
    const c = await openTab();
    // Taken from the record instead of written as a constant, because the price comes from the
    // simulated market.
    const price = record(c).price as number;
    c.onQuantityEdited('2');
    sim.controls.clear();
    // Two calls in the same turn stand for a double tap; one body in the list shows that the
    // second was dropped.
    await Promise.all([c.onTrade(), c.onTrade()]);
    // The amount uses the unrounded price and four decimals, while the price itself is sent with
    // two. At 2.3456 the body would hold "2.35" and "4.6912".
    const amount = (price * 2).toFixed(4);
    expect(bodies(sim, CREATE)).toEqual([
      `{"symbol":"VYN/USD","side":"BUY","type":1,"price":"${price.toFixed(2)}","quantity":"2","tradeAmount":"${amount}"}`,
    ]);
    expect(c.quantityInput.peek()).toBe('');
    await until(() => bodies(sim, ORDERS).length > 0 && bodies(sim, BALANCE).length > 0);
    expect(toasts().at(-1)).toBe('Order placed');
  });

  it('a limit order asks first; confirm sends once, closes the sheet and reloads the assets spot tab', async () => {
    const c = await openTab();
    const property = Get.put(new PropertyController());
    // Puts the assets page on the tabs for which a confirmed order is expected to reload the
    // lists; the spies then count those reloads.
    property.navIndex.value = 1;
    property.subIndex.value = 1;
    const accounts = vi.spyOn(property, 'getAccountsList');
    const entrusts = vi.spyOn(property, 'getContractCurrentEntrustList');
    c.setTradeOrderType(TradeOrderType.limitOrder);
    c.changeTradingDirection(TradingDirection.SELL);
    c.onLimitPriceEdited('99');
    c.onQuantityEdited('1.5');
    sim.controls.clear();
    await c.onTrade();
    // The sheet is already open, so a second trade call must not stack another one on it. Until
    // the confirmation nothing is sent.
    await c.onTrade();
    expect(Overlay.layers.peek()).toHaveLength(1);
    expect(bodies(sim, CREATE)).toEqual([]);
    const order = c.pendingOrder as NonNullable<typeof c.pendingOrder>;
    // Both calls carry the same order; one request goes out, with 99 * 1.5 = 148.5 written as
    // "148.5000".
    await Promise.all([c.onConfirmTrade(order), c.onConfirmTrade(order)]);
    expect(bodies(sim, CREATE)).toEqual([
      '{"symbol":"VYN/USD","side":"SELL","type":2,"price":"99","quantity":"1.5","tradeAmount":"148.5000"}',
    ]);
    expect(Overlay.layers.peek()).toHaveLength(0);
    expect(accounts).toHaveBeenCalledTimes(1);
    expect(entrusts).toHaveBeenCalledTimes(1);
    await until(() => c.currentEntrustList.peek().length === 1);
  });

  // The product is 0.123 * 3 = 0.369. Four decimals give 0.3690, and two give 0.37, so this amount
  // is rounded and not cut like the available quantity. Accuracy -1 is held to 0 decimals and
  // gives "0"; 21 is held to 20, which exposes the digits of the binary fraction.
  it.each([
    [4, '0.3690'],
    [2, '0.37'],
    // Outside what `toFixed` takes: held to 0..20, and the order still asks.
    [-1, '0'],
    [21, '0.36899999999999999467'],
  ])('accuracy %d: the form and the confirmation show the same amount, %s', async (accuracy, amount) => {
    const c = await openTab();
    record(c).accuracy = accuracy;
    c.setTradeOrderType(TradeOrderType.limitOrder);
    c.onLimitPriceEdited('0.123');
    c.onQuantityEdited('3');
    expect(c.tradeVolumeInput.peek()).toBe(amount);
    await c.onTrade();
    // Compares the order that will be sent with the text in the form, so the user confirms the
    // same amount that was on screen.
    expect(c.pendingOrder?.tradeAmount).toBe(amount);
    expect(Overlay.layers.peek()).toHaveLength(1);
  });

  // Input must be a plain positive decimal as a whole: "5.." is not read as 5, and "1e3" is
  // refused although JavaScript would take it as 1000. "0.00" counts as no quantity.
  it.each([
    ['5..', '1', 'Enter Price'],
    ['abc', '1', 'Enter Price'],
    ['0', '1', 'Enter Price'],
    ['1', '', 'Enter Quantity'],
    ['1', '0.00', 'Enter Quantity'],
    ['1', '1e3', 'Enter Quantity'],
  ])('limit price %j and quantity %j: toast %s, nothing sent', async (price, quantity, toast) => {
    const c = await openTab();
    c.setTradeOrderType(TradeOrderType.limitOrder);
    c.limitPriceInput.value = price;
    c.quantityInput.value = quantity;
    sim.controls.clear();
    await c.onTrade();
    expect(toasts().at(-1)).toBe(toast);
    expect(Overlay.layers.peek()).toHaveLength(0);
    expect(bodies(sim, CREATE)).toEqual([]);
  });

  it('a refused limit order toasts, closes the sheet and keeps the inputs', async () => {
    const c = await openTab();
    c.setTradeOrderType(TradeOrderType.limitOrder);
    // The order would cost 100000 * 1000 = 100000000 against a balance of 10000, so the backend
    // refuses it.
    c.limitPriceInput.value = '100000';
    c.quantityInput.value = '1000';
    await c.onTrade();
    await c.onConfirmTrade(c.pendingOrder as NonNullable<typeof c.pendingOrder>);
    expect(toasts().at(-1)).toBe('Insufficient balance');
    expect(Overlay.layers.peek()).toHaveLength(0);
    // The sheet closes on a refusal too, but the form is not cleared, so the user can correct the
    // numbers and try again.
    expect(c.quantityInput.peek()).toBe('1000');
  });
});

/** Places a limit buy of 1 at 0.5 through the form and returns it once it is listed. */
async function placeOpenOrder(c: ContractController) {
  c.setTradeOrderType(TradeOrderType.limitOrder);
  // Written straight into the inputs, past the edit handlers, so the volume field is not updated
  // on the way.
  c.limitPriceInput.value = '0.5';
  c.quantityInput.value = '1';
  await c.onTrade();
  await c.onConfirmTrade(c.pendingOrder as NonNullable<typeof c.pendingOrder>);
  // Counts on an empty order list at the start, which the opening helper provides; with an older
  // order present the count would not be 1.
  await until(() => c.currentEntrustList.peek().length === 1);
  return c.currentEntrustList.peek()[0];
}

describe('follow and cancel', () => {
  it('the star follows the operation sent, one request per tap', async () => {
    const c = await openTab();
    const home = vi.spyOn(Get.find(HomeController), 'getSymbolList');
    sim.controls.clear();
    // A double tap must send one follow. Operation 1 sets the star and operation 3 further down
    // clears it.
    await Promise.all([c.onFollow(), c.onFollow()]);
    expect(bodies(sim, '/trade/symbol/follow')).toEqual(['{"operationType":1,"symbols":["VYN/USD"]}']);
    expect(record(c).isFollow).toBe(1);
    // Sets the next tap apart from the double tap above, so that it counts as one of its own.
    await sleep(350);
    await c.onFollow();
    expect(bodies(sim, '/trade/symbol/follow').at(-1)).toBe('{"operationType":3,"symbols":["VYN/USD"]}');
    expect(record(c).isFollow).toBe(0);
    // One reload of the home list for each operation sent: the follow and the unfollow.
    expect(home).toHaveBeenCalledTimes(2);
  });

  it('cancel asks first; a double confirm sends one request', async () => {
    const c = await openTab();
    const order = await placeOpenOrder(c);
    c.onCancelCommission(order);
    expect(Overlay.layers.peek()).toHaveLength(1);
    sim.controls.clear();
    const consoleLines = consoleSpies();
    // Calls the cancel itself instead of going through the dialog, to show that the method drops
    // the second call on its own.
    await Promise.all([c.cancelOrderByContract(order), c.cancelOrderByContract(order)]);
    const cancels = sim.controls.requests.filter((r) => r.path.startsWith('/trade/order/cancel/'));
    expect(cancels).toHaveLength(1);
    await until(() => c.currentEntrustList.peek().length === 0);
    // The order is the user's business: none of it reaches the console.
    expect(consoleLines().filter((l) => l.includes(order.id))).toEqual([]);
  });

  it("a tap on an order's cancel while its cancel runs asks no second time", async () => {
    const c = await openTab();
    const order = await placeOpenOrder(c);
    const path = `/trade/order/cancel/${order.id}`;
    sim.controls.clear();
    // Keeps the first cancel running long enough for the second tap to fall inside it.
    sim.controls.inject({ path, delayMs: 150, times: 1 });
    c.onCancelCommission(order);
    confirmDialog();
    // The second tap must come after the request has left; before that there would be no running
    // cancel to test against.
    await until(() => sim.controls.requests.some((r) => r.path === path));
    c.onCancelCommission(order);
    // Zero layers proves two things: the first dialog has closed and the second tap opened no new
    // one.
    expect(Overlay.layers.peek()).toHaveLength(0);
  });
});
