/*
 * Drives the trading endpoints over HTTP against one simulator started for the whole suite, and
 * checks both the replies and the tables, balances and ledger held in `sim.state`. Tests set the
 * prices they need with `tradeNow`, then create accounts with chosen balances and send orders
 * under their tokens. The simulator is reset before each test, so prices and accounts have to be
 * set up again inside it. The code `E_000` stands for success throughout; refusals are checked
 * just as any other code, so a test that expects one also checks or arranges the cause.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sim, startSim } from '../../app';
import { parseJson } from '../../json';
import { marketOf } from '../../market/engine';
import { dec } from '../../money';
import { ledgerOf } from '../ledger';
import { specOf } from '../quotes';
import { maxOrderQuantity, tradeTables } from './model';

let sim: Sim;
beforeAll(async () => {
  // `market: false` goes with the explicit `tradeNow` calls: the expected figures below hold only
  // while the price stays where the test put it.
  sim = await startSim({ port: 0, testControls: true, market: false });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // Awaited, so that no test creates its accounts while the reset is still running.
  await fetch(`${sim.url}/__test/reset`, { method: 'POST', headers: sim.testHeaders, body: '{}' });
});

type Reply = { code: string; msg: string | null; data: unknown };
type Row = Record<string, unknown>;

/**
 * Gives the reply envelope and ignores the HTTP status, so callers judge success by `code`.
 */
async function post(token: string, path: string, body: unknown = {}): Promise<Reply> {
  const r = await fetch(`${sim.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, language: 'en' },
    body: JSON.stringify(body),
  });
  return parseJson(await r.text()) as Reply;
}

/** A raw JSON body, for numbers JSON.stringify cannot write as sent (1e308 stays 1e308). */
async function postRaw(token: string, path: string, json: string): Promise<Reply> {
  // The body goes out untouched. As a number literal, 9007199254740993 would already have become
  // 9007199254740992 before it was sent.
  const r = await fetch(`${sim.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, language: 'en' },
    body: json,
  });
  return parseJson(await r.text()) as Reply;
}

/**
 * Not set back by the reset, so ids and emails differ across the whole suite: the first account is
 * 901, the next 902.
 */
let seq = 0;
/** A new account (a copy of the demo's fields) with these balances, signed in. */
function account(balances: Record<string, string>): { id: string; token: string } {
  const demo = sim.state.accounts.get('1');
  if (!demo) throw new Error('no demo account');
  const id = String(900 + ++seq);
  // `balances` replaces the demo's own, so a coin that is not named has no entry at all, which
  // differs from a balance of 0.
  sim.state.addAccount({
    ...demo,
    id,
    email: `trader${id}@vyn.test`,
    follows: [],
    balances: Object.fromEntries(Object.entries(balances).map(([k, v]) => [k, dec(v)])),
  });
  return { id, token: sim.state.signIn(id) };
}

/**
 * Gives text, so amounts are compared digit by digit without float rounding, and `undefined` for a
 * coin the account has no entry for.
 */
const balance = (id: string, coin: string) => sim.state.accounts.get(id)?.balances[coin]?.toFixed();
const positions = async (token: string) =>
  (((await post(token, '/trade/trade/positionList', { pageNum: 1, pageSize: 100 })).data as { rows: Row[] })
    .rows ?? []) as Row[];

/** The trading panel's largest quantity: balance plus the floating profit, over one unit's margin, cut. */
async function panelMaximum(token: string, symbol: string): Promise<number> {
  // To agree with `marginRoom`, this balance must already be less the margin held by positions and
  // open entrustments; the loop then adds the floating profit or loss.
  const property = (await post(token, '/user/property/getProperty')).data as { balance: number };
  const detail = (await post(token, '/trade/symbol/detail', { symbol })).data as { margin: number };
  let funds = property.balance;
  for (const p of await positions(token)) funds += (p.revenue as number) ?? 0;
  return Math.trunc(funds / detail.margin);
}

