/** Transfers between the spot and contract accounts, and the instant exchange. */
import { ok } from '../../envelope';
import { parseMoney, ZERO } from '../../money';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { Handle, move, remarks } from '../ledger';
import { int, me, refuse, round, say, text } from '../support';
import { settle } from '../trade/execution';
import { availableUsdt } from '../trade/model';
import { COINS, EXCHANGE_RATE } from './model';

export function installTransfers(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/user/property/getAccountsByAccount',
    (ctx) => {
      const coin = text(ctx.body.accountType) ?? 'USDT';
      // The two rates are inverses: 0.98 one way and 1 / 0.98, rounded to 1.020408, the other. A
      // coin that is not in COINS is echoed back with a minimum of 0.
      return ok({
        fromUsdt: EXCHANGE_RATE,
        toUsdt: round(1 / EXCHANGE_RATE, 6),
        coinType: coin,
        tax: 0,
        taxCoin: coin,
        taxType: '1',
        withdrawMin: COINS.find((c) => c.coinType === coin)?.withdrawMin ?? 0,
      });
    },
    auth,
  );

  router.post(
    '/user/property/profitTransfer',
    (ctx) => {
      const a = me(ctx);
      // Amounts must arrive as strings; a JSON number becomes undefined here and is refused as
      // badAmount below.
      const money = typeof ctx.body.money === 'string' ? parseMoney(ctx.body.money) : undefined;
      const type = int(ctx.body.type);
      // Type 2 moves USDT to USD, type 1 moves USD to USDT one for one, and type 3 does the same
      // at the exchange rate.
      if (type !== 1 && type !== 2 && type !== 3) return refuse(ctx, 'badParam');
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      settle(sim, ctx.state, a.id);
      const now = Date.now();
      if (type === 2) {
        // The limit here is availableUsdt, not the plain USDT balance; the USD side below compares
        // with the balance itself. Both checks come before the first move, so a refusal leaves no
        // half-made transfer.
        if (money.gt(availableUsdt(sim, ctx.state, a.id))) return refuse(ctx, 'noBalance');
        move(ctx.state, a.id, 'USDT', money.neg(), Handle.transferOut, remarks.toSpot, now);
        move(ctx.state, a.id, 'USD', money, Handle.transferIn, remarks.toSpot, now);
      } else {
        if (money.gt(a.balances.USD ?? ZERO)) return refuse(ctx, 'noBalance');
        // The full amount leaves USD and only the credit is reduced: exchanging 12.50 credits
        // 12.25 USDT.
        const got = type === 3 ? money.times(EXCHANGE_RATE).round(2) : money;
        const remark = type === 3 ? remarks.exchange : remarks.toContract;
        move(
          ctx.state,
          a.id,
          'USD',
          money.neg(),
          type === 3 ? Handle.exchange : Handle.transferOut,
          remark,
          now,
        );
        move(ctx.state, a.id, 'USDT', got, type === 3 ? Handle.exchange : Handle.transferIn, remark, now);
      }
      return ok(true, say(ctx, 'transferred'));
    },
    auth,
  );
}
