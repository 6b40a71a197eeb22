/*
 * Runs a market detail panel, its order actions and the take-profit and stop-loss sheet against a
 * simulated backend, and checks the exact request bodies that leave the app. One backend is
 * started for all the cases; each case builds a fresh app on it, and `panel` brings a signed-in
 * state to a known maximum quantity before the recorded requests are cleared. Host reload asks
 * land in the shared `refreshed` array, while reloads made by registered controllers show up only
 * as requests. Cleanup after each case disposes the panels, empties that array and resets the
 * registry, so counts start from zero.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlPopState } from '@/app/components/trade/pl_pop_state';
import type { WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType, StrategyType, TradeOrderType, TradingDirection } from '@/app/configs/enums';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { PropertyDTO } from '@/app/data/dto/property_dto';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { Get } from '@/core/get';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { type MarketDetailInputs, MarketDetailState } from './market_detail_state';
import { isSendablePrice } from './order_actions';

const OPEN = '/trade/trade/open';
const ENTRUST = '/trade/trade/addEntrust';
const CLOSE = '/trade/trade/close';
const CANCEL = '/trade/trade/cancelEntrust';

let sim: Sim;
let socket: WebSocketService;
const open: MarketDetailState[] = [];
const refreshed: PropertyType[] = [];

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // `splice(0)` empties the shared array while handing its panels to the loop, so no panel is
  // disposed again after a later case.
  for (const s of open.splice(0)) s.dispose();
  // Emptied in place because the `onRefreshList` closures made by `inputs` push into this same
  // array.
  refreshed.length = 0;
  Get.reset();
});

function inputs(over: Partial<MarketDetailInputs> = {}): MarketDetailInputs {
  return {
    symbol: 'BTC',
    positions: new Rx<PositionSymbolDTO[]>([]),
    entrusts: new Rx<PositionSymbolDTO[]>([]),
    aiOrders: new Rx<MyAiOrderDTO[]>([]),
    property: null,
    // The default host only records the ask and loads nothing. A list request seen with these
    // inputs therefore comes from somewhere else, such as a registered controller.
    onRefreshList: (t) => refreshed.push(t),
    inTradeTab: true,
    isContractDetail: false,
    ...over,
  };
}

/** A signed-in panel whose funds buy `max` units of BTC (margin 100). */
async function panel(max = 7, over: Partial<MarketDetailInputs> = {}): Promise<MarketDetailState> {
  ({ socket } = await freshApp(sim, { signedIn: true, tab: 2 }));
  const s = new MarketDetailState(inputs(over));
  open.push(s);
  // Candles and trades arrive asynchronously; the first frame is marked only once both are there,
  // so the quantity rules run on a loaded panel.
  await until(() => s.candles.peek().length > 0 && s.trades.all.length > 0);
  s.markFirstFrame();
  const p = new PropertyDTO();
  // The extra 50 is less than one margin of 100, so it must not buy another unit: for `max` 7 the
  // balance is 750 and the maximum stays 7; for `max` 0 it is 50 and the maximum is 0.
  p.balance.value = max * 100 + 50;
  s.onHostRebuild(inputs({ ...over, property: p }));
  expect(s.maxQuantity.peek()).toBe(max);
  // Drops what loading the panel sent, so that `bodies` counts only the requests of the case
  // itself.
  sim.controls.clear();
  return s;
}

describe('quantity rules', () => {
  it('plus, minus, typing, slider and order type', async () => {
    const s = await panel(7);
    const o = s.orders;
    // Reads the number and the field text together, since the two may differ while the text is not
    // a whole number.
    const q = () => [s.quantity, s.quantityInput.peek()];
    expect(q()).toEqual([1, '1']);
    const key = s.sliderKey.peek();
    o.onPlusQuantity();
    expect(q()).toEqual([2, '2']);
    // A quantity changed from outside the slider gives the slider a new key; dragging the slider
    // itself, further down, must keep the key.
    expect(s.sliderKey.peek()).not.toBe(key);
    o.onQuantityTyped('12');
    expect(q()).toEqual([12, '12']);
    o.onPlusQuantity(); // above the maximum: brought down to it
    expect(q()).toEqual([7, '7']);
    o.onQuantityTyped('007');
    expect(q()).toEqual([7, '7']);
    // Not a whole number: the field keeps "1.5" as typed and the quantity stays at the 7 set
    // before.
    o.onQuantityTyped('1.5');
    expect(q()).toEqual([7, '1.5']);
    o.onQuantityTyped('');
    expect(q()).toEqual([0, '0']);
    o.onMinusQuantity();
    expect(q()).toEqual([0, '0']);
    const before = s.sliderKey.peek();
    // The slider value is truncated, not rounded, so 3.7 gives 3.
    o.onSliderChanged(3.7);
    expect(q()).toEqual([3, '3']);
    expect(s.sliderKey.peek()).toBe(before);
    // Picking an order type starts the quantity again at 1, or at 0 when the maximum is 0.
    o.onOrderTypePicked(TradeOrderType.limitOrder);
    expect(q()).toEqual([1, '1']);
    expect(s.tradeOrderType.peek()).toBe(TradeOrderType.limitOrder);
  });

  it('with no funds: range 0, plus gives 0, an order type gives 0', async () => {
    const s = await panel(0);
    s.orders.onPlusQuantity();
    expect(s.quantity).toBe(0);
    s.orders.onOrderTypePicked(TradeOrderType.marketOrder);
    expect(s.quantity).toBe(0);
    // With quantity 0, `open` returns before it builds a request.
    await s.orders.onTrade(TradingDirection.BUY);
    expect(bodies(sim, OPEN)).toHaveLength(0);
  });

  it('live data never writes the field the user is editing', async () => {
    const s = await panel(7);
    s.orders.quantityEditing = true;
    s.orders.onQuantityTyped('');
    // While the field is being edited this recalculation must leave the 0 alone. The same call
    // after the flag falls raises it to 1, which shows that the flag alone held it back.
    s.updayteAvailablePurchaseQuantitys();
    expect([s.quantity, s.quantityInput.peek()]).toEqual([0, '0']);
    s.orders.quantityEditing = false;
    s.updayteAvailablePurchaseQuantitys();
    expect(s.quantity).toBe(1);
  });
});

