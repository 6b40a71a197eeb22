/** The trading tables (positions, entrustments, deals, take-profit / stop-loss, spot orders) and their figures. */
import { exact, type Money, sum, ZERO } from '../../money';
import type { Sim } from '../../sim';
import type { SimState } from '../../state';
import { chinese, type Lang } from '../../texts';
import { balanceOf } from '../ledger';
import { priceOf, type SymbolSpec, specOf } from '../quotes';
import { DAY_MS, parseDay, text } from '../support';

/** Fee of a leveraged deal, on its notional value (units x margin x leverage). */
export const CONTRACT_FEE = 0.0005;
/** Fee of a spot fill, on what the user receives. */
export const SPOT_FEE = 0.001;

export type Side = 'LONG' | 'SHORT';

export interface Position {
  id: string;
  userId: string;
  symbol: string;
  side: Side;
  openPrice: number;
  quantity: number;
  margin: number;
  leverage: number;
  at: number;
}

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

export interface Deal {
  id: string;
  userId: string;
  symbol: string;
  side: 'BUY' | 'SELL';
  price: number;
  quantity: number;
  at: number;
  isClose: 0 | 1;
  revenue: Money | null;
  yield: number | null;
  tradeFee: Money | null;
  margin: number;
  leverage: number;
}

export interface Strategy {
  bizType: 1 | 2 | 3;
  stopLoss: number;
  stopProfit: number;
  /** `StrategyType`: 1 prices, 2 yield rates (percent). */
  type: 1 | 2;
}

