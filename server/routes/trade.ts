/**
 * Leveraged positions and entrustments with take-profit and stop-loss, the deal history, and
 * the spot orders. Prices come from the market (`priceOf`); limit orders, entrustments and
 * take-profit / stop-loss are settled against it whenever the user's trading data is read.
 */
import type { Sim } from '../app';
import { ok, page } from '../envelope';
import { marketOf } from '../market/engine';
import type { RequestContext, Router } from '../router';
import type { SimState } from '../state';
import { balanceOf, Handle, move, remarks } from './ledger';
import { priceOf, type SymbolSpec, specOf } from './quotes';
import {
  amount,
  DAY_MS,
  int,
  me,
  newestFirst,
  parseDay,
  refuse,
  round,
  say,
  text,
  timeText,
} from './support';

/** Fee of a leveraged deal, on its notional value (units x margin x leverage). */
const CONTRACT_FEE = 0.0005;
/** Fee of a spot fill, on what the user receives. */
const SPOT_FEE = 0.001;

type Side = 'LONG' | 'SHORT';

/**
 * A leveraged position still held. `openPosition` averages further openings of the same user,
 * symbol and side into the existing row, a part close lowers `quantity`, and a full close removes
 * the row.
 */
export interface Position {
  id: string;
  userId: string;
  symbol: string;
  side: Side;
  /**
   * Average over the units held, weighted again at each further opening; a part close leaves it
   * alone.
   */
  openPrice: number;
  quantity: number;
  /**
   * Margin of one unit in USDT. The whole position ties up `quantity * margin`, and its notional
   * value is that times `leverage`.
   */
  margin: number;
  leverage: number;
  /**
   * Milliseconds of the first opening; openings averaged in later do not change it.
   */
  at: number;
}

/**
 * A limit order for a leveraged position. While `status` is 0 its margin counts as locked, and
 * `settleWhere` opens it once the market reaches `price`. Rows stay in the table after opening or
 * cancelling, which is what the entrustment history is read from.
 */
export interface Entrust {
  id: string;
  userId: string;
  symbol: string;
  side: Side;
  price: number;
  quantity: number;
  margin: number;
  leverage: number;
  at: number;
  /** `EntrustStatus`: 0 entrusting, 1 opened, -1 cancelled. */
  status: 0 | 1 | -1;
  failureCause: string | null;
}

/**
 * One line of the deal history, written by `openPosition` and by `closePosition`. `side` is the
 * direction of the trade and not of the position: opening a LONG is a BUY, closing it is a SELL,
 * and a SHORT is the reverse.
 */
export interface Deal {
  id: string;
  userId: string;
  symbol: string;
  side: 'BUY' | 'SELL';
  price: number;
  quantity: number;
  at: number;
  isClose: 0 | 1;
  /**
   * Signed result of a close, null on an opening. `tradeFee` is the other way round: set on an
   * opening and null on a close.
   */
  revenue: number | null;
  yield: number | null;
  tradeFee: number | null;
  margin: number;
  leverage: number;
}

/**
 * Take-profit and stop-loss levels, kept in `strategies` under the key `bizType:bizId`. Type 1
 * belongs to a position and type 2 to an entrustment, whose levels are copied to the position when
 * it opens.
 */
export interface Strategy {
  bizType: 1 | 2 | 3;
  /**
   * Zero switches a level off. With `type` 2 both levels are positive percentages, so a `stopLoss`
   * of 20 fires at a yield of -20 or lower.
   */
  stopLoss: number;
  stopProfit: number;
  /** `StrategyType`: 1 prices, 2 yield rates (percent). */
  type: 1 | 2;
}

/**
 * A spot order. A market order is filled as soon as it is created; a limit order first takes its
 * funds out of the balance and then waits for `settleWhere` or a cancel.
 */
export interface SpotOrder {
  id: string;
  userId: string;
  symbol: string;
  side: 'BUY' | 'SELL';
  /** `TradeOrderType`: 1 market, 2 limit. */
  type: 1 | 2;
  /**
   * The limit, or for a market order the market price at creation.
   */
  price: number;
  quantity: number;
  /**
   * `quantity * price` in the quote coin. For a limit buy it is the sum held, so fills and cancels
   * work out their refunds from it.
   */
  amount: number;
  filledQuantity: number;
  filledAmount: number;
  fee: number;
  /**
   * The coin the user receives: base for a buy, quote for a sell.
   */
  feeCoin: string;
  avgPrice: number | null;
  /** `HistoryContractOrderTradeStatus`: 0 unfilled, 1 partial, 2 filled, 3 cancelled, 4 cancelled partial. */
  status: 0 | 1 | 2 | 3 | 4;
  at: number;
}

export interface TradeTables {
  positions: Position[];
  entrusts: Entrust[];
  deals: Deal[];
  strategies: Map<string, Strategy>;
  spotOrders: SpotOrder[];
}

/**
 * Callers fetch the tables afresh and change them in place, so one state has to keep giving the
 * same object.
 */
export const tradeTables = (state: SimState): TradeTables =>
  state.table('trade', () => ({
    positions: [],
    entrusts: [],
    deals: [],
    strategies: new Map(),
    spotOrders: [],
  }));