describe('leveraged orders take only what the funds cover', () => {
  // The second column is pasted into the JSON as it stands, so "10" with its quotes arrives as a
  // text and the others as numbers.
  it.each([
    ['1e308', '1e308'],
    ['1e306', '1e306'],
    ['2^53', '9007199254740993'],
    ['a fraction', '1.5'],
    ['zero', '0'],
    ['a negative', '-3'],
    ['a text', '"10"'],
  ])('refuses a quantity of %s for a market and a limit order', async (_name, q) => {
    // With the market at 60000, a long limit of 61000 would fill at once if accepted, while a
    // short one would wait. That is why both the positions and the entrustments are checked at the
    // end.
    marketOf(sim.state).tradeNow('BTC', 60000);
    const { id, token } = account({ USDT: '1000' });
    for (const side of ['LONG', 'SHORT']) {
      const open = await postRaw(
        token,
        '/trade/trade/open',
        `{"positionSide":"${side}","symbol":"BTC","quantity":${q}}`,
      );
      expect(open.code, `open ${side}`).not.toBe('E_000');
      const entrust = await postRaw(
        token,
        '/trade/trade/addEntrust',
        `{"positionSide":"${side}","symbol":"BTC","price":"61000","quantity":${q}}`,
      );
      expect(entrust.code, `entrust ${side}`).not.toBe('E_000');
    }
    // An opening takes its fee from USDT, so an unchanged balance also shows that no order filled.
    expect(balance(id, 'USDT')).toBe('1000');
    expect(tradeTables(sim.state).positions.filter((p) => p.userId === id)).toEqual([]);
    expect(tradeTables(sim.state).entrusts.filter((e) => e.userId === id)).toEqual([]);
  });

  it('refuses more than the per-order maximum of a symbol, however rich the account', async () => {
    marketOf(sim.state).tradeNow('SHIB', 0.000024);
    const spec = specOf(sim, 'SHIB');
    if (!spec) throw new Error('no SHIB');
    const max = maxOrderQuantity(spec);
    expect(Number.isSafeInteger(max)).toBe(true);
    // The balance is far above the 10,000,000 of margin one order may take, so the refusal of `max
    // + 1` comes from the quantity limit and not from lack of funds.
    const { token } = account({ USDT: '1e30' });
    const open = (quantity: number) =>
      post(token, '/trade/trade/open', { positionSide: 'LONG', symbol: 'SHIB', quantity });
    expect((await open(max + 1)).code).not.toBe('E_000');
    expect((await open(max)).code).toBe('E_000');
  });

  it('a long and a short of 1e308 create no money: both accounts keep their 1,000 and can still transfer', async () => {
    marketOf(sim.state).tradeNow('BTC', 60000);
    const long = account({ USDT: '1000', USD: '0' });
    const short = account({ USDT: '1000', USD: '0' });
    for (const [who, side] of [
      [long, 'LONG'],
      [short, 'SHORT'],
    ] as const) {
      // The replies of these orders are not checked; what counts is that the balances further down
      // are unchanged.
      await postRaw(
        who.token,
        '/trade/trade/open',
        `{"positionSide":"${side}","symbol":"BTC","quantity":1e308}`,
      );
      await postRaw(who.token, '/trade/trade/close', '{"tradeId":"1","quantity":1000000}');
    }
    marketOf(sim.state).tradeNow('XAU', 2350);
    await postRaw(long.token, '/trade/trade/open', '{"positionSide":"LONG","symbol":"XAU","quantity":1e306}');
    // A move of 0.01 would give a position of 1e306 units an enormous profit, had it been opened.
    marketOf(sim.state).tradeNow('XAU', 2350.01);
    for (const who of [long, short]) {
      // Read before the transfer, which is a movement of money itself.
      expect(balance(who.id, 'USDT')).toBe('1000');
      const t = await post(who.token, '/user/property/profitTransfer', { money: '10', type: 2 });
      expect(t.code).toBe('E_000');
    }
  });

  it.each([
    ['with nothing held', [] as [string, number][], 'BTC'],
    ['with a position in profit', [['BTC', 5]] as [string, number][], 'BTC'],
    ['on a symbol of another margin', [['BTC', 2]] as [string, number][], 'ETH'],
  ])('opens exactly the trading panel largest quantity %s, and not one more', async (_name, held, symbol) => {
    const m = marketOf(sim.state);
    m.tradeNow('BTC', 60000);
    m.tradeNow('ETH', 3000);
    const { token } = account({ USDT: '2000' });
    for (const [s, q] of held)
      expect(
        (await post(token, '/trade/trade/open', { positionSide: 'LONG', symbol: s, quantity: q })).code,
      ).toBe('E_000');
    // The rise from 60000 to 60300 puts a held BTC long in profit, and the maximum is read after
    // it so that this profit counts as room.
    m.tradeNow('BTC', 60300);
    const max = await panelMaximum(token, symbol);
    expect(max).toBeGreaterThan(1);
    // The opposite side to the held positions: a short gets a row of its own instead of averaging
    // into the BTC long.
    const open = (quantity: number) =>
      post(token, '/trade/trade/open', { positionSide: 'SHORT', symbol, quantity });
    expect((await open(max)).code).toBe('E_000');
    // Cutting to whole units leaves less than one unit's margin, and the opening fee lowers that
    // further, so a single unit more must fail.
    expect((await open(1)).code).not.toBe('E_000');
  });

  it('a limit order takes the same largest quantity', async () => {
    marketOf(sim.state).tradeNow('BTC', 60000);
    const { token } = account({ USDT: '1000' });
    const max = await panelMaximum(token, 'BTC');
    // Ten units out of 1000 means that one unit's margin is at most 100 and more than 1000 / 11,
    // about 90.9.
    expect(max).toBe(10);
    // A long limit of 50000 lies below the market of 60000, so the order stays open and its margin
    // is held through `lockedMargin`, with no fee taken yet.
    const add = (quantity: number) =>
      post(token, '/trade/trade/addEntrust', {
        positionSide: 'LONG',
        symbol: 'BTC',
        price: '50000',
        quantity,
      });
    expect((await add(max)).code).toBe('E_000');
    expect((await add(1)).code).not.toBe('E_000');
  });
});

