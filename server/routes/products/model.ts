/**
 * The AI copy-trading strategies with the users' copy orders, and the savings products with their
 * holdings. Income accrues continuously from the strategy's 30-day return and the product's yearly rate.
 */
import { dec, type Money, ZERO } from '../../money';
import type { RequestContext } from '../../router';
import type { Sim } from '../../sim';
import type { SimState } from '../../state';
import { T, type Texts } from '../../texts';
import { balanceOf, Handle, move, remarks } from '../ledger';
import { coinLogo, DAY_MS, idText, round } from '../support';
import { availableUsdt } from '../trade/model';

export interface Combo {
  /** 19 digits, beyond a double's exact range, like the platform's ids. */
  comboId: bigint;
  aiCategoryId: number;
  dayNum: number;
  money: number;
  /** Return over 30 days, in percent. */
  rate30: number;
  profitType: '1' | '2';
  settleScale: number;
  symbol: string;
  title: Texts;
  /** "1" flexible (redeem any time), "2" fixed term. */
  type: '1' | '2';
  baseJoinNum: number;
  serverName: string;
}

export const COMBOS: readonly Combo[] = [
  {
    comboId: 1865012345678900101n,
    aiCategoryId: 1,
    dayNum: 30,
    money: 100,
    rate30: 12.5,
    profitType: '1',
    settleScale: 0.8,
    symbol: 'BTC',
    title: T('BTC 穩健網格', 'BTC Steady Grid', 'BTC 稳健网格'),
    type: '2',
    baseJoinNum: 1286,
    serverName: 'VYN Quant',
  },
  {
    comboId: 1865012345678900102n,
    aiCategoryId: 1,
    dayNum: 15,
    money: 50,
    rate30: 18.2,
    profitType: '1',
    settleScale: 0.75,
    symbol: 'ETH',
    title: T('ETH 趨勢跟隨', 'ETH Trend Follower', 'ETH 趋势跟随'),
    type: '2',
    baseJoinNum: 842,
    serverName: 'Alpha Lab',
  },
  {
    comboId: 1865012345678900103n,
    aiCategoryId: 2,
    dayNum: 7,
    money: 20,
    rate30: 8,
    profitType: '2',
    settleScale: 0.9,
    symbol: 'SOL',
    title: T('SOL 靈活套利', 'SOL Flexible Arbitrage', 'SOL 灵活套利'),
    type: '1',
    baseJoinNum: 2315,
    serverName: 'VYN Quant',
  },
];

export const PAY_TYPES = [
  {
    logUrl: coinLogo('USDT', '#26A17B'),
    payType: 'USDT',
    payName: 'USDT',
    remark: T('合約賬戶支付', 'Paid from the contract account', '合约账户支付'),
    remarkEn: 'Paid from the contract account',
  },
  {
    logUrl: coinLogo('USD', '#2775CA'),
    payType: 'USD',
    payName: 'USD',
    remark: T('現貨賬戶支付', 'Paid from the spot account', '现货账户支付'),
    remarkEn: null,
  },
];

/** Handling fee held back when a fixed-term order is redeemed before its end. */
export const EARLY_FEE = 0.06;
/** A new copy order waits this long before the strategy trades it. */
export const PENDING_MS = 60_000;

/** Copy orders list newest first by when they were placed. */
export const byOrder = {
  owner: (o: CopyOrder) => o.userId,
  at: (o: CopyOrder) => o.createdAt,
  id: (o: CopyOrder) => o.orderId,
};

export interface CopyOrder {
  orderId: bigint;
  userId: string;
  comboId: bigint;
  num: number;
  payType: string;
  payMoney: number;
  /** Start of the current term. */
  at: number;
  createdAt: number;
  endAt: number;
  status: '0' | '1' | '2';
  updateAt: number | null;
  /** Income fixed at redemption (running orders compute theirs). */
  settledProfit: number | null;
}

export interface Product {
  financialId: string;
  accountType: string;
  /** Yearly rate, percent. */
  rate: number;
}

export const PRODUCTS: readonly Product[] = [
  { financialId: '1001', accountType: 'USDT', rate: 5.2 },
  { financialId: '1002', accountType: 'USD', rate: 3.8 },
];

export interface Holding {
  logId: string;
  userId: string;
  financialId: string;
  money: Money;
  totalProfit: Money;
  since: number;
  /** Interest has been added up to this time. */
  accruedTo: number;
}