describe('orders', () => {
  it('a market order sends its exact body once per double tap, then the position reloads', async () => {
    const s = await panel(7);
    Get.put(new TradeController());
    // Gives the new controller time for its own first loads. They are cleared on the next line, so
    // they can't pass for the position reload awaited at the end.
    await sleep(30);
    sim.controls.clear();
    s.orders.onPlusQuantity();
    // Both taps use the guard key 'buy' and overlap, so only the first one reaches `open`.
    await Promise.all([s.orders.onTrade(TradingDirection.BUY), s.orders.onTrade(TradingDirection.BUY)]);
    expect(bodies(sim, OPEN)).toEqual(['{"positionSide":"LONG","symbol":"BTC","quantity":2}']);
    expect(refreshed).toEqual([PropertyType.position]);
    // `onRefreshList` only records here, so this request must come from the trade controller,
    // which `open` reaches through `UserChanges`.
    await until(() => bodies(sim, '/trade/trade/positionList').length > 0);
    // a quantity above the maximum sends nothing
    s.orders.onQuantityTyped('12');
    await s.orders.onTrade(TradingDirection.SELL);
    expect(bodies(sim, OPEN)).toHaveLength(1);
  });

  it.each([
    ['65000.5', true],
    ['5..', false],
    ['abc', false],
    ['-1', false],
    ['0', false],
    ['', false],
    ['1e5', false],
  ])('a limit price of "%s" is sent: %s', async (price, sent) => {
    const s = await panel(7);
    s.orders.onOrderTypePicked(TradeOrderType.limitOrder);
    // 12 is above the maximum of 7 on purpose: `addEntrust` does not compare the quantity with the
    // maximum, as `open` does, so the entrustment still goes out.
    s.orders.onQuantityTyped('12');
    s.orders.onLimitPriceTyped(price);
    expect(s.limitPriceText.peek()).toBe(price);
    await s.orders.onTrade(TradingDirection.SELL);
    // The price travels as the typed string, not as a number. "0" matches the decimal pattern but
    // fails the check for more than zero; "1e5" is a number to JavaScript but fails the pattern.
    expect(bodies(sim, ENTRUST)).toEqual(
      sent ? [`{"positionSide":"SHORT","symbol":"BTC","price":"${price}","quantity":12}`] : [],
    );
    expect(isSendablePrice(price)).toBe(sent);
  });

  it('a limit order from the position tab selects the entrustments and reloads them', async () => {
    const s = await panel(7);
    s.orders.onOrderTypePicked(TradeOrderType.limitOrder);
    s.orders.onLimitPriceTyped('1000');
    await s.orders.onTrade(TradingDirection.BUY);
    expect(s.listTab.peek()).toBe(PropertyType.commission);
    // Exactly one ask: switching the tab already calls `onRefreshList`, so `addEntrust` calls it
    // directly only when another tab is selected.
    expect(refreshed).toEqual([PropertyType.commission]);
  });
});