/**
 * Ids are kept as text, so their digits survive JSON even beyond 2^53.
 */
const newId = (state: SimState) => state.nextBigId().toString();

// ---- figures ----

/** Profit or loss and its percentage of a position at a price. */
export function floating(
  p: Position,
  spec: SymbolSpec | undefined,
  price: number,
): { revenue: number; yield: number } {
  const long = p.side === 'LONG';
  // These symbols earn a fixed income per tick. With 2 units opened LONG at 100, a price of 101,
  // `tickValue` 0.5 and `tickIncome` 5, the move is 2 ticks and the revenue 2 x 10 = 20. At a
  // margin of 100 per unit that is a yield of 20 / 200 = 10%.
  if (spec && spec.incomeType !== 1) {
    const d = long ? price - p.openPrice : p.openPrice - price;
    const revenue = p.quantity * ((d / spec.tickValue) * spec.tickIncome);
    return { revenue: round(revenue, 4), yield: round((revenue / (p.margin * p.quantity)) * 100, 2) };
  }
  // Otherwise, and for an unknown symbol, the result follows the relative price move times
  // leverage. With 2 units of margin 100 at leverage 50, a LONG going from 100 to 101 has r =
  // 0.01, a revenue of 2 x 100 x 50 x 0.01 = 100 and a yield of 50%.
  const r = long ? (price - p.openPrice) / p.openPrice : (p.openPrice - price) / p.openPrice;
  return { revenue: round(p.quantity * p.margin * p.leverage * r, 4), yield: round(p.leverage * r * 100, 2) };
}

/**
 * Margin is never taken out of the balance; it is summed here from the open positions and the
 * waiting entrustments, and callers subtract it. Two units held and one waiting, each with a
 * margin of 100, lock 300.
 */
export function lockedMargin(state: SimState, userId: string): number {
  const t = tradeTables(state);
  let sum = 0;
  for (const p of t.positions) if (p.userId === userId) sum += p.quantity * p.margin;
  // Opened and cancelled entrustments must be left out: an opened one already counts through its
  // position.
  for (const e of t.entrusts) if (e.userId === userId && e.status === 0) sum += e.quantity * e.margin;
  return round(sum);
}

export function floatingTotal(sim: Sim, state: SimState, userId: string): number {
  let sum = 0;
  for (const p of tradeTables(state).positions) {
    if (p.userId !== userId) continue;
    const price = priceOf(sim, p.symbol);
    // A position whose symbol has no price adds nothing to the total.
    if (price !== undefined) sum += floating(p, specOf(sim, p.symbol), price).revenue;
  }
  return round(sum, 4);
}

/** Realised profit of closing deals since a time. */
export function realised(state: SimState, userId: string, since = 0): number {
  let sum = 0;
  // The start time itself is included. Opening fees are not deducted, because they stand in
  // `tradeFee` of the opening deals.
  for (const d of tradeTables(state).deals)
    if (d.userId === userId && d.isClose === 1 && d.at >= since) sum += d.revenue ?? 0;
  return round(sum, 4);
}

const closeSide = (s: Side): 'BUY' | 'SELL' => (s === 'LONG' ? 'SELL' : 'BUY');
const openSide = (s: Side): 'BUY' | 'SELL' => (s === 'LONG' ? 'BUY' : 'SELL');

// ---- actions shared by the endpoints and the settlement ----

function openPosition(
  state: SimState,
  userId: string,
  spec: SymbolSpec,
  side: Side,
  quantity: number,
  price: number,
  at = Date.now(),
): Position {
  const t = tradeTables(state);
  // The fee on the notional value is the only money that moves at an opening; the margin stays in
  // the balance and is counted by `lockedMargin`. One unit of margin 100 at leverage 50 has a
  // notional value of 5000 and costs 2.5. The caller has to check the balance beforehand.
  const fee = round(quantity * spec.margin * spec.leverage * CONTRACT_FEE, 4);
  move(state, userId, 'USDT', -fee, Handle.tradeFee, remarks.openFee, at);
  t.deals.push({
    id: newId(state),
    userId,
    symbol: spec.symbol,
    side: openSide(side),
    price,
    quantity,
    at,
    isClose: 0,
    revenue: null,
    yield: null,
    tradeFee: fee,
    margin: spec.margin,
    leverage: spec.leverage,
  });
  // One position per symbol and side: a new opening averages into it.
  const held = t.positions.find((p) => p.userId === userId && p.symbol === spec.symbol && p.side === side);
  if (held) {
    // The average is weighted by units: 2 held at 100 plus 1 at 130 gives (200 + 130) / 3 = 110.
    // Two decimals beyond the symbol's accuracy keep the rounding from distorting later profit
    // figures.
    const total = held.quantity + quantity;
    held.openPrice = round((held.openPrice * held.quantity + price * quantity) / total, spec.accuracy + 2);
    held.quantity = total;
    // The caller gets the older row with its old id, so anything keyed by position id must use the
    // returned one.
    return held;
  }
  const p: Position = {
    id: newId(state),
    userId,
    symbol: spec.symbol,
    side,
    openPrice: price,
    quantity,
    margin: spec.margin,
    leverage: spec.leverage,
    at,
  };
  t.positions.push(p);
  return p;
}

