/** Spot orders: market orders fill at once, limit orders hold their funds until they fill or are cancelled. */
import { ok } from '../../envelope';
import { exact, MONEY_DP, ZERO } from '../../money';
import { owned, userPage } from '../../paging';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { balanceOf, Handle, move, remarks } from '../ledger';
import { priceOf, specOf } from '../quotes';
import { amount, int, money, refuse, say, timeText } from '../support';
import { fillSpot, settle, spotCoins, trader } from './execution';
import { historyFilter, newId, type SpotOrder, tradeTables } from './model';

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

export function installSpotOrders(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/trade/order/create',
    (ctx) => {
      const a = trader(sim, ctx);
      const spec = specOf(sim, ctx.body.symbol);
      const s = ctx.body.side;
      const type = ctx.body.type;
      // Quantity and price count only when sent as strings. A JSON number becomes undefined here,
      // so a numeric quantity ends in badQuantity and a numeric limit price in badPrice.
      const quantity = typeof ctx.body.quantity === 'string' ? money(ctx.body.quantity) : undefined;
      const limit = typeof ctx.body.price === 'string' ? amount(ctx.body.price) : undefined;
      // Only type 3 symbols trade here; the route that opens leveraged positions refuses exactly
      // that type.
      if (spec?.type !== 3) return refuse(ctx, 'badSymbol');
      if ((s !== 'BUY' && s !== 'SELL') || (type !== 1 && type !== 2)) return refuse(ctx, 'badParam');
      // Beyond the money's decimals a quantity is no amount the ledger can hold.
      if (quantity === undefined || quantity.lte(0) || !quantity.round(MONEY_DP).eq(quantity))
        return refuse(ctx, 'badQuantity');
      const market = priceOf(sim, spec.symbol);
      if (market === undefined) return refuse(ctx, 'noPrice');
      if (type === 2 && (limit === undefined || limit <= 0)) return refuse(ctx, 'badPrice');
      // A market order takes the current quote and ignores any price in the body. The cast holds
      // because the line above has already refused a limit order without a positive price.
      const price = type === 1 ? market : (limit as number);
      const { base, quote } = spotCoins(spec.symbol);
      const cost = quantity.times(exact(price)).round(MONEY_DP);
      // An order worth nothing at the pair's decimals would move coins for free.
      if (!cost.round(spec.accuracy).gt(0)) return refuse(ctx, 'badQuantity');
      // A buyer pays in the quote coin and a seller in the base coin, so each side is checked
      // against the coin it gives up. Buying 2000 at 1.25 needs 2500 of the quote coin; selling
      // 2000 needs 2000 of the base coin.
      if (
        s === 'BUY'
          ? balanceOf(ctx.state, a.id, quote).lt(cost)
          : balanceOf(ctx.state, a.id, base).lt(quantity)
      ) {
        return refuse(ctx, 'noBalance');
      }
      // The filled fields start at zero because cancelling subtracts them from the amount held.
      // The fee coin is the one the user receives: base for a buy, quote for a sell.
      const o: SpotOrder = {
        id: newId(ctx.state),
        userId: a.id,
        symbol: spec.symbol,
        side: s,
        type,
        price,
        quantity,
        amount: cost,
        filledQuantity: ZERO,
        filledAmount: ZERO,
        fee: ZERO,
        feeCoin: s === 'BUY' ? base : quote,
        avgPrice: null,
        status: 0,
        at: Date.now(),
      };
      tradeTables(ctx.state).spotOrders.push(o);
      if (type === 1) fillSpot(ctx.state, o, market);
      else {
        // A limit order holds what it may spend until it fills or is cancelled.
        if (s === 'BUY') move(ctx.state, a.id, quote, cost.neg(), Handle.spotTrade, remarks.spotFreeze);
        else move(ctx.state, a.id, base, quantity.neg(), Handle.spotTrade, remarks.spotFreeze);
        // Runs after the hold has left the balance, so settling works with the reduced funds.
        settle(sim, ctx.state, a.id);
      }
      return ok(true, say(ctx, 'ordered'));
    },
    auth,
  );

  router.get(
    '/trade/order/cancel/:id',
    (ctx) => {
      const a = trader(sim, ctx);
      const id = ctx.query.get('id') ?? '';
      const o = tradeTables(ctx.state).spotOrders.find((x) => x.id === id && x.userId === a.id);
      if (!o) return refuse(ctx, 'notFound');
      // Only status 0 and 1 can be cancelled. This check is also what stops a second cancel from
      // returning the held funds twice, since cancelling sets 3 or 4.
      if (o.status !== 0 && o.status !== 1) return refuse(ctx, 'notCancellable');
      const { base, quote } = spotCoins(o.symbol);
      // Returns the unspent part of the hold in the coin it was taken from. A buy that held 2500
      // and has filled 1000 gets 1500 of the quote coin back; a sell gets back its unfilled
      // quantity of the base coin.
      if (o.side === 'BUY')
        move(ctx.state, a.id, quote, o.amount.minus(o.filledAmount), Handle.spotTrade, remarks.spotUnfreeze);
      else
        move(
          ctx.state,
          a.id,
          base,
          o.quantity.minus(o.filledQuantity),
          Handle.spotTrade,
          remarks.spotUnfreeze,
        );
      // 4 marks an order cancelled after a partial fill, 3 one cancelled with nothing filled.
      o.status = o.filledQuantity.gt(0) ? 4 : 3;
      return ok(true, say(ctx, 'cancelled'));
    },
    auth,
  );

  router.post(
    '/trade/order/list',
    (ctx) => {
      const a = trader(sim, ctx);
      // Without an array in `status`, orders of every status are listed. An empty array is still a
      // filter and matches none.
      const statuses = Array.isArray(ctx.body.status) ? ctx.body.status.map(int) : undefined;
      const inRange = historyFilter(ctx.body);
      return ok(
        userPage(tradeTables(ctx.state).spotOrders, a.id, ctx.body, {
          ...owned,
          keep: (o) => (!statuses || statuses.includes(o.status)) && inRange(o),
          json: spotJson,
        }),
      );
    },
    auth,
  );
}
