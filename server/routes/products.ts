/**
 * AI copy-trading strategies and the user's copy orders, and the savings products.
 * Income accrues continuously from the strategy's 30-day return and the product's yearly rate.
 */
import type { Sim } from '../app';
import { ok } from '../envelope';
import { dec, type Money, parseMoney, ZERO } from '../money';
import { newestFirst, userPage } from '../paging';
import type { RequestContext, Router } from '../router';
import type { SimState } from '../state';
import { chinese, T, type Texts } from '../texts';
import { balanceOf, Handle, move, remarks } from './ledger';
import {
  coinLogo,
  DAY_MS,
  idText,
  int,
  type Lang,
  lang,
  me,
  refuse,
  round,
  say,
  text,
  timeText,
} from './support';
import { availableUsdt } from './trade';

/**
 * A strategy on offer. Orders copy the price paid and the end time but look the rest up again by
 * comboId, so a changed rate30 also alters the income of running orders.
 */
interface Combo {
  /** 19 digits, beyond a double's exact range, like the platform's ids. */
  comboId: bigint;
  aiCategoryId: number;
  /**
   * Length of a term in days; it sets endAt when an order is placed or reinvested.
   */
  dayNum: number;
  /**
   * Price of one unit; an order costs this times its num.
   */
  money: number;
  /** Return over 30 days, in percent. */
  rate30: number;
  profitType: '1' | '2';
  settleScale: number;
  symbol: string;
  title: Texts;
  /** "1" flexible (redeem any time), "2" fixed term. */
  type: '1' | '2';
  /**
   * Starting figure for joinNum, to which the distinct users with stored orders are added.
   */
  baseJoinNum: number;
  serverName: string;
}

/**
 * The ids are bigint literals because a plain number would round off their last digits. The demo
 * seeding picks entries by index, so reordering them changes its figures.
 */