describe('limits fill at the better of the market and the limit', () => {
  // The long fills at min(60000, 120000) and the short at max(60000, 30000), which is 60000 for
  // both.
  it.each([
    ['a limit long above the market', 'LONG', '120000', 60000],
    ['a limit short below the market', 'SHORT', '30000', 60000],
  ])('%s opens at the market price', async (_name, side, price, market) => {
    marketOf(sim.state).tradeNow('BTC', market);
    const { token } = account({ USDT: '1000' });
    expect(
      (
        await post(token, '/trade/trade/addEntrust', {
          positionSide: side,
          symbol: 'BTC',
          price,
          quantity: 1,
        })
      ).code,
    ).toBe('E_000');
    const [p] = await positions(token);
    expect(p).toMatchObject({ openPrice: market, quantity: 1, positionSide: side });
  });

  // One unit at 1.25 costs 1.25, so the buyer keeps 1000 - 1.25 = 998.75 USD and receives 1 VYN
  // less the 0.001 fee. The seller gets 1.25 less 0.00125, which is 1.24875 USD. The fee is taken
  // in the coin received.
  it.each([
    ['a limit buy at twice the market', 'BUY', '2.5', { USD: '1000' }, { USD: '998.75', VYN: '0.999' }],
    ['a limit sell at half the market', 'SELL', '0.625', { VYN: '10' }, { USD: '1.24875', VYN: '9' }],
  ])('%s is charged the market price', async (_name, side, price, start, after) => {
    marketOf(sim.state).tradeNow('VYN/USD', 1.25);
    const { id, token } = account(start);
    const r = await post(token, '/trade/order/create', {
      symbol: 'VYN/USD',
      side,
      type: 2,
      price,
      quantity: '1',
    });
    expect(r.code).toBe('E_000');
    for (const [coin, v] of Object.entries(after)) expect(balance(id, coin), coin).toBe(v);
    const [o] = tradeTables(sim.state).spotOrders.filter((x) => x.userId === id);
    // Status 2 is filled, and the average price is the market's 1.25, not the limit.
    expect([o.status, o.avgPrice]).toEqual([2, 1.25]);
  });
});

