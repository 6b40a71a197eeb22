/** The savings products: the list with the user's holdings, joining and redeeming. */
import { ok } from '../../envelope';
import { parseMoney, ZERO } from '../../money';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { Handle, move, remarks } from '../ledger';
import { DAY_MS, me, refuse, say, text } from '../support';
import { accrue, type Holding, joinSavings, PRODUCTS, type Product, pay, productTables } from './model';

/**
 * Merely listing a holding writes to it: accrue adds the interest up to now first, so the figures
 * below are current. Without a holding the row still appears, with a null logId and zero amounts.
 */
function holdingJson(p: Product, h: Holding | undefined, now: number) {
  if (h) accrue(h, now);
  // One day's interest on the present balance: 1000 at 5.2 percent gives 1000 × 5.2 / 36500, shown
  // as 0.1425.
  const perDay = h ? h.money.times(p.rate).div(100 * 365) : ZERO;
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

export function installSavings(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/user/financial/list',
    (ctx) => {
      const a = me(ctx);
      const now = Date.now();
      const held = productTables(ctx.state).holdings;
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
      // This only compares balances; joinSavings below takes the money. Skipping it would let the
      // move run without any cover check here.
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
      // Matching the user as well as the logId makes another user's holding answer notFound.
      const h = productTables(ctx.state).holdings.find((x) => x.logId === logId && x.userId === a.id);
      if (!h) return refuse(ctx, 'notFound');
      if (money === undefined || money.lte(0)) return refuse(ctx, 'badAmount');
      const now = Date.now();
      // Interest is added before the comparison, so it can be redeemed too, and before the balance
      // shrinks, so the elapsed time still earns on the full amount.
      accrue(h, now);
      if (money.gt(h.money)) return refuse(ctx, 'noBalance');
      // The cast holds because joinSavings creates a holding only for a product it has found.
      const p = PRODUCTS.find((x) => x.financialId === h.financialId) as Product;
      h.money = h.money.minus(money);
      move(ctx.state, a.id, p.accountType, money, Handle.savings, remarks.savingsOut, now);
      return ok(true, say(ctx, 'redeemed'));
    },
    auth,
  );
}
