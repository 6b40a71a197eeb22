/** Entrustments: leveraged orders that open a position when the market reaches their price. */
import { ok } from '../../envelope';
import { owned, userPage } from '../../paging';
import type { RequestContext, Router } from '../../router';
import type { Sim } from '../../sim';
import type { Lang } from '../../texts';
import { specOf } from '../quotes';
import { amount, int, lang, refuse, round, say, timeText } from '../support';
import { settle, trader } from './execution';
import {
  type Entrust,
  ids,
  marginOf,
  marginRoom,
  maxOrderQuantity,
  names,
  newId,
  side,
  specFields,
  strategyKey,
  tradeTables,
} from './model';

/** An open entrustment in the position-row shape (no opening price yet). */
function openEntrustJson(sim: Sim, e: Entrust, l: Lang) {
  // An unknown symbol still gives a row: `specFields` falls back to accuracy 2 and income type 1,
  // and `names` to the symbol itself.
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
    ...names(sim, e.symbol, l),
    failureCause: e.failureCause,
    createTime: timeText(e.at),
  };
}

/**
 * Carries the entrustment's own status (0, 1 or -1), where the open row writes a fixed 0, and
 * leaves out margin, leverage and revenue.
 */
function historyEntrustJson(sim: Sim, e: Entrust, l: Lang) {
  return {
    id: e.id,
    positionSide: e.side,
    price: e.price,
    status: e.status,
    symbol: e.symbol,
    quantity: e.quantity,
    ...names(sim, e.symbol, l),
    failureCause: e.failureCause,
    createTime: timeText(e.at),
  };
}

export function installEntrustments(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/trade/trade/addEntrust',
    (ctx) => {
      // `trader` settles the user's orders first, so the margin check below counts positions just
      // opened or closed at the current price.
      const a = trader(sim, ctx);
      const s = side(ctx.body.positionSide);
      const spec = specOf(sim, ctx.body.symbol);
      const q = int(ctx.body.quantity);
      const price = amount(ctx.body.price);
      if (!s) return refuse(ctx, 'badParam');
      if (!spec || spec.type === 3) return refuse(ctx, 'badSymbol');
      // The strict comparison with the raw body value turns away a text such as "10", and a
      // fraction such as 1.5, even if `int` were to give a number for it.
      if (q === undefined || q <= 0 || ctx.body.quantity !== q || q > maxOrderQuantity(spec))
        return refuse(ctx, 'badQuantity');
      // A missing price becomes 0, and a price too small for the symbol's accuracy rounds to 0;
      // both then fail the check for a positive limit.
      const limit = price === undefined ? 0 : round(price, spec.accuracy);
      if (!(limit > 0 && Number.isFinite(limit))) return refuse(ctx, 'badPrice');
      // As a market order: the margin must be free, the fee is taken when it fills.
      if (marginOf(spec.margin, q).gt(marginRoom(sim, ctx.state, a.id))) return refuse(ctx, 'noBalance');
      // Margin and leverage are copied from the spec as it is now. With status 0 the row counts in
      // `lockedMargin`, so the next order finds less room.
      tradeTables(ctx.state).entrusts.push({
        id: newId(ctx.state),
        userId: a.id,
        symbol: spec.symbol,
        side: s,
        price: limit,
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

  // All or nothing: one id that is not an open entrustment of this user refuses the request before
  // a row is changed.
  const cancelEntrusts = (ctx: RequestContext, wanted: string[] | 'all') => {
    const a = trader(sim, ctx);
    const open = tradeTables(ctx.state).entrusts.filter((e) => e.userId === a.id && e.status === 0);
    // An id without an open entrustment leaves `undefined` in the list, which the `some` check
    // below looks for.
    const chosen = wanted === 'all' ? open : wanted.map((id) => open.find((e) => e.id === id));
    if (chosen.length === 0) return refuse(ctx, 'noEntrusts');
    if (chosen.some((e) => !e)) return refuse(ctx, 'notCancellable');
    for (const e of chosen as Entrust[]) {
      // The row stays in the table for the history, but status -1 frees its margin and keeps
      // `settleWhere` from filling it.
      e.status = -1;
      // Biz type 2 is the key under which `settleWhere` looks up an entrustment's take-profit and
      // stop-loss.
      tradeTables(ctx.state).strategies.delete(strategyKey(a.id, 2, e.id));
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
    '/trade/trade/entrustList',
    (ctx) => {
      const a = trader(sim, ctx);
      const l = lang(ctx);
      // status 0: the open ones as position rows; otherwise the whole history
      const open = (int(ctx.body.status) ?? 0) === 0;
      return ok(
        userPage(tradeTables(ctx.state).entrusts, a.id, ctx.body, {
          ...owned,
          keep: (e) => !open || e.status === 0,
          json: (e): unknown => (open ? openEntrustJson(sim, e, l) : historyEntrustJson(sim, e, l)),
        }),
      );
    },
    auth,
  );
}