describe('reloads after an order', () => {
  const POSITIONS = '/trade/trade/positionList';
  const SUMMARY = '/user/property/getProperty';

  it.each([
    ['without the assets page', false],
    ['with the assets page on its Overview', true],
  ])(
    'a market order on the trading tab loads the positions and the summary once each, %s',
    async (_n, assets) => {
      await freshApp(sim, { signedIn: true, tab: 2 });
      const trade = Get.put(new TradeController());
      if (assets) Get.put(new PropertyController());
      // The summary must be there first, because its current value is handed to the panel below
      // and gives the maximum quantity.
      await until(() => trade.property.peek() !== null);
      // The trading view hands the panel the tab's lists and its reload.
      const s = new MarketDetailState(
        inputs({
          positions: trade.positions,
          entrusts: trade.entrusts,
          aiOrders: trade.aiOrders,
          property: trade.property.peek(),
          onRefreshList: (t) => trade.onRefreshList(t),
        }),
      );
      open.push(s);
      await until(() => s.candles.peek().length > 0 && s.trades.all.length > 0);
      s.markFirstFrame();
      expect(s.maxQuantity.peek()).toBeGreaterThan(0);
      await sleep(50);
      sim.controls.clear();
      await s.orders.onTrade(TradingDirection.BUY);
      expect(bodies(sim, OPEN)).toHaveLength(1);
      await until(() => bodies(sim, SUMMARY).length > 0);
      // `until` returns at the first summary request; this pause leaves time for a second one to
      // show up before the counts are compared.
      await sleep(100);
      // After an order both the host callback and `UserChanges` ask for a reload, and here both
      // lead to the same controller. The two asks must merge into one request per path, also with
      // the assets page registered.
      expect([bodies(sim, POSITIONS).length, bodies(sim, SUMMARY).length]).toEqual([1, 1]);
      expect(trade.positions.peek().length).toBeGreaterThan(0);
    },
  );
});

describe('lists', () => {
  async function withRows(): Promise<MarketDetailState> {
    const c = await panel(7);
    // Goes straight to the provider, past the action guards and reload calls, so setting up the
    // rows leaves no trace in `refreshed`.
    await c.tradeProvider.open({ positionSide: 'LONG', symbol: 'BTC', quantity: 1 });
    await c.tradeProvider.addEntrust({ positionSide: 'LONG', symbol: 'BTC', price: '1', quantity: 1 });
    const positions = (await c.tradeProvider.getPositionList({ pageNum: 1, pageSize: 100 })).data!.rows;
    const entrusts = (await c.tradeProvider.getEntrustList({ pageNum: 1, pageSize: 100, status: 0 })).data!
      .rows;
    // The lists are copied because the actions splice closed or cancelled rows out of the held
    // array in place.
    c.onHostRebuild(inputs({ positions: new Rx([...positions]), entrusts: new Rx([...entrusts]) }));
    sim.controls.clear();
    return c;
  }

  it('closing one removes its row at once and sends one request per double tap; a failure keeps it', async () => {
    const s = await withRows();
    const row = s.positions.peek()[0];
    // Fails a single close. The row must survive it, since rows are removed only in the `closed`
    // callback.
    sim.controls.inject({ path: CLOSE, code: 'E_500', msg: 'no', times: 1 });
    await s.orders.close([row]);
    expect(s.positions.peek()).toContain(row);
    await sleep(320);
    await Promise.all([s.orders.close([row]), s.orders.close([row])]);
    // Two bodies in all: one from the failed attempt and one from the double tap after it. A third
    // would mean that the second tap got through.
    expect(bodies(sim, CLOSE)).toEqual([
      `{"tradeId":"${row.id}","quantity":0}`,
      `{"tradeId":"${row.id}","quantity":0}`,
    ]);
    expect(s.positions.peek()).not.toContain(row);
  });

  it('cancel one, close all and cancel all each send one request per double tap', async () => {
    const s = await withRows();
    const e = s.entrusts.peek()[0];
    const n = s.entrusts.peek().length;
    await Promise.all([s.orders.cancelEntrust([e]), s.orders.cancelEntrust([e])]);
    expect(bodies(sim, CANCEL)).toEqual([`{"entrustId":"${e.id}"}`]);
    expect(s.entrusts.peek()).toHaveLength(n - 1);
    expect(s.entrusts.peek()).not.toContain(e);
    const held = s.positions.peek().length;
    await Promise.all([s.orders.closeAll(), s.orders.closeAll()]);
    await Promise.all([s.orders.cancelAllEntrust(), s.orders.cancelAllEntrust()]);
    expect(bodies(sim, '/trade/trade/closeAll')).toHaveLength(1);
    expect(bodies(sim, '/trade/trade/cancelAllEntrust')).toHaveLength(1);
    // close all's rows stay until the host reloads
    expect(s.positions.peek()).toHaveLength(held);
    // Only closing all asks the host directly. Cancelling one or all reports through `UserChanges`
    // alone, which this recording host does not hear.
    expect(refreshed).toEqual([PropertyType.position]);
  });

  it('the take-profit lookup shares the trades load flag', async () => {
    const s = await withRows();
    // Stands in for a running load of the latest trades: the lookup reads the same flag and gives
    // up without a request.
    s.busy = true;
    await s.orders.getStrategy(s.positions.peek()[0], PropertyType.position);
    expect(bodies(sim, '/trade/trade/strategy')).toHaveLength(0);
    s.busy = false;
    sim.controls.inject({ path: '/trade/trade/strategy', code: 'E_500', times: 1 });
    await s.orders.getStrategy(s.positions.peek()[0], PropertyType.position);
    // The flag must also fall after a failed lookup, or neither lookups nor trade loads could
    // start again.
    expect(s.busy).toBe(false);
    expect(Overlay.layers.peek()).toHaveLength(0);
    await s.orders.getStrategy(s.positions.peek()[0], PropertyType.position);
    // The failed request was recorded as well, so the last body is the one to read.
    expect(JSON.parse(bodies(sim, '/trade/trade/strategy').at(-1)!)).toEqual({
      bizId: s.positions.peek()[0].id,
      bizType: 1,
    });
    expect(Overlay.layers.peek().length).toBe(1);
  });
});