export interface SpotOrder {
  id: string;
  userId: string;
  symbol: string;
  side: 'BUY' | 'SELL';
  /** `TradeOrderType`: 1 market, 2 limit. */
  type: 1 | 2;
  price: number;
  quantity: Money;
  amount: Money;
  filledQuantity: Money;
  filledAmount: Money;
  fee: Money;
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

export const tradeTables = (state: SimState): TradeTables =>
  state.table('trade', () => ({
    positions: [],
    entrusts: [],
    deals: [],
    strategies: new Map(),
    spotOrders: [],
  }));

export const newId = (state: SimState) => state.nextBigId().toString();

/** Take-profit and stop-loss values are kept per user: ids of another account never reach them. */
export const strategyKey = (userId: string, bizType: 1 | 2 | 3, bizId: string) =>
  `${userId}:${bizType}:${bizId}`;

/** The most margin one leveraged order may take; with it, a symbol's most units per order. */
export const MAX_ORDER_MARGIN = 10_000_000;

/** The most units one order of a symbol may take (a safe integer; 0 for a symbol without margin). */
export function maxOrderQuantity(spec: SymbolSpec): number {
  if (!(spec.margin > 0)) return 0;
  return Math.min(Number.MAX_SAFE_INTEGER, Math.floor(MAX_ORDER_MARGIN / spec.margin));
}

/** Margin of `quantity` units. */
export const marginOf = (margin: number, quantity: number): Money => exact(margin).times(quantity);

/** The opening fee of `quantity` units, on their notional value. */
export const openingFee = (spec: SymbolSpec, quantity: number): Money =>
  marginOf(spec.margin, quantity).times(spec.leverage).times(CONTRACT_FEE).round(4);

// ---- figures ----

/** Profit or loss and its percentage of a position at a price, in decimals (no figure overflows). */
export function floating(
  p: Position,
  spec: SymbolSpec | undefined,
  price: number,
): { revenue: Money; yield: number } {
  const d =
    p.side === 'LONG' ? exact(price).minus(exact(p.openPrice)) : exact(p.openPrice).minus(exact(price));
  const held = marginOf(p.margin, p.quantity);
  let revenue: Money;
  let rate: Money;
  if (spec && spec.incomeType !== 1) {
    revenue =
      spec.tickValue > 0
        ? d.div(exact(spec.tickValue)).times(exact(spec.tickIncome)).times(p.quantity)
        : ZERO;
    rate = held.gt(0) ? revenue.div(held) : ZERO;
  } else {
    rate = p.openPrice > 0 ? d.div(exact(p.openPrice)).times(p.leverage) : ZERO;
    revenue = held.times(rate);
  }
  return { revenue: revenue.round(4), yield: rate.times(100).round(2).toNumber() };
}

export function lockedMargin(state: SimState, userId: string): Money {
  const t = tradeTables(state);
  const held = [
    ...t.positions.filter((p) => p.userId === userId),
    ...t.entrusts.filter((e) => e.userId === userId && e.status === 0),
  ];
  return sum(held.map((x) => marginOf(x.margin, x.quantity)));
}

export function floatingTotal(sim: Sim, state: SimState, userId: string): Money {
  const revenues: Money[] = [];
  for (const p of tradeTables(state).positions) {
    if (p.userId !== userId) continue;
    const price = priceOf(sim, p.symbol);
    if (price !== undefined) revenues.push(floating(p, specOf(sim, p.symbol), price).revenue);
  }
  return sum(revenues);
}

/** Realised profit of closing deals since a time. */
export function realised(state: SimState, userId: string, since = 0): Money {
  return sum(
    tradeTables(state).deals.flatMap((d) =>
      d.userId === userId && d.isClose === 1 && d.at >= since ? [d.revenue ?? 0] : [],
    ),
  );
}

export const closeSide = (s: Side): 'BUY' | 'SELL' => (s === 'LONG' ? 'SELL' : 'BUY');
export const openSide = (s: Side): 'BUY' | 'SELL' => (s === 'LONG' ? 'BUY' : 'SELL');

/**
 * What new positions may take as margin: the free balance with the floating profit and loss, as the
 * trading panel computes its maximum quantity; an opening must also cover its fee.
 */
export function marginRoom(sim: Sim, state: SimState, userId: string): Money {
  const f = floatingTotal(sim, state, userId);
  return balanceOf(state, userId, 'USDT').minus(lockedMargin(state, userId)).plus(f);
}

/** What may leave the contract account: the free balance less any floating loss. */
export function availableUsdt(sim: Sim, state: SimState, userId: string): Money {
  const f = floatingTotal(sim, state, userId);
  return balanceOf(state, userId, 'USDT')
    .minus(lockedMargin(state, userId))
    .plus(f.lt(0) ? f : ZERO);
}

// ---- reply helpers ----

export function names(sim: Sim, symbol: string, l: Lang): { symbolName: string; symbolNameEn: string } {
  const s = specOf(sim, symbol);
  return { symbolName: s ? chinese(s.names, l) : symbol, symbolNameEn: s?.names.en ?? symbol };
}

/** The contract figures a position row carries, with the defaults of an unknown symbol. */
export function specFields(spec: SymbolSpec | undefined) {
  return {
    accuracy: spec?.accuracy ?? 2,
    incomeType: spec?.incomeType ?? 1,
    tickValue: spec?.tickValue ?? 0,
    tickIncome: spec?.tickIncome ?? 0,
  };
}

/** The order-history filters: "side", "isProfit", "isLoss", "startDate", "endDate". */
export function historyFilter(body: Record<string, unknown>) {
  const side = text(body.side)?.toUpperCase();
  const from = parseDay(body.startDate);
  const to = parseDay(body.endDate);
  return (row: { at: number; side: string }) =>
    (side === undefined || side === '' || row.side === side) &&
    (from === undefined || row.at >= from) &&
    (to === undefined || row.at < to + DAY_MS);
}

export function side(v: unknown): Side | undefined {
  return v === 'LONG' || v === 'SHORT' ? v : undefined;
}

/** The ids of a comma-separated list, each once ("5,5" names one row). */
export function ids(v: unknown): string[] {
  const list = (text(v) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return [...new Set(list)];
}
