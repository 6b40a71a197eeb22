/**
 * Opening and closing positions, filling spot orders, and settling orders against the market:
 * entrustments, take-profit / stop-loss and limit spot orders are settled whenever the user's
 * trading data is read and on every trade of their symbol.
 */
import { exact, MONEY_DP, type Money } from '../../money';
import type { RequestContext } from '../../router';
import type { Sim } from '../../sim';
import type { Account, SimState } from '../../state';
import { Handle, move, remarks } from '../ledger';
import { priceOf, type SymbolSpec, specOf } from '../quotes';
import { me } from '../support';
import {
  closeSide,
  floating,
  newId,
  openingFee,
  openSide,
  type Position,
  type Side,
  SPOT_FEE,
  type SpotOrder,
  type Strategy,
  strategyKey,
  tradeTables,
} from './model';

export function openPosition(
  state: SimState,
  userId: string,
  spec: SymbolSpec,
  side: Side,
  quantity: number,
  price: number,
  at = Date.now(),
): Position {
  const t = tradeTables(state);
  const fee = openingFee(spec, quantity);
  move(state, userId, 'USDT', fee.neg(), Handle.tradeFee, remarks.openFee, at);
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
    const total = held.quantity + quantity;
    held.openPrice = exact(held.openPrice)
      .times(held.quantity)
      .plus(exact(price).times(quantity))
      .div(total)
      .round(spec.accuracy + 2)
      .toNumber();
    held.quantity = total;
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
export function closePosition(
  sim: Sim,
  state: SimState,
  p: Position,
  quantity: number,
  price: number,
  at = Date.now(),
): Money {
  const t = tradeTables(state);
  const q = quantity <= 0 || quantity >= p.quantity ? p.quantity : quantity;
  const part = { ...p, quantity: q };
  const { revenue, yield: y } = floating(part, specOf(sim, p.symbol), price);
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
  p.quantity -= q;
  if (p.quantity <= 0) {
    // Only this row goes: a row already gone must not take the table's last one with it.
    const i = t.positions.indexOf(p);
    if (i >= 0) t.positions.splice(i, 1);
    t.strategies.delete(strategyKey(p.userId, 1, p.id));
  }
  return revenue;
}

export function fillSpot(state: SimState, o: SpotOrder, price: number, at = Date.now()): void {
  const spec = spotCoins(o.symbol);
  const gross = o.quantity.times(exact(price)).round(MONEY_DP);
  if (o.side === 'BUY') {
    const fee = o.quantity.times(SPOT_FEE).round(MONEY_DP);
    // A limit buy already holds its funds at the limit price; a better price gives the rest back.
    if (o.type === 1) move(state, o.userId, spec.quote, gross.neg(), Handle.spotTrade, remarks.spotBuy, at);
    else if (o.amount.gt(gross))
      move(state, o.userId, spec.quote, o.amount.minus(gross), Handle.spotTrade, remarks.spotUnfreeze, at);
    move(state, o.userId, spec.base, o.quantity.minus(fee), Handle.spotTrade, remarks.spotBuy, at);
    o.fee = fee;
    o.feeCoin = spec.base;
  } else {
    const fee = gross.times(SPOT_FEE).round(MONEY_DP);
    if (o.type === 1)
      move(state, o.userId, spec.base, o.quantity.neg(), Handle.spotTrade, remarks.spotSell, at);
    move(state, o.userId, spec.quote, gross.minus(fee), Handle.spotTrade, remarks.spotSell, at);
    o.fee = fee;
    o.feeCoin = spec.quote;
  }
  o.filledQuantity = o.quantity;
  o.filledAmount = gross;
  o.avgPrice = price;
  o.status = 2;
}

export function spotCoins(symbol: string): { base: string; quote: string } {
  const [base, quote] = symbol.split('/');
  return { base, quote: quote ?? 'USD' };
}

function strategyHit(s: Strategy | undefined, side: Side, price: number, y: number): boolean {
  if (!s) return false;
  if (s.type === 2) return (s.stopProfit > 0 && y >= s.stopProfit) || (s.stopLoss > 0 && y <= -s.stopLoss);
  const long = side === 'LONG';
  const tp = s.stopProfit > 0 && (long ? price >= s.stopProfit : price <= s.stopProfit);
  const sl = s.stopLoss > 0 && (long ? price <= s.stopLoss : price >= s.stopLoss);
  return tp || sl;
}

/**
 * Brings orders up to the market: entrustments whose price was reached become positions,
 * positions whose take-profit or stop-loss was reached close, limit spot orders fill. `only`
 * narrows it to one user or one symbol; `at` gives the price a symbol traded at.
 */
export function settleWhere(
  sim: Sim,
  state: SimState,
  only: { userId?: string; symbol?: string },
  at?: { symbol: string; price: number },
): void {
  const t = tradeTables(state);
  const mine = (x: { userId: string; symbol: string }) =>
    (only.userId === undefined || x.userId === only.userId) &&
    (only.symbol === undefined || x.symbol === only.symbol);
  const priceFor = (symbol: string) => (at && at.symbol === symbol ? at.price : priceOf(sim, symbol));
  for (const e of t.entrusts) {
    if (!mine(e) || e.status !== 0) continue;
    const price = priceFor(e.symbol);
    const spec = specOf(sim, e.symbol);
    if (price === undefined || !spec) continue;
    if (e.side === 'LONG' ? price > e.price : price < e.price) continue;
    e.status = 1;
    // A limit is the worst price the user takes: a market already beyond it fills at the market.
    const fill = e.side === 'LONG' ? Math.min(price, e.price) : Math.max(price, e.price);
    const p = openPosition(state, e.userId, spec, e.side, e.quantity, fill);
    const s = t.strategies.get(strategyKey(e.userId, 2, e.id));
    if (s) t.strategies.set(strategyKey(e.userId, 1, p.id), { ...s, bizType: 1 });
  }
  for (const p of [...t.positions]) {
    if (!mine(p)) continue;
    const price = priceFor(p.symbol);
    if (price === undefined) continue;
    const y = floating(p, specOf(sim, p.symbol), price).yield;
    if (strategyHit(t.strategies.get(strategyKey(p.userId, 1, p.id)), p.side, price, y))
      closePosition(sim, state, p, 0, price);
  }
  for (const o of t.spotOrders) {
    if (!mine(o) || o.type !== 2 || (o.status !== 0 && o.status !== 1)) continue;
    const price = priceFor(o.symbol);
    if (price === undefined) continue;
    if (o.side === 'BUY' ? price <= o.price : price >= o.price)
      fillSpot(state, o, o.side === 'BUY' ? Math.min(price, o.price) : Math.max(price, o.price));
  }
}

/** Settles one user's orders at the current prices (before any of their trading data is read). */
export function settle(sim: Sim, state: SimState, userId: string): void {
  settleWhere(sim, state, { userId });
}

/** The signed-in account with its orders settled, for every trading endpoint. */
export function trader(sim: Sim, ctx: RequestContext): Account {
  const a = me(ctx);
  settle(sim, ctx.state, a.id);
  return a;
}