const COMBOS: readonly Combo[] = [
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

/**
 * The accepted ways to pay. payType doubles as the coin whose balance is debited, and remark is
 * reduced to one language before it is sent.
 */
const PAY_TYPES = [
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
const EARLY_FEE = 0.06;
/** A new copy order waits this long before the strategy trades it. */
const PENDING_MS = 60_000;

/** Copy orders list newest first by when they were placed. */
const byOrder = {
  owner: (o: CopyOrder) => o.userId,
  // Uses createdAt rather than at, because reinvesting moves at and would otherwise push an old
  // order to the top.
  at: (o: CopyOrder) => o.createdAt,
  id: (o: CopyOrder) => o.orderId,
};

/**
 * One purchase of a strategy. It starts with status '1' and keeps it past endAt until the user
 * acts: redeeming early gives '0', redeeming at or after the end gives '2', and reinvesting keeps
 * '1' with a new term.
 */
export interface CopyOrder {
  orderId: bigint;
  userId: string;
  comboId: bigint;
  num: number;
  payType: string;
  /**
   * Principal in the payType coin, fixed at purchase; income and the early fee are both worked out
   * from it.
   */
  payMoney: number;
  /** Start of the current term. */
  at: number;
  createdAt: number;
  endAt: number;
  status: '0' | '1' | '2';
  /**
   * Null until the order is first redeemed or reinvested.
   */
  updateAt: number | null;
  /** Income fixed at redemption (running orders compute theirs). */
  settledProfit: number | null;
}

interface Product {
  financialId: string;
  accountType: string;
  /** Yearly rate, percent. */
  rate: number;
}

const PRODUCTS: readonly Product[] = [
  { financialId: '1001', accountType: 'USDT', rate: 5.2 },
  { financialId: '1002', accountType: 'USD', rate: 3.8 },
];

/**
 * A user's savings in one product. joinSavings reuses an existing entry, so later deposits go into
 * the same holding, and a full withdrawal leaves it in place with zero money.
 */
interface Holding {
  logId: string;
  userId: string;
  financialId: string;
  /**
   * Deposits plus credited interest, less withdrawals.
   */
  money: Money;
  /**
   * All interest credited so far; withdrawals do not reduce it.
   */
  totalProfit: Money;
  /**
   * Time of the first deposit; later deposits leave it unchanged.
   */
  since: number;
  /** Interest has been added up to this time. */
  accruedTo: number;
}

interface ProductTables {
  orders: CopyOrder[];
  holdings: Holding[];
}

export const productTables = (state: SimState): ProductTables =>
  state.table('products', () => ({ orders: [], holdings: [] }));

/**
 * Compares ids as text, since 19 digits do not survive a conversion to number. Gives undefined
 * when no strategy matches.
 */
const comboOf = (id: unknown) => COMBOS.find((c) => c.comboId.toString() === idText(id));
/**
 * Simple daily fraction: 12.5 percent over 30 days gives about 0.0041667 a day.
 */
const dailyRate = (c: Combo) => c.rate30 / 100 / 30;

/** Income of a running order between two times (within its term). */
function accrual(o: CopyOrder, from: number, to: number): number {
  const c = comboOf(o.comboId);
  if (!c) return 0;
  // Cuts the asked span down to the current term, so time before at or after endAt earns nothing.
  const a = Math.max(from, o.at);
  const b = Math.min(to, o.endAt);
  // An empty or reversed span gives 0. With 500 paid at 12.5 percent, one day earns about 2.0833
  // and 25 days about 52.0833.
  return b > a ? (o.payMoney * dailyRate(c) * (b - a)) / DAY_MS : 0;
}

function totalIncome(o: CopyOrder, now: number): number {
  // A settled value wins even when it is 0, which keeps a redeemed order's income from growing
  // with time.
  return round(o.settledProfit ?? accrual(o, o.at, now), 4);
}

function todayStart(now: number): number {
  // Local midnight in the server's time zone, built from calendar parts so that days of 23 or 25
  // hours also start correctly.
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function todayIncome(o: CopyOrder, now: number): number {
  // Redeemed orders show 0. A running order past its end still counts the part of today that lies
  // before endAt.
  return o.status === '1' ? round(accrual(o, todayStart(now), now), 4) : 0;
}

/** Adds the interest earned since the last look to a savings holding (daily compounding). */
function accrue(h: Holding, now: number): void {
  const p = PRODUCTS.find((x) => x.financialId === h.financialId);
  // A repeated call for the same or an earlier time adds nothing, so no stretch is paid twice.
  if (!p || now <= h.accruedTo) return;
  // Simple interest on the balance for the time since accruedTo, multiplied out first and divided
  // once: 500 at 5.2 percent over 15 days gives 1.068493.
  const interest = h.money
    .times(p.rate)
    .times(now - h.accruedTo)
    .div(100 * 365 * DAY_MS)
    .round(6);
  // Credited interest joins the principal and earns from here on; accruedTo must move along with
  // it, or the same stretch would be credited again.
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
  // Adds the amounts as plain numbers whatever coin each order was paid in.
  let sum = 0;
  for (const o of productTables(state).orders) if (o.userId === userId && o.status === '1') sum += o.payMoney;
  return sum;
}

function orderJson(o: CopyOrder, now: number, l: Lang) {
  // The cast relies on every order pointing at an entry in COMBOS; dropping a strategy that still
  // has orders would make this throw.
  const c = comboOf(o.comboId) as Combo;
  // The profit scales are a band around the 30-day rate: 12.5 gives 7.5 to 15. lockTax quotes the
  // early fee for any fixed-term order, while cancelling charges it only before endAt.
  return {
    aiCategoryId: c.aiCategoryId,
    comboId: c.comboId,
    createTime: timeText(o.createdAt),
    updateTime: o.updateAt === null ? null : timeText(o.updateAt),
    orderTime: timeText(o.at),
    orderId: o.orderId,
    orderEndTime: timeText(o.endAt),
    totalUsdt: totalIncome(o, now),
    todayUsdt: todayIncome(o, now),
    num: o.num,
    lockTax: c.type === '2' ? round(o.payMoney * EARLY_FEE, 4) : 0,
    dayNum: c.dayNum,
    maxMin: c.dayNum * 24 * 60,
    money: c.money,
    payType: o.payType,
    payMoney: o.payMoney,
    profitMaxScale: round(c.rate30 * 1.2, 2),
    profitMinScale: round(c.rate30 * 0.6, 2),
    profitType: c.profitType,
    settleScale: c.settleScale,
    status: o.status,
    symbol: c.symbol,
    title: chinese(c.title, l),
    titleEn: c.title.en,
    type: c.type,
  };
}

function myOrderJson(o: CopyOrder, now: number, l: Lang) {
  const c = comboOf(o.comboId) as Combo;
  // The end is tested first, so a finished term is '2'; otherwise the first 60 seconds after at
  // give '0' and the rest of the term '1'.
  const isTrade = now >= o.endAt ? '2' : now - o.at < PENDING_MS ? '0' : '1';
  // updateTime falls back to the last ten-minute step counted from at: 25 minutes into a term it
  // shows at plus 20 minutes.
  return {
    aiCategoryId: c.aiCategoryId,
    comboId: c.comboId,
    updateTime: timeText(Math.min(now, o.endAt) - ((now - o.at) % 600_000)),
    orderTime: timeText(o.at),
    orderId: o.orderId,
    orderEndTime: timeText(o.endAt),
    totalUsdt: totalIncome(o, now),
    todayUsdt: todayIncome(o, now),
    profitType: c.profitType,
    isTrade,
    symbol: c.symbol,
    title: chinese(c.title, l),
    titleEn: c.title.en,
  };
}

/**
 * Only tells whether the funds cover the cost; nothing is debited here. USDT is measured by
 * availableUsdt, other coins by their ledger balance.
 */
function pay(sim: Sim, ctx: RequestContext, userId: string, coin: string, cost: Money | number): boolean {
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
  // Five units at 100 cost 500.
  const cost = round(c.money * num, 4);
  // Debits before the order is stored, so if move throws for an unknown account, no order is left
  // behind. Funds are not checked here; that is up to the caller.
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

function holdingJson(p: Product, h: Holding | undefined, now: number) {
  // Reading a holding also credits its interest, so the figures below are current up to now.
  if (h) accrue(h, now);
  const perDay = h ? h.money.times(p.rate).div(100 * 365) : ZERO;
  // yesProfit is one day's interest on the present balance, about 0.0712 for 500 at 5.2 percent,
  // and stays zero until the holding is 24 hours old.
  return {
    accountType: p.accountType,
    financialId: p.financialId,
    logId: h?.logId ?? null,
    money: (h?.money ?? ZERO).round(4),
    showScale: `${p.rate.toFixed(2)}%`,
    totalProfit: (h?.totalProfit ?? ZERO).round(4),
    yesProfit: h && now - h.since >= DAY_MS ? perDay.round(4) : ZERO,
  };
}

export function install(router: Router, sim: Sim): void {
  const auth = { auth: true };

  // Registered without the auth option, unlike the endpoints below. joinNum counts a user with
  // several orders once, and joinMoney covers only the running orders of ctx.userId.
  router.post('/user/auth/aiComboList', (ctx) => {
    const orders = productTables(ctx.state).orders;
    const l = lang(ctx);
    const rows = COMBOS.map((c) => ({
      comboId: c.comboId,
      aiCategoryId: c.aiCategoryId,
      dayNum: c.dayNum,
      maxMin: c.dayNum * 24 * 60,
      money: c.money,
      profiltVal: `${c.rate30.toFixed(2)}%`,
      profitType: c.profitType,
      settleScale: c.settleScale,
      status: '1',
      symbol: c.symbol,
      title: chinese(c.title, l),
      titleEn: c.title.en,
      type: c.type,
      aiPayConfigs: PAY_TYPES.map((t) => ({ ...t, remark: chinese(t.remark, l) })),
      joinNum:
        c.baseJoinNum + new Set(orders.filter((o) => o.comboId === c.comboId).map((o) => o.userId)).size,
      joinMoney: round(
        orders
          .filter((o) => o.comboId === c.comboId && o.userId === ctx.userId && o.status === '1')
          .reduce((s, o) => s + o.payMoney, 0),
        4,
      ),
      serverName: c.serverName,
    }));
    return ok(rows);
  });

  router.post(
    '/user/auth/buyAiCombo',
    (ctx) => {
      const a = me(ctx);
      const c = comboOf(ctx.body.comboId);
      const num = int(ctx.body.num);
      const payType = text(ctx.body.payType);
      if (!c || !PAY_TYPES.some((p) => p.payType === payType)) return refuse(ctx, 'badParam');
      // Whole units from 1 to 10000; the limit also bounds the cost computed next.
      if (num === undefined || num < 1 || num > 10000) return refuse(ctx, 'badQuantity');
      if (!pay(sim, ctx, a.id, payType as string, c.money * num)) return refuse(ctx, 'noBalance');
      placeCopyOrder(ctx.state, a.id, c, num, payType as string, Date.now());
      return ok(true, say(ctx, 'joined'));
    },
    auth,
  );

  router.post(
    '/user/auth/detailPage',
    (ctx) => {
      const a = me(ctx);
      const status = text(ctx.body.status);
      // Taken once so that every row on the page is computed for the same moment.
      const now = Date.now();
      const l = lang(ctx);
      return ok(
        userPage(productTables(ctx.state).orders, a.id, ctx.body, {
          ...byOrder,
          keep: (o) => status === undefined || o.status === status,
          json: (o) => orderJson(o, now, l),
        }),
      );
    },
    auth,
  );

  const ownOrder = (ctx: RequestContext, userId: string) => {
    // Matches on id and owner together, so another user's order is answered as not found.
    const id = idText(ctx.body.orderId);
    return productTables(ctx.state).orders.find((o) => o.orderId.toString() === id && o.userId === userId);
  };

  router.post(
    '/user/auth/cancelAiCombo',
    (ctx) => {
      const a = me(ctx);
      const o = ownOrder(ctx, a.id);
      if (!o) return refuse(ctx, 'notFound');
      if (o.status !== '1') return refuse(ctx, 'notRedeemable');
      const c = comboOf(o.comboId) as Combo;
      const now = Date.now();
      const ended = now >= o.endAt;
      // Must be read before settledProfit is set, because from then on totalIncome returns the
      // stored value.
      const profit = totalIncome(o, now);
      // Only a fixed term broken off early costs the fee: 500 paid loses 30 and returns 470, with
      // the income paid on top.
      const fee = c.type === '2' && !ended ? round(o.payMoney * EARLY_FEE, 4) : 0;
      move(ctx.state, a.id, o.payType, round(o.payMoney - fee), Handle.copyTrading, remarks.copyRedeem, now);
      // Income gets its own ledger row, and none is written when there is nothing to pay.
      if (profit > 0) move(ctx.state, a.id, o.payType, profit, Handle.copyTrading, remarks.copyProfit, now);
      o.settledProfit = profit;
      // Leaving status '1' is what blocks a second redemption of the same order.
      o.status = ended ? '2' : '0';
      o.updateAt = now;
      return ok(true, say(ctx, 'redeemed'));
    },
    auth,
  );

  router.post(
    '/user/auth/agingAiCombo',
    (ctx) => {
      const a = me(ctx);
      const o = ownOrder(ctx, a.id);
      if (!o) return refuse(ctx, 'notFound');
      const c = comboOf(o.comboId) as Combo;
      const now = Date.now();
      if (o.status !== '1' || c.type !== '2') return refuse(ctx, 'badParam');
      if (now < o.endAt) return refuse(ctx, 'notExpired');
      // Has to come before at and endAt move, since the income is measured over the old term. The
      // time between the old end and now earns nothing.
      const profit = totalIncome(o, now);
      if (profit > 0) move(ctx.state, a.id, o.payType, profit, Handle.copyTrading, remarks.copyProfit, now);
      // The principal stays in the order, and only the income is paid out. settledProfit remains
      // null, so income counts again from zero over the new term.
      o.at = now;
      o.endAt = now + c.dayNum * DAY_MS;
      o.updateAt = now;
      return ok(true, say(ctx, 'reinvested'));
    },
    auth,
  );

  router.post(
    '/user/auth/myAiOrder',
    (ctx) => {
      const a = me(ctx);
      // A comma list such as '1,2' selects several kinds; a missing value becomes one empty entry,
      // which matches no strategy in COMBOS.
      const kinds = (text(ctx.body.profitType) ?? '').split(',');
      const now = Date.now();
      const l = lang(ctx);
      const rows = newestFirst(
        productTables(ctx.state).orders.filter(
          (o) =>
            o.userId === a.id && o.status === '1' && kinds.includes(comboOf(o.comboId)?.profitType ?? ''),
        ),
        byOrder,
      ).map((o) => myOrderJson(o, now, l));
      return ok(rows);
    },
    auth,
  );

  router.post(
    '/user/financial/list',
    (ctx) => {
      const a = me(ctx);
      const now = Date.now();
      const held = productTables(ctx.state).holdings;
      // Lists every product, with zero amounts and a null logId where the user has no holding.
      return ok(
        PRODUCTS.map((p) =>
          holdingJson(
            p,
            held.find((h) => h.userId === a.id && h.financialId === p.financialId),
            now,
          ),
        ),
      );
    },
    auth,
  );

  router.post(
    '/user/financial/joinFinancial',
    (ctx) => {
      const a = me(ctx);
      const p = PRODUCTS.find((x) => x.financialId === text(ctx.body.financialId));
      const money = parseMoney(ctx.body.money);
      if (!p) return refuse(ctx, 'notFound');
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      if (!pay(sim, ctx, a.id, p.accountType, money)) return refuse(ctx, 'noBalance');
      joinSavings(ctx.state, a.id, p.financialId, money, Date.now());
      return ok(true, say(ctx, 'joined'));
    },
    auth,
  );

  router.post(
    '/user/financial/transFinancial',
    (ctx) => {
      const a = me(ctx);
      const logId = text(ctx.body.logId);
      const money = parseMoney(ctx.body.money);
      const h = productTables(ctx.state).holdings.find((x) => x.logId === logId && x.userId === a.id);
      if (!h) return refuse(ctx, 'notFound');
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      const now = Date.now();
      // Credits interest up to now before the comparison, so it can be withdrawn too and the
      // amount taken out has earned up to this moment.
      accrue(h, now);
      if (money.gt(h.money)) return refuse(ctx, 'noBalance');
      const p = PRODUCTS.find((x) => x.financialId === h.financialId) as Product;
      h.money = h.money.minus(money);
      move(ctx.state, a.id, p.accountType, money, Handle.savings, remarks.savingsOut, now);
      return ok(true, say(ctx, 'redeemed'));
    },
    auth,
  );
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
  // Settles the old balance first, so the new money earns nothing for the time before it arrived:
  // 500 held 15 days at 5.2 percent becomes 501.068493 before the deposit is added.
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

/** The demo account's running strategies and savings. */
export function seedDemoProducts(state: SimState, userId: string, now: number): void {
  // These calls do not run in time order, so the ledger rows they write need rebuildLedger
  // afterwards. This order is 25 days into its 30, with 500 paid and about 52.0833 earned.
  placeCopyOrder(state, userId, COMBOS[0], 5, 'USDT', now - 25 * DAY_MS);
  // Its 15-day term ended three days ago, but the status stays '1', so it shows as finished and
  // can still be redeemed or reinvested.
  const ended = placeCopyOrder(state, userId, COMBOS[1], 4, 'USDT', now - 18 * DAY_MS);
  ended.updateAt = ended.endAt;
  placeCopyOrder(state, userId, COMBOS[2], 10, 'USDT', now - 3 * DAY_MS);
  const redeemed = placeCopyOrder(state, userId, COMBOS[2], 5, 'USDT', now - 20 * DAY_MS);
  // 100 paid at 8 percent over 30 days earns 1.8667 in the seven-day term. Principal and income
  // are then booked at endAt, as if redeemed at that moment with no fee.
  const profit = round(accrual(redeemed, redeemed.at, redeemed.endAt), 4);
  move(state, userId, 'USDT', redeemed.payMoney, Handle.copyTrading, remarks.copyRedeem, redeemed.endAt);
  move(state, userId, 'USDT', profit, Handle.copyTrading, remarks.copyProfit, redeemed.endAt);
  redeemed.settledProfit = profit;
  redeemed.status = '2';
  redeemed.updateAt = redeemed.endAt;
  joinSavings(state, userId, '1001', 500, now - 15 * DAY_MS);
}
