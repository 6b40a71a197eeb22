/** The AI copy-trading endpoints: strategies, buying, the user's orders, cancelling and reinvesting. */
import { ok } from '../../envelope';
import { newestFirst, userPage } from '../../paging';
import type { RequestContext, Router } from '../../router';
import type { Sim } from '../../sim';
import { chinese } from '../../texts';
import { Handle, move, remarks } from '../ledger';
import { DAY_MS, idText, int, type Lang, lang, me, refuse, round, say, text, timeText } from '../support';
import {
  byOrder,
  COMBOS,
  type Combo,
  type CopyOrder,
  comboOf,
  EARLY_FEE,
  PAY_TYPES,
  PENDING_MS,
  pay,
  placeCopyOrder,
  productTables,
  todayIncome,
  totalIncome,
} from './model';

function orderJson(o: CopyOrder, now: number, l: Lang) {
  // The cast assumes the strategy of a stored order can still be found; otherwise the field reads
  // below throw.
  const c = comboOf(o.comboId) as Combo;
  // updateTime stays null for an order without a later change. lockTax is quoted for type '2' even
  // after the term has ended, though cancelling then takes no fee.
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
  // Order matters: a term that is over gives '2' before the waiting time is looked at.
  const isTrade = now >= o.endAt ? '2' : now - o.at < PENDING_MS ? '0' : '1';
  // updateTime moves in steps of ten minutes counted from at, so refreshing within a step shows
  // the same time: at 34 minutes it shows at plus 30.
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

export function installCopyTrading(router: Router, sim: Sim): void {
  const auth = { auth: true };

  // The only endpoint here registered without the auth option. The Set makes joinNum count users
  // rather than orders, while joinMoney sums the running orders whose userId equals ctx.userId.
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
      // Once this passes, payType is known to be one of the configured texts, which is what the
      // casts below rely on.
      if (!c || !PAY_TYPES.some((p) => p.payType === payType)) return refuse(ctx, 'badParam');
      if (num === undefined || num < 1 || num > 10000) return refuse(ctx, 'badQuantity');
      // The funds check has to stand before placeCopyOrder, so that a refusal leaves no order
      // behind.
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
      // One time for the whole page, so that rows do not differ by when they were computed.
      const now = Date.now();
      const l = lang(ctx);
      return ok(
        userPage(productTables(ctx.state).orders, a.id, ctx.body, {
          ...byOrder,
          // Without a status in the request, orders of every status are kept.
          keep: (o) => status === undefined || o.status === status,
          json: (o) => orderJson(o, now, l),
        }),
      );
    },
    auth,
  );

  const ownOrder = (ctx: RequestContext, userId: string) => {
    // The id is compared as text and the owner must match too, so a foreign order gets the same
    // answer as a missing one.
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
      // Read while the order is still unsettled; the same figure is then paid out and stored in
      // settledProfit.
      const profit = totalIncome(o, now);
      const fee = c.type === '2' && !ended ? round(o.payMoney * EARLY_FEE, 4) : 0;
      // Principal less the fee and the income are booked as two movements with separate remarks;
      // the fee gets no row of its own.
      move(ctx.state, a.id, o.payType, round(o.payMoney - fee), Handle.copyTrading, remarks.copyRedeem, now);
      if (profit > 0) move(ctx.state, a.id, o.payType, profit, Handle.copyTrading, remarks.copyProfit, now);
      o.settledProfit = profit;
      // '2' marks a term that ran to its end, '0' one broken off early. Either value makes a
      // repeated cancel fail the status check above.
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
      // Only a running fixed-term order can be renewed, and the next check requires its term to be
      // over.
      if (o.status !== '1' || c.type !== '2') return refuse(ctx, 'badParam');
      if (now < o.endAt) return refuse(ctx, 'notExpired');
      // Taken before the term moves: with the new at, the finished term would no longer be
      // measured.
      const profit = totalIncome(o, now);
      if (profit > 0) move(ctx.state, a.id, o.payType, profit, Handle.copyTrading, remarks.copyProfit, now);
      // Starts a new full term from now, not from the old end. No principal is moved, and
      // createdAt is untouched.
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
      // The filter accepts several kinds separated by commas; entries are not trimmed, so '1, 2'
      // selects only '1'.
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
}