describe('take-profit and stop-loss sheet', () => {
  const record = (over: Record<string, unknown> = {}) =>
    PositionSymbolDTO.fromJson({
      id: 'p9',
      positionSide: 'LONG',
      openPrice: 100,
      leverage: 10,
      margin: 10,
      quantity: 2,
      price: 100,
      incomeType: 1,
      status: 1,
      symbol: 'ETH',
      symbolName: '以太坊',
      symbolNameEn: 'Ethereum',
      ...over,
    });

  it('steps, estimates and the grouped wire form', async () => {
    ({ socket } = await freshApp(sim, { signedIn: true, tab: 2 }));
    const sent: unknown[] = [];
    const s = new PlPopState({
      position: record(),
      strategy: null,
      bizType: PropertyType.position,
      closeMode: false,
      onConfirm: (t, n, body) => sent.push([t, n, body]),
      socket,
    });
    // Nothing has been typed yet, so confirming hands nothing on.
    s.onConfirm();
    expect(sent).toHaveLength(0);
    // A step up from an empty field counts from zero and gives 1.00, while a step down from an
    // empty field leaves it empty.
    s.onPlus(true);
    expect(s.takeProfitText.peek()).toBe('1.00');
    s.onMinus(false);
    expect(s.stopLossText.peek()).toBe('');
    s.onTyped(false, '0.50');
    // One step below 0.50 would be negative, so the value stops at 0.00.
    s.onMinus(false);
    expect(s.stopLossText.peek()).toBe('0.00');
    s.onTyped(true, '98000.5');
    // LONG 2 x 10 x 10 x (98000.5 - 100) / 100
    expect(s.estimate(true)).toBe('195,801.00');
    s.onTyped(true, '');
    expect(s.estimate(true)).toBe('--');
    s.onTyped(true, '98000.5');
    s.onConfirm();
    // Prices leave with two decimals and grouped thousands: "98000.5" typed becomes "98,000.50".
    // The stop-loss of 0.00 is sent too, because its field is filled.
    expect(sent).toEqual([
      [
        StrategyType.price,
        1,
        { bizId: 'p9', bizType: 1, stopLoss: '0.00', stopProfit: '98,000.50', type: 1 },
      ],
    ]);
    s.dispose();
  });

  it('a yield rate has no price estimate; live prices go into positions, never entrustments', async () => {
    ({ socket } = await freshApp(sim, { signedIn: true, tab: 2 }));
    const entrust = record({ price: 90 });
    const e = new PlPopState({
      position: entrust,
      strategy: {
        bizType: PropertyType.commission,
        stopLoss: 0,
        stopProfit: 5,
        type: StrategyType.yieldRate,
      },
      bizType: PropertyType.commission,
      closeMode: false,
      onConfirm: () => {},
      socket,
    });
    expect([e.takeProfitText.peek(), e.stopLossText.peek()]).toEqual(['5.00', '0.00']);
    // The take-profit field holds 5.00, but that is a rate and not a price, so there is no amount
    // to work out from it.
    expect(e.estimate(true)).toBe('--');
    const position = record();
    const p = new PlPopState({
      position,
      strategy: null,
      bizType: PropertyType.position,
      closeMode: false,
      onConfirm: () => {},
      socket,
    });
    // Both records have the symbol ETH, so the tick matches each of them and only the kind of
    // record decides whether its price changes.
    socket.rawStream.emit(SymbolDTO.of({ symbol: 'ETH', price: 110 }));
    await sleep(0);
    expect(entrust.price).toBe(90);
    // The revenue follows the same sum as the estimate above: 2 x 10 x 10 x (110 - 100) / 100 =
    // 20.
    expect(position).toMatchObject({ price: 110, revenue: 20 });
    // These sheets are not in the `open` array, so the shared cleanup would not dispose them.
    e.dispose();
    p.dispose();
  });
});