export interface ProductTables {
  orders: CopyOrder[];
  holdings: Holding[];
}

export const productTables = (state: SimState): ProductTables =>
  state.table('products', () => ({ orders: [], holdings: [] }));

export const comboOf = (id: unknown) => COMBOS.find((c) => c.comboId.toString() === idText(id));
export const dailyRate = (c: Combo) => c.rate30 / 100 / 30;

/** Income of a running order between two times (within its term). */
export function accrual(o: CopyOrder, from: number, to: number): number {
  const c = comboOf(o.comboId);
  if (!c) return 0;
  const a = Math.max(from, o.at);
  const b = Math.min(to, o.endAt);
  return b > a ? (o.payMoney * dailyRate(c) * (b - a)) / DAY_MS : 0;
}

export function totalIncome(o: CopyOrder, now: number): number {
  return round(o.settledProfit ?? accrual(o, o.at, now), 4);
}

export function todayStart(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function todayIncome(o: CopyOrder, now: number): number {
  return o.status === '1' ? round(accrual(o, todayStart(now), now), 4) : 0;
}

/** Adds the interest earned since the last look to a savings holding (daily compounding). */
export function accrue(h: Holding, now: number): void {
  const p = PRODUCTS.find((x) => x.financialId === h.financialId);
  if (!p || now <= h.accruedTo) return;
  const interest = h.money
    .times(p.rate)
    .times(now - h.accruedTo)
    .div(100 * 365 * DAY_MS)
    .round(6);
  h.money = h.money.plus(interest);
  h.totalProfit = h.totalProfit.plus(interest);
  h.accruedTo = now;
}

/** Income of copy orders and savings on one local day, for the profit report. */
export function productIncome(state: SimState, userId: string, from: number, to: number): number {
  let sum = 0;
  for (const o of productTables(state).orders)
    if (o.userId === userId && o.status === '1') sum += accrual(o, from, to);
  for (const h of productTables(state).holdings) {
    const p = PRODUCTS.find((x) => x.financialId === h.financialId);
    if (h.userId === userId && p && h.since < to) {
      sum +=
        (h.money.toNumber() * (p.rate / 100) * (Math.min(to, Date.now()) - Math.max(from, h.since))) /
        (365 * DAY_MS);
    }
  }
  return round(Math.max(0, sum), 4);
}

/** Principal the user has in running copy orders (for the task and the team figures). */
export function copyPrincipal(state: SimState, userId: string): number {
  let sum = 0;
  for (const o of productTables(state).orders) if (o.userId === userId && o.status === '1') sum += o.payMoney;
  return sum;
}

export function pay(
  sim: Sim,
  ctx: RequestContext,
  userId: string,
  coin: string,
  cost: Money | number,
): boolean {
  const have = coin === 'USDT' ? availableUsdt(sim, ctx.state, userId) : balanceOf(ctx.state, userId, coin);
  return have.gte(dec(cost));
}

export function placeCopyOrder(
  state: SimState,
  userId: string,
  c: Combo,
  num: number,
  payType: string,
  at: number,
) {
  const cost = round(c.money * num, 4);
  move(state, userId, payType, -cost, Handle.copyTrading, remarks.copyBuy, at);
  const o: CopyOrder = {
    orderId: state.nextBigId(),
    userId,
    comboId: c.comboId,
    num,
    payType,
    payMoney: cost,
    at,
    createdAt: at,
    endAt: at + c.dayNum * DAY_MS,
    status: '1',
    updateAt: null,
    settledProfit: null,
  };
  productTables(state).orders.push(o);
  return o;
}

export function joinSavings(
  state: SimState,
  userId: string,
  financialId: string,
  money: Money | number,
  at: number,
): void {
  const p = PRODUCTS.find((x) => x.financialId === financialId);
  if (!p) return;
  const held = productTables(state).holdings;
  let h = held.find((x) => x.userId === userId && x.financialId === financialId);
  if (h) accrue(h, at);
  else {
    h = {
      logId: state.nextBigId().toString(),
      userId,
      financialId,
      money: ZERO,
      totalProfit: ZERO,
      since: at,
      accruedTo: at,
    };
    held.push(h);
  }
  move(state, userId, p.accountType, dec(money).neg(), Handle.savings, remarks.savingsIn, at);
  h.money = h.money.plus(dec(money));
}
