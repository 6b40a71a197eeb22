/** Leveraged positions: opening at the market, closing, the position list and the deal history. */
import { ok } from '../../envelope';
import { owned, userPage } from '../../paging';
import type { RequestContext, Router } from '../../router';
import type { Sim } from '../../sim';
import type { Lang } from '../../texts';
import { priceOf, specOf } from '../quotes';
import { int, lang, refuse, say, timeText } from '../support';
import { closePosition, openPosition, trader } from './execution';
import {
  type Deal,
  floating,
  historyFilter,
  ids,
  marginOf,
  marginRoom,
  maxOrderQuantity,
  names,
  type Position,
  side,
  specFields,
  tradeTables,
} from './model';

/**
 * Values the position at the current quote, or at its own open price when the symbol has no quote,
 * so a row can still be built. The same `price` goes into `floating` and into the row, which keeps
 * the shown revenue and yield consistent with the shown price.
 */
function positionJson(sim: Sim, p: Position, l: Lang) {
  const spec = specOf(sim, p.symbol);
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
    ...names(sim, p.symbol, l),
    failureCause: null,
    createTime: timeText(p.at),
  };
}

function dealJson(sim: Sim, d: Deal, l: Lang) {
  return {
    side: d.side,
    price: d.price,
    quantity: d.quantity,
    symbol: d.symbol,
    ...names(sim, d.symbol, l),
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

export function installPositions(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/trade/trade/open',
    (ctx) => {
      const a = trader(sim, ctx);
      const s = side(ctx.body.positionSide);
      const spec = specOf(sim, ctx.body.symbol);
      const q = int(ctx.body.quantity);
      if (!s) return refuse(ctx, 'badParam');
      if (!spec || spec.type === 3) return refuse(ctx, 'badSymbol');
      // The strict comparison with the raw body value accepts only a number that `int` left
      // unchanged, so the string "3" is refused even where it would parse to 3.
      if (q === undefined || q <= 0 || ctx.body.quantity !== q || q > maxOrderQuantity(spec))
        return refuse(ctx, 'badQuantity');
      const held = tradeTables(ctx.state).positions.find(
        (p) => p.userId === a.id && p.symbol === spec.symbol && p.side === s,
      );
      // Checks the sum with a position already held on the same symbol and side: above 2^53 - 1 a
      // number can no longer count single units.
      if (held && !Number.isSafeInteger(held.quantity + q)) return refuse(ctx, 'badQuantity');
      const price = priceOf(sim, spec.symbol);
      if (price === undefined) return refuse(ctx, 'noPrice');
      // The trading panel offers the free funds over the margin of one unit: an order needs its
      // margin free, and the opening fee comes out of the balance.
      if (marginOf(spec.margin, q).gt(marginRoom(sim, ctx.state, a.id))) return refuse(ctx, 'noBalance');
      openPosition(ctx.state, a.id, spec, s, q, price);
      return ok(true, say(ctx, 'opened'));
    },
    auth,
  );

  // Shared by close and closeAll. Every check runs before the first `closePosition`, so a refused
  // request leaves all the chosen positions untouched. `filter` makes `mine` a new array, so the
  // closing loop does not walk the table itself.
  const closeIds = (ctx: RequestContext, wanted: string[] | 'all', quantity: number) => {
    const a = trader(sim, ctx);
    const t = tradeTables(ctx.state);
    const mine = t.positions.filter((p) => p.userId === a.id);
    // An id that is unknown or belongs to another user maps to undefined, and one such entry
    // refuses the whole request as notFound.
    const chosen = wanted === 'all' ? mine : wanted.map((id) => mine.find((p) => p.id === id));
    if (chosen.length === 0) return refuse(ctx, 'noPositions');
    if (chosen.some((p) => !p)) return refuse(ctx, 'notFound');
    const list = chosen as Position[];
    // The one quantity applies to each chosen position, so it must fit the smallest: asking for 3
    // from positions of 5 and 2 is refused. 0 passes this check and is what closeAll sends.
    if (quantity < 0 || list.some((p) => quantity > p.quantity)) return refuse(ctx, 'badQuantity');
    // All prices are read before anything closes, so one symbol without a quote cannot leave the
    // request half done. `prices[i]` belongs to `list[i]`.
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

  router.post(
    '/trade/trade/positionList',
    (ctx) => {
      const a = trader(sim, ctx);
      const l = lang(ctx);
      return ok(
        userPage(tradeTables(ctx.state).positions, a.id, ctx.body, {
          ...owned,
          json: (p) => positionJson(sim, p, l),
        }),
      );
    },
    auth,
  );

  router.post(
    '/trade/trade/tradeDetail',
    (ctx) => {
      const a = trader(sim, ctx);
      const l = lang(ctx);
      const inRange = historyFilter(ctx.body);
      const profit = int(ctx.body.isProfit) === 1;
      const loss = int(ctx.body.isLoss) === 1;
      // Either flag limits the list to closing deals with a known result. Opening deals and closes
      // with a revenue of exactly 0 therefore show only when neither flag is 1.
      const keep = (d: Deal) =>
        inRange(d) &&
        (!profit || (d.isClose === 1 && d.revenue !== null && d.revenue.gt(0))) &&
        (!loss || (d.isClose === 1 && d.revenue !== null && d.revenue.lt(0)));
      return ok(
        userPage(tradeTables(ctx.state).deals, a.id, ctx.body, {
          ...owned,
          keep,
          json: (d) => dealJson(sim, d, l),
        }),
      );
    },
    auth,
  );
}