/** Closes `quantity` units of a position (all of it for 0) at a price; gives the realised profit. */
function closePosition(
  sim: Sim,
  state: SimState,
  p: Position,
  quantity: number,
  price: number,
  at = Date.now(),
): number {
  const t = tradeTables(state);
  // Zero means the whole position, and a larger quantity is cut down to what is held.
  const q = quantity <= 0 || quantity >= p.quantity ? p.quantity : quantity;
  // The profit is worked out on a copy holding just the closed units, so the revenue covers that
  // part alone while the yield is the same as for the whole.
  const part = { ...p, quantity: q };
  const { revenue, yield: y } = floating(part, specOf(sim, p.symbol), price);
  // Just the signed result is booked. There is no margin to pay back, since opening never took it
  // from the balance.
  move(state, p.userId, 'USDT', revenue, Handle.closeProfit, remarks.closeProfit, at);
  t.deals.push({
    id: newId(state),
    userId: p.userId,
    symbol: p.symbol,
    side: closeSide(p.side),
    price,
    quantity: q,
    at,
    isClose: 1,
    revenue,
    yield: y,
    tradeFee: null,
    margin: p.margin,
    leverage: p.leverage,
  });
  // Must follow the deal and the figures above, which still need the old quantity. Rounding stops
  // a tiny floating-point remainder from keeping an empty position alive.
  p.quantity = round(p.quantity - q);
  if (p.quantity <= 0) {
    t.positions.splice(t.positions.indexOf(p), 1);
    // The levels go with the position, under its type 1 key.
    t.strategies.delete(`1:${p.id}`);
  }
  return revenue;
}

/**
 * Fills an order completely in one step, books the coins and marks it filled. A market order pays
 * here, while a limit order paid when it was created, so what it gives up must not be taken a
 * second time.
 */
function fillSpot(state: SimState, o: SpotOrder, price: number, at = Date.now()): void {
  const spec = spotCoins(o.symbol);
  const gross = round(o.quantity * price, 8);
  if (o.side === 'BUY') {
    // A buyer pays the fee in the base coin: buying 2000 units costs 2 of them and credits 1998.
    const fee = round(o.quantity * SPOT_FEE, 8);
    // A limit buy already holds its funds at the limit price; a better price gives the rest back.
    if (o.type === 1) move(state, o.userId, spec.quote, -gross, Handle.spotTrade, remarks.spotBuy, at);
    else if (o.amount > gross)
      move(state, o.userId, spec.quote, round(o.amount - gross), Handle.spotTrade, remarks.spotUnfreeze, at);
    move(state, o.userId, spec.base, round(o.quantity - fee), Handle.spotTrade, remarks.spotBuy, at);
    o.fee = fee;
    o.feeCoin = spec.base;
  } else {
    // A seller pays the fee out of the proceeds: a gross of 2500 gives a fee of 2.5 and credits
    // 2497.5.
    const fee = round(gross * SPOT_FEE, 8);
    if (o.type === 1) move(state, o.userId, spec.base, -o.quantity, Handle.spotTrade, remarks.spotSell, at);
    move(state, o.userId, spec.quote, round(gross - fee), Handle.spotTrade, remarks.spotSell, at);
    o.fee = fee;
    o.feeCoin = spec.quote;
  }
  o.filledQuantity = o.quantity;
  o.filledAmount = gross;
  o.avgPrice = price;
  o.status = 2;
}

/**
 * Splits a symbol such as `VYN/USD` into its two coins; one without a slash is quoted in USD.
 */
function spotCoins(symbol: string): { base: string; quote: string } {
  const [base, quote] = symbol.split('/');
  return { base, quote: quote ?? 'USD' };
}

/**
 * Tells whether a position should close now. `price` is compared for levels given as prices and
 * `y`, the yield in percent, for levels given as rates.
 */
function strategyHit(s: Strategy | undefined, side: Side, price: number, y: number): boolean {
  if (!s) return false;
  // With `stopProfit` 50 and `stopLoss` 20 this fires at a yield of 50 or more, or at -20 or less.
  // The sign already accounts for the side, so LONG and SHORT need no separate cases.
  if (s.type === 2) return (s.stopProfit > 0 && y >= s.stopProfit) || (s.stopLoss > 0 && y <= -s.stopLoss);
  const long = side === 'LONG';
  // A LONG gains when the price rises, so its profit level is reached from below and its loss
  // level from above; a SHORT mirrors both.
  const tp = s.stopProfit > 0 && (long ? price >= s.stopProfit : price <= s.stopProfit);
  const sl = s.stopLoss > 0 && (long ? price <= s.stopLoss : price >= s.stopLoss);
  return tp || sl;
}

/**
 * Brings orders up to the market: entrustments whose price was reached become positions,
 * positions whose take-profit or stop-loss was reached close, limit spot orders fill. `only`
 * narrows it to one user or one symbol; `at` gives the price a symbol traded at.
 */
