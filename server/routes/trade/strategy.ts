/** Take-profit and stop-loss of a position, an open entrustment or a copy order (`bizType` 1, 2 and 3). */
import { ok } from '../../envelope';
import type { RequestContext, Router } from '../../router';
import type { Sim } from '../../sim';
import { productTables } from '../products/model';
import { priceOf } from '../quotes';
import { amount, int, refuse, say, text } from '../support';
import { trader } from './execution';
import { strategyKey, tradeTables } from './model';

export function installStrategy(router: Router, sim: Sim): void {
  const auth = { auth: true };

  // Finds the target among the user's own records and returns the side and reference price that
  // strategyEdit compares against. A position uses the live quote, which may be undefined, and an
  // entrustment its own order price. A copy order has neither, so its levels are not compared with
  // a price. Both routes answer notFound when this returns undefined.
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
      // Only an entrustment with status 0 qualifies; in any other status it is treated as not
      // found.
      const e = t.entrusts.find((x) => x.id === bizId && x.userId === userId && x.status === 0);
      return e ? { bizId, bizType, side: e.side, price: e.price } : undefined;
    }
    const o = productTables(ctx.state).orders.find(
      (x) => x.orderId.toString() === bizId && x.userId === userId,
    );
    return o ? { bizId, bizType, side: undefined, price: undefined } : undefined;
  };

  router.post(
    '/trade/trade/strategy',
    (ctx) => {
      const a = trader(sim, ctx);
      const biz = bizOf(ctx, a.id);
      if (!biz) return refuse(ctx, 'notFound');
      const s = tradeTables(ctx.state).strategies.get(strategyKey(a.id, biz.bizType, biz.bizId));
      // A target without a saved strategy gets zero levels and type 1, so the client receives the
      // same shape either way.
      return ok(s ?? { bizType: biz.bizType, stopLoss: 0, stopProfit: 0, type: 1 });
    },
    auth,
  );

  router.post(
    '/trade/trade/strategyEdit',
    (ctx) => {
      const a = trader(sim, ctx);
      const biz = bizOf(ctx, a.id);
      if (!biz) return refuse(ctx, 'notFound');
      const stopLoss = amount(ctx.body.stopLoss);
      const stopProfit = amount(ctx.body.stopProfit);
      const type = int(ctx.body.type);
      if (stopLoss === undefined || stopProfit === undefined || (type !== 1 && type !== 2))
        return refuse(ctx, 'badParam');
      if (stopLoss < 0 || stopProfit < 0) return refuse(ctx, 'badParam');
      // A level of 0 counts as not set and skips its check. For a LONG with reference price 3000,
      // take-profit must be above 3000 and stop-loss below it; for a SHORT the two are swapped. A
      // level equal to the price is refused. Type 2 levels are stored without this comparison.
      if (type === 1 && biz.side && biz.price !== undefined) {
        const long = biz.side === 'LONG';
        if (stopProfit > 0 && (long ? stopProfit <= biz.price : stopProfit >= biz.price))
          return refuse(ctx, 'badStopProfit');
        if (stopLoss > 0 && (long ? stopLoss >= biz.price : stopLoss <= biz.price))
          return refuse(ctx, 'badStopLoss');
      }
      // The entry replaces the earlier one as a whole, so an edit has to carry both levels:
      // sending 0 for one of them clears it.
      tradeTables(ctx.state).strategies.set(strategyKey(a.id, biz.bizType, biz.bizId), {
        bizType: biz.bizType,
        stopLoss,
        stopProfit,
        type,
      });
      return ok(true, say(ctx, 'submitted'));
    },
    auth,
  );
}