describe('spot orders below the pair precision', () => {
  it.each([
    ['1e-21 from a zero balance', '0.000000000000000000001', {}],
    ['nine decimals', '0.000000001', { USD: '100' }],
    ['a cost that rounds to nothing', '0.00000001', { USD: '100' }],
  ])('a buy of %s is refused and moves nothing', async (_name, quantity, start) => {
    marketOf(sim.state).tradeNow('VYN/USD', 1.25);
    const { id, token } = account(start);
    const r = await post(token, '/trade/order/create', { symbol: 'VYN/USD', side: 'BUY', type: 1, quantity });
    expect(r.code).not.toBe('E_000');
    // An empty ledger rules out a pair of movements that cancel out, which the balance alone would
    // not show.
    expect(ledgerOf(sim.state, id)).toEqual([]);
    expect(balance(id, 'VYN')).toBeUndefined();
  });
});

describe('closing', () => {
  it('an id named twice closes its position once and leaves every other account alone', async () => {
    marketOf(sim.state).tradeNow('BTC', 60000);
    const me = account({ USDT: '1000' });
    const other = account({ USDT: '1000' });
    await post(me.token, '/trade/trade/open', { positionSide: 'LONG', symbol: 'BTC', quantity: 3 });
    await post(other.token, '/trade/trade/open', { positionSide: 'LONG', symbol: 'BTC', quantity: 1 });
    const [p] = await positions(me.token);
    // Counting the repeated id twice would leave 1 of the 3 units; 2 must remain.
    expect(
      (await post(me.token, '/trade/trade/close', { tradeId: `${p.id},${p.id}`, quantity: 1 })).code,
    ).toBe('E_000');
    expect((await positions(me.token)).map((x) => x.quantity)).toEqual([2]);
    // Quantity 0 closes what is left. A second pass over the same id would meet a position already
    // removed from the table.
    expect(
      (await post(me.token, '/trade/trade/close', { tradeId: `${p.id},${p.id}`, quantity: 0 })).code,
    ).toBe('E_000');
    expect(await positions(me.token)).toEqual([]);
    const closes = tradeTables(sim.state).deals.filter((d) => d.userId === me.id && d.isClose === 1);
    // One deal per request, 1 unit and then the remaining 2; a repeated close would add another
    // row.
    expect(closes.map((d) => d.quantity)).toEqual([1, 2]);
    // The other account's row sits in the same table, so removing a wrong index would show here.
    expect((await positions(other.token)).map((x) => x.quantity)).toEqual([1]);
  });
});

describe('take-profit and stop-loss of a copy order', () => {
  it("belong to the copy order's owner: another account can neither read nor change them", async () => {
    const demo = sim.state.signIn('1');
    const orders = (await post(demo, '/user/auth/detailPage', { pageNum: 1, pageSize: 10 })).data as {
      rows: Row[];
    };
    // The demo's first copy order, named by `bizType` 3 in the requests below.
    const orderId = String(orders.rows[0].orderId);
    const edit = (token: string, stopProfit: string) =>
      post(token, '/trade/trade/strategyEdit', {
        bizId: orderId,
        bizType: 3,
        stopLoss: '5',
        stopProfit,
        type: 2,
      });
    expect((await edit(demo, '20')).code).toBe('E_000');
    const other = account({ USDT: '10' });
    // Uses a real order id, so the refusal depends on who asks and not on the id being unknown.
    expect((await edit(other.token, '99')).code).not.toBe('E_000');
    expect((await post(other.token, '/trade/trade/strategy', { bizId: orderId, bizType: 3 })).code).not.toBe(
      'E_000',
    );
    // Still 20 and not 99, so the refused edit did not overwrite the owner's values; they are sent
    // as text and come back as numbers.
    expect((await post(demo, '/trade/trade/strategy', { bizId: orderId, bizType: 3 })).data).toMatchObject({
      bizType: 3,
      stopLoss: 5,
      stopProfit: 20,
      type: 2,
    });
  });
});