function settleWhere(
  sim: Sim,
  state: SimState,
  only: { userId?: string; symbol?: string },
  at?: { symbol: string; price: number },
): void {
  const t = tradeTables(state);
  const mine = (x: { userId: string; symbol: string }) =>
    (only.userId === undefined || x.userId === only.userId) &&
    (only.symbol === undefined || x.symbol === only.symbol);
  // The price of the trade being reported wins for its own symbol; other symbols use the current
  // market price.
  const priceFor = (symbol: string) => (at && at.symbol === symbol ? at.price : priceOf(sim, symbol));
  for (const e of t.entrusts) {
    if (!mine(e) || e.status !== 0) continue;
    const price = priceFor(e.symbol);
    const spec = specOf(sim, e.symbol);
    if (price === undefined || !spec) continue;
    // A LONG waits while the market is above its limit and a SHORT while it is below. With a LONG
    // limit of 3000, a price of 3010 keeps waiting and 2995 opens.
    if (e.side === 'LONG' ? price > e.price : price < e.price) continue;
    // Leaving status 0 makes the entrustment open just once, and its margin stops counting as
    // locked when the position's begins to.
    e.status = 1;
    // Opens at the limit price, even when the market has moved past it.
    const p = openPosition(state, e.userId, spec, e.side, e.quantity, e.price);
    // Levels set on the entrustment pass to the position that took it in, which may be one already
    // held.
    const s = t.strategies.get(`2:${e.id}`);
    if (s) t.strategies.set(`1:${p.id}`, { ...s, bizType: 1 });
  }
  // Runs after the entrustments, so a position opened just above is checked against its levels in
  // the same pass. The copy is needed because `closePosition` removes rows from the table during
  // the loop.
  for (const p of [...t.positions]) {
    if (!mine(p)) continue;
    const price = priceFor(p.symbol);
    if (price === undefined) continue;
    const y = floating(p, specOf(sim, p.symbol), price).yield;
    if (strategyHit(t.strategies.get(`1:${p.id}`), p.side, price, y)) closePosition(sim, state, p, 0, price);
  }
  for (const o of t.spotOrders) {
    if (!mine(o) || o.type !== 2 || (o.status !== 0 && o.status !== 1)) continue;
    const price = priceFor(o.symbol);
    if (price === undefined) continue;
    // Fills at the limit and not at the market price, so a limit buy uses up exactly the sum it
    // holds.
    if (o.side === 'BUY' ? price <= o.price : price >= o.price) fillSpot(state, o, o.price);
  }
}

/** Settles one user's orders at the current prices (before any of their trading data is read). */
export function settle(sim: Sim, state: SimState, userId: string): void {
  settleWhere(sim, state, { userId });
}

// ---- replies ----

function names(sim: Sim, symbol: string): { symbolName: string; symbolNameEn: string } {
  const s = specOf(sim, symbol);
  return { symbolName: s?.names.hk ?? symbol, symbolNameEn: s?.names.en ?? symbol };
}

/** The contract figures a position row carries, with the defaults of an unknown symbol. */
function specFields(spec: SymbolSpec | undefined) {
  return {
    accuracy: spec?.accuracy ?? 2,
    incomeType: spec?.incomeType ?? 1,
    tickValue: spec?.tickValue ?? 0,
    tickIncome: spec?.tickIncome ?? 0,
  };
}

function positionJson(sim: Sim, p: Position) {
  const spec = specOf(sim, p.symbol);
  // Without a market price the opening price stands in, so the row shows a revenue and yield of 0.
  const price = priceOf(sim, p.symbol) ?? p.openPrice;
  const f = floating(p, spec, price);
  return {
    id: p.id,
    positionSide: p.side,
    openPrice: p.openPrice,
    leverage: p.leverage,
    margin: p.margin,
    revenue: f.revenue,
    yield: f.yield,
    quantity: p.quantity,
    price,
    ...specFields(spec),
    status: 1,
    symbol: p.symbol,
    ...names(sim, p.symbol),
    failureCause: null,
    createTime: timeText(p.at),
  };
}

/** An open entrustment in the position-row shape (no opening price yet). */
function openEntrustJson(sim: Sim, e: Entrust) {
  const spec = specOf(sim, e.symbol);
  return {
    id: e.id,
    positionSide: e.side,
    openPrice: null,
    leverage: e.leverage,
    margin: e.margin,
    revenue: 0,
    yield: 0,
    quantity: e.quantity,
    price: e.price,
    ...specFields(spec),
    status: 0,
    symbol: e.symbol,
    ...names(sim, e.symbol),
    failureCause: e.failureCause,
    createTime: timeText(e.at),
  };
}

/**
 * Unlike the open row, this one carries the status of the order itself, including opened and
 * cancelled.
 */
function historyEntrustJson(sim: Sim, e: Entrust) {
  return {
    id: e.id,
    positionSide: e.side,
    price: e.price,
    status: e.status,
    symbol: e.symbol,
    quantity: e.quantity,
    ...names(sim, e.symbol),
    failureCause: e.failureCause,
    createTime: timeText(e.at),
  };
}

function dealJson(sim: Sim, d: Deal) {
  return {
    side: d.side,
    price: d.price,
    quantity: d.quantity,
    symbol: d.symbol,
    ...names(sim, d.symbol),
    createTime: timeText(d.at),
    isClose: d.isClose,
    tradeStatus: 2,
    revenue: d.revenue,
    yield: d.yield,
    tradeFee: d.tradeFee,
    margin: d.margin,
    leverage: d.leverage,
    id: d.id,
  };
}

function spotJson(o: SpotOrder) {
  return {
    id: o.id,
    side: o.side,
    price: o.price,
    amount: o.amount,
    quantity: o.quantity,
    symbol: o.symbol,
    createTime: timeText(o.at),
    filledAmount: o.filledAmount,
    filledQuantity: o.filledQuantity,
    fee: o.fee,
    feeCoin: o.feeCoin,
    avgPrice: o.avgPrice,
    type: o.type,
    status: o.status,
  };
}

/** The order-history filters: "side", "isProfit", "isLoss", "startDate", "endDate". */
function historyFilter(body: Record<string, unknown>) {
  // An empty side counts as no filter, and lower case is accepted.
  const side = text(body.side)?.toUpperCase();
  const from = parseDay(body.startDate);
  const to = parseDay(body.endDate);
  // The end date is inclusive: `to` is the start of that day, so rows up to 24 hours later pass. A
  // date that `parseDay` cannot read sets no bound.
  return (row: { at: number; side: string }) =>
    (side === undefined || side === '' || row.side === side) &&
    (from === undefined || row.at >= from) &&
    (to === undefined || row.at < to + DAY_MS);
}

function side(v: unknown): Side | undefined {
  return v === 'LONG' || v === 'SHORT' ? v : undefined;
}

/**
 * Splits a comma-separated id list; spaces and empty pieces are dropped, and a value that is not
 * text gives an empty list.
 */
function ids(v: unknown): string[] {
  return (text(v) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * What new positions may take as margin: the free balance with the floating profit and loss, as the
 * trading panel computes its maximum quantity; an opening must also cover its fee.
 */
export function marginRoom(sim: Sim, state: SimState, userId: string): number {
  // With a balance of 1000, 300 locked and a floating profit of 50 the room is 750; with a loss of
  // 50 it is 650.
  const f = floatingTotal(sim, state, userId);
  return round(balanceOf(state, userId, 'USDT') - lockedMargin(state, userId) + f, 4);
}

/** What may leave the contract account: the free balance less any floating loss. */
export function availableUsdt(sim: Sim, state: SimState, userId: string): number {
  const f = floatingTotal(sim, state, userId);
  // With a balance of 1000, 300 locked and a floating profit of 50 this gives 700, because a
  // profit not yet realised cannot be withdrawn. A floating loss of 50 gives 650.
  return round(balanceOf(state, userId, 'USDT') - lockedMargin(state, userId) + Math.min(0, f), 4);
}

// ---- endpoints ----

export function install(router: Router, sim: Sim): void {
  const auth = { auth: true };
  // Every trade of the market settles the orders of its symbol at once, so a price that touches a
  // limit or a stop only briefly still fills it.
  const state = sim.state;
  // No user is named, so one trade settles the orders of everyone who has this symbol.
  marketOf(state).onTrade((symbol, price) => settleWhere(sim, state, { symbol }, { symbol, price }));
  // Handlers get their account through here, so limits and stops already reached are applied
  // before they read or change trading data. Looking at the tables first would show orders that no
  // longer stand.
  const user = (ctx: RequestContext) => {
    const a = me(ctx);
    settle(sim, ctx.state, a.id);
    return a;
  };

  router.post(
    '/trade/trade/open',
    (ctx) => {
      const a = user(ctx);
      const s = side(ctx.body.positionSide);
      const spec = specOf(sim, ctx.body.symbol);
      const q = int(ctx.body.quantity);
      if (!s) return refuse(ctx, 'badParam');
      if (!spec || spec.type === 3) return refuse(ctx, 'badSymbol');
      // Comparing with the raw value refuses fractions: 1.5 is truncated to 1, which differs from
      // what was sent.
      if (q === undefined || q <= 0 || ctx.body.quantity !== q) return refuse(ctx, 'badQuantity');
      const price = priceOf(sim, spec.symbol);
      if (price === undefined) return refuse(ctx, 'noPrice');
      // Margin plus opening fee: one unit of margin 100 at leverage 50 needs 100 x (1 + 50 x
      // 0.0005) = 102.5.
      const need = q * spec.margin * (1 + spec.leverage * CONTRACT_FEE);
      if (need > marginRoom(sim, ctx.state, a.id)) return refuse(ctx, 'noBalance');
      openPosition(ctx.state, a.id, spec, s, q, price);
      return ok(true, say(ctx, 'opened'));
    },
    auth,
  );

  router.post(
    '/trade/trade/addEntrust',
    (ctx) => {
      const a = user(ctx);
      const s = side(ctx.body.positionSide);
      const spec = specOf(sim, ctx.body.symbol);
      const q = int(ctx.body.quantity);
      const price = amount(ctx.body.price);
      if (!s) return refuse(ctx, 'badParam');
      if (!spec || spec.type === 3) return refuse(ctx, 'badSymbol');
      if (q === undefined || q <= 0 || ctx.body.quantity !== q) return refuse(ctx, 'badQuantity');
      if (price === undefined || price <= 0) return refuse(ctx, 'badPrice');
      // The fee is paid only when the order opens, but room for it is required already when
      // placing it.
      const need = q * spec.margin * (1 + spec.leverage * CONTRACT_FEE);
      if (need > marginRoom(sim, ctx.state, a.id)) return refuse(ctx, 'noBalance');
      tradeTables(ctx.state).entrusts.push({
        id: newId(ctx.state),
        userId: a.id,
        symbol: spec.symbol,
        side: s,
        price: round(price, spec.accuracy),
        quantity: q,
        margin: spec.margin,
        leverage: spec.leverage,
        at: Date.now(),
        status: 0,
        failureCause: null,
      });
      // A limit already reached fills at once.
      settle(sim, ctx.state, a.id);
      return ok(true, say(ctx, 'entrusted'));
    },
    auth,
  );

  // Closes the named positions or all of the user's. Ids, quantities and prices are checked for
  // the whole list before anything closes, so a refusal leaves every position as it was.
  const closeIds = (ctx: RequestContext, wanted: string[] | 'all', quantity: number) => {
    const a = user(ctx);
    const t = tradeTables(ctx.state);
    // Ids are looked up among the user's own positions, so another user's id is answered as not
    // found.
    const mine = t.positions.filter((p) => p.userId === a.id);
    const chosen = wanted === 'all' ? mine : wanted.map((id) => mine.find((p) => p.id === id));
    if (chosen.length === 0) return refuse(ctx, 'noPositions');
    if (chosen.some((p) => !p)) return refuse(ctx, 'notFound');
    const list = chosen as Position[];
    // The same quantity applies to each position, so it may not exceed the smallest of them; 0
    // closes each one fully.
    if (quantity < 0 || list.some((p) => quantity > p.quantity)) return refuse(ctx, 'badQuantity');
    const prices = list.map((p) => priceOf(sim, p.symbol));
    if (prices.some((p) => p === undefined)) return refuse(ctx, 'noPrice');
    list.forEach((p, i) => {
      closePosition(sim, ctx.state, p, quantity, prices[i] as number);
    });
    return ok(true, say(ctx, 'closedPosition'));
  };

  router.post(
    '/trade/trade/close',
    (ctx) => {
      const q = int(ctx.body.quantity);
      const wanted = ids(ctx.body.tradeId);
      if (q === undefined || wanted.length === 0) return refuse(ctx, 'badParam');
      return closeIds(ctx, wanted, q);
    },
    auth,
  );

  router.post('/trade/trade/closeAll', (ctx) => closeIds(ctx, 'all', 0), auth);

  // Cancels the named entrustments or all waiting ones. A single id that is not waiting refuses
  // the whole request before any status changes.
  const cancelEntrusts = (ctx: RequestContext, wanted: string[] | 'all') => {
    const a = user(ctx);
    const open = tradeTables(ctx.state).entrusts.filter((e) => e.userId === a.id && e.status === 0);
    const chosen = wanted === 'all' ? open : wanted.map((id) => open.find((e) => e.id === id));
    if (chosen.length === 0) return refuse(ctx, 'noEntrusts');
    if (chosen.some((e) => !e)) return refuse(ctx, 'notCancellable');
    for (const e of chosen as Entrust[]) {
      // Cancelling books no money: with the status off 0, `lockedMargin` simply stops counting it.
      // The row stays for the history, but its levels are dropped.
      e.status = -1;
      tradeTables(ctx.state).strategies.delete(`2:${e.id}`);
    }
    return ok(true, say(ctx, 'cancelled'));
  };

  router.post(
    '/trade/trade/cancelEntrust',
    (ctx) => {
      const wanted = ids(ctx.body.entrustId);
      if (wanted.length === 0) return refuse(ctx, 'badParam');
      return cancelEntrusts(ctx, wanted);
    },
    auth,
  );

  router.post('/trade/trade/cancelAllEntrust', (ctx) => cancelEntrusts(ctx, 'all'), auth);

  router.post(
    '/trade/trade/positionList',
    (ctx) => {
      const a = user(ctx);
      const rows = newestFirst(tradeTables(ctx.state).positions.filter((p) => p.userId === a.id)).map((p) =>
        positionJson(sim, p),
      );
      return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
    },
    auth,
  );

  router.post(
    '/trade/trade/entrustList',
    (ctx) => {
      const a = user(ctx);
      const mine = newestFirst(tradeTables(ctx.state).entrusts.filter((e) => e.userId === a.id));
      // A missing status means 0, the waiting orders; another value lists all of the user's
      // entrustments whatever their state.
      const status = int(ctx.body.status) ?? 0;
      const rows: unknown[] =
        status === 0
          ? mine.filter((e) => e.status === 0).map((e) => openEntrustJson(sim, e))
          : mine.map((e) => historyEntrustJson(sim, e));
      return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
    },
    auth,
  );

  router.post(
    '/trade/trade/tradeDetail',
    (ctx) => {
      const a = user(ctx);
      const keep = historyFilter(ctx.body);
      const profit = int(ctx.body.isProfit) === 1;
      const loss = int(ctx.body.isLoss) === 1;
      const rows = newestFirst(tradeTables(ctx.state).deals.filter((d) => d.userId === a.id))
        .filter(keep)
        .filter((d) => !profit || (d.isClose === 1 && (d.revenue ?? 0) > 0))
        .filter((d) => !loss || (d.isClose === 1 && (d.revenue ?? 0) < 0))
        .map((d) => dealJson(sim, d));
      return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
    },
    auth,
  );

  /** The record a take-profit / stop-loss belongs to, or undefined when it is not the user's. */
  const bizOf = (ctx: RequestContext, userId: string) => {
    const bizId = text(ctx.body.bizId);
    const bizType = int(ctx.body.bizType);
    if (!bizId || (bizType !== 1 && bizType !== 2 && bizType !== 3)) return undefined;
    const t = tradeTables(ctx.state);
    if (bizType === 1) {
      const p = t.positions.find((x) => x.id === bizId && x.userId === userId);
      return p ? { bizId, bizType, side: p.side, price: priceOf(sim, p.symbol) } : undefined;
    }
    if (bizType === 2) {
      // Just waiting entrustments count; once opened, the levels have to be edited on the
      // position.
      const e = t.entrusts.find((x) => x.id === bizId && x.userId === userId && x.status === 0);
      // An entrustment is measured against its own limit, since that is the price it will open at.
      return e ? { bizId, bizType, side: e.side, price: e.price } : undefined;
    }
    return { bizId, bizType, side: undefined, price: undefined };
  };

  router.post(
    '/trade/trade/strategy',
    (ctx) => {
      const a = user(ctx);
      const biz = bizOf(ctx, a.id);
      if (!biz) return refuse(ctx, 'notFound');
      const s = tradeTables(ctx.state).strategies.get(`${biz.bizType}:${biz.bizId}`);
      // A record without saved levels answers with both switched off.
      return ok(s ?? { bizType: biz.bizType, stopLoss: 0, stopProfit: 0, type: 1 });
    },
    auth,
  );

  router.post(
    '/trade/trade/strategyEdit',
    (ctx) => {
      const a = user(ctx);
      const biz = bizOf(ctx, a.id);
      if (!biz) return refuse(ctx, 'notFound');
      const stopLoss = amount(ctx.body.stopLoss);
      const stopProfit = amount(ctx.body.stopProfit);
      const type = int(ctx.body.type);
      if (stopLoss === undefined || stopProfit === undefined || (type !== 1 && type !== 2))
        return refuse(ctx, 'badParam');
      if (stopLoss < 0 || stopProfit < 0) return refuse(ctx, 'badParam');
      // Price levels must lie on the proper side of the reference price, otherwise the next
      // settlement would close the position at once. For a LONG at 3000, a take-profit of 3100 and
      // a stop-loss of 2900 pass. Rates are not compared with a price, and the check is skipped
      // when no price is known.
      if (type === 1 && biz.side && biz.price !== undefined) {
        const long = biz.side === 'LONG';
        if (stopProfit > 0 && (long ? stopProfit <= biz.price : stopProfit >= biz.price))
          return refuse(ctx, 'badStopProfit');
        if (stopLoss > 0 && (long ? stopLoss >= biz.price : stopLoss <= biz.price))
          return refuse(ctx, 'badStopLoss');
      }
      tradeTables(ctx.state).strategies.set(`${biz.bizType}:${biz.bizId}`, {
        bizType: biz.bizType,
        stopLoss,
        stopProfit,
        type,
      });
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );

  router.post(
    '/trade/order/create',
    (ctx) => {
      const a = user(ctx);
      const spec = specOf(sim, ctx.body.symbol);
      const s = ctx.body.side;
      const type = ctx.body.type;
      // Spot quantities and prices are accepted only as text; a JSON number is refused like a
      // missing value.
      const quantity = typeof ctx.body.quantity === 'string' ? amount(ctx.body.quantity) : undefined;
      const limit = typeof ctx.body.price === 'string' ? amount(ctx.body.price) : undefined;
      if (spec?.type !== 3) return refuse(ctx, 'badSymbol');
      if ((s !== 'BUY' && s !== 'SELL') || (type !== 1 && type !== 2)) return refuse(ctx, 'badParam');
      if (quantity === undefined || quantity <= 0) return refuse(ctx, 'badQuantity');
      const market = priceOf(sim, spec.symbol);
      if (market === undefined) return refuse(ctx, 'noPrice');
      if (type === 2 && (limit === undefined || limit <= 0)) return refuse(ctx, 'badPrice');
      // The cast holds because a limit order without a valid limit was refused just above.
      const price = type === 1 ? market : (limit as number);
      const { base, quote } = spotCoins(spec.symbol);
      const cost = round(quantity * price, 8);
      // A buy is checked against the quote coin and a sell against the base coin. Funds of waiting
      // limit orders have already left the balance, so they cannot be spent twice.
      if (
        s === 'BUY' ? balanceOf(ctx.state, a.id, quote) < cost : balanceOf(ctx.state, a.id, base) < quantity
      ) {
        return refuse(ctx, 'noBalance');
      }
      const o: SpotOrder = {
        id: newId(ctx.state),
        userId: a.id,
        symbol: spec.symbol,
        side: s,
        type,
        price,
        quantity,
        amount: cost,
        filledQuantity: 0,
        filledAmount: 0,
        fee: 0,
        feeCoin: s === 'BUY' ? base : quote,
        avgPrice: null,
        status: 0,
        at: Date.now(),
      };
      tradeTables(ctx.state).spotOrders.push(o);
      if (type === 1) fillSpot(ctx.state, o, market);
      else {
        // A limit order holds what it may spend until it fills or is cancelled.
        if (s === 'BUY') move(ctx.state, a.id, quote, -cost, Handle.spotTrade, remarks.spotFreeze);
        else move(ctx.state, a.id, base, -quantity, Handle.spotTrade, remarks.spotFreeze);
        // Must come after the hold, because filling a limit order assumes its funds were taken. A
        // limit the market already satisfies fills here.
        settle(sim, ctx.state, a.id);
      }
      return ok(true, say(ctx, 'ordered'));
    },
    auth,
  );

  router.get(
    '/trade/order/cancel/:id',
    (ctx) => {
      const a = user(ctx);
      const id = ctx.query.get('id') ?? '';
      const o = tradeTables(ctx.state).spotOrders.find((x) => x.id === id && x.userId === a.id);
      if (!o) return refuse(ctx, 'notFound');
      // Filled and cancelled orders hold nothing, so a second cancel must not pay out again.
      if (o.status !== 0 && o.status !== 1) return refuse(ctx, 'notCancellable');
      const { base, quote } = spotCoins(o.symbol);
      // Gives back what the order still holds: quote coins for a buy, base coins for a sell, less
      // what was filled.
      if (o.side === 'BUY')
        move(ctx.state, a.id, quote, o.amount - o.filledAmount, Handle.spotTrade, remarks.spotUnfreeze);
      else move(ctx.state, a.id, base, o.quantity - o.filledQuantity, Handle.spotTrade, remarks.spotUnfreeze);
      o.status = o.filledQuantity > 0 ? 4 : 3;
      return ok(true, say(ctx, 'cancelled'));
    },
    auth,
  );

  router.post(
    '/trade/order/list',
    (ctx) => {
      const a = user(ctx);
      // Without a list of statuses the orders are not filtered by status.
      const statuses = Array.isArray(ctx.body.status) ? ctx.body.status.map(int) : undefined;
      const keep = historyFilter(ctx.body);
      const rows = newestFirst(tradeTables(ctx.state).spotOrders.filter((o) => o.userId === a.id))
        .filter((o) => !statuses || statuses.includes(o.status))
        .filter(keep)
        .map(spotJson);
      return ok(page(rows, ctx.body.pageNum, ctx.body.pageSize));
    },
    auth,
  );
}

/** Past activity of the demo account, so its histories are not empty. Times are relative to now. */
export function seedDemoTrades(sim: Sim, state: SimState, userId: string, now: number): void {
  // Days before `now`; fractions work, so 19.5 is twelve hours after 20.
  const at = (days: number) => now - days * DAY_MS;
  const btc = specOf(sim, 'BTC');
  const eth = specOf(sim, 'ETH');
  if (btc) {
    // Goes through the same functions as live trading, so the ledger entries and deals match. The
    // close with 0 takes the whole position, here at a profit.
    const p = openPosition(state, userId, btc, 'LONG', 2, 63400, at(20));
    closePosition(sim, state, p, 0, 63530, at(19.5));
  }
  if (eth) {
    // A SHORT closed above its opening price, so the history also shows a loss.
    const p = openPosition(state, userId, eth, 'SHORT', 1, 3150, at(12));
    closePosition(sim, state, p, 0, 3159.5, at(11.8));
    // Written straight into the table as cancelled, so it locks no margin and is never settled.
    tradeTables(state).entrusts.push({
      id: newId(state),
      userId,
      symbol: 'ETH',
      side: 'LONG',
      price: 3000,
      quantity: 1,
      margin: eth.margin,
      leverage: eth.leverage,
      at: at(11),
      status: -1,
      failureCause: null,
    });
  }
  const o: SpotOrder = {
    id: newId(state),
    userId,
    symbol: 'VYN/USD',
    side: 'BUY',
    type: 1,
    price: 1.25,
    quantity: 2000,
    amount: 2500,
    filledQuantity: 0,
    filledAmount: 0,
    fee: 0,
    feeCoin: 'VYN',
    avgPrice: null,
    status: 0,
    at: at(8),
  };
  tradeTables(state).spotOrders.push(o);
  // As a market buy it pays 2500 USD here and credits 2000 less a fee of 2, that is 1998 VYN.
  fillSpot(state, o, 1.25, at(8));
}
