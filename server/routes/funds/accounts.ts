/** Balance accounts, the asset summary, fund details and the profit report. */
import { ok } from '../../envelope';
import { dec, type Money, sum, ZERO } from '../../money';
import { owned, userPage } from '../../paging';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { fundDetailJson, ledgerOf } from '../ledger';
import { productIncome } from '../products/model';
import { usdValue } from '../quotes';
import { coinLogo, DAY_MS, dayText, int, lang, me, refuse, round, text } from '../support';
import { settle } from '../trade/execution';
import { floatingTotal, lockedMargin, realised } from '../trade/model';
import { ACCOUNT_COLOURS, ACCOUNT_ORDER, COINS } from './model';

/**
 * The standard accounts come first in their fixed order, even at zero; other coins follow
 * alphabetically and only with a non-zero balance. Balances of USDT 5, ETH 1 and BTC 0 list as
 * USD, USDT, VYN, ETH.
 */
function accountTypes(balances: Record<string, Money>): string[] {
  const extra = Object.keys(balances).filter((k) => !ACCOUNT_ORDER.includes(k) && !balances[k].eq(0));
  return [...ACCOUNT_ORDER, ...extra.sort()];
}

/**
 * An account the user does not hold reads as zero, so an unknown type still gets an answer. toUsd
 * is the price of one unit, not the worth of the balance.
 */
function accountJson(sim: Sim, balances: Record<string, Money>, type: string) {
  return {
    accountType: type,
    balance: balances[type] ?? ZERO,
    toUsd: round(usdValue(sim, type), 8),
    logo: coinLogo(
      type,
      ACCOUNT_COLOURS[type] ?? COINS.find((c) => c.coinType === type)?.colour ?? '#999999',
    ),
  };
}

/** What the balances are worth in USD at the current prices. */
function worth(sim: Sim, balances: Record<string, Money>): Money {
  return sum(Object.entries(balances).map(([coin, v]) => v.times(dec(usdValue(sim, coin)))));
}

export function installAccounts(router: Router, sim: Sim): void {
  const auth = { auth: true };

  router.post(
    '/user/property/getAccounts',
    (ctx) => {
      const a = me(ctx);
      // Balances are read only after settle has run, so that any change it makes to them is in the
      // reply.
      settle(sim, ctx.state, a.id);
      return ok(accountTypes(a.balances).map((t) => accountJson(sim, a.balances, t)));
    },
    auth,
  );

  router.post(
    '/user/property/getAccountsByType',
    (ctx) => {
      const a = me(ctx);
      const type = text(ctx.body.accountType);
      if (!type) return refuse(ctx, 'badParam');
      settle(sim, ctx.state, a.id);
      return ok(accountJson(sim, a.balances, type));
    },
    auth,
  );

  router.post(
    '/user/property/getProperty',
    (ctx) => {
      const a = me(ctx);
      settle(sim, ctx.state, a.id);
      const bond = lockedMargin(ctx.state, a.id);
      const nowWin = floatingTotal(sim, ctx.state, a.id);
      // toDateString drops the time of day, and parsing it again gives midnight in the server's
      // own time zone.
      const midnight = new Date(new Date().toDateString()).getTime();
      // canMoneyUsdt counts every account plus the floating result, while balance is USDT alone
      // less the locked margin: USDT 1000 with 200 locked gives a balance of 800.
      return ok({
        canMoneyUsdt: worth(sim, a.balances).plus(nowWin).round(5),
        balance: (a.balances.USDT ?? ZERO).minus(bond).round(5),
        nowWin,
        todayWin: realised(ctx.state, a.id, midnight),
        totalWin: realised(ctx.state, a.id),
        bondMoney: bond,
      });
    },
    auth,
  );

  router.post(
    '/user/property/detailPage',
    (ctx) => {
      const a = me(ctx);
      settle(sim, ctx.state, a.id);
      const type = text(ctx.body.accountType) ?? '';
      const l = lang(ctx);
      // the ledger is kept per user and in time order: equal times keep the later row first
      return ok(
        userPage(ledgerOf(ctx.state, a.id), a.id, ctx.body, {
          // ledgerOf was already asked for this user's rows, so each row simply answers with the
          // same id.
          owner: () => a.id,
          at: owned.at,
          keep: (r) => type === '' || r.accountType === type,
          json: (r) => fundDetailJson(r, l),
        }),
      );
    },
    auth,
  );

  router.post(
    '/user/property/getProfitReport',
    (ctx) => {
      const a = me(ctx);
      const days = int(ctx.body.day);
      // The upper bound also limits the loop below, which calls realised twice for each day.
      if (days === undefined || days < 1 || days > 366) return refuse(ctx, 'badParam');
      settle(sim, ctx.state, a.id);
      const assets = worth(sim, a.balances).toNumber();
      const today = new Date(new Date().toDateString()).getTime();
      const rows = [];
      for (let i = days - 1; i >= 0; i--) {
        // Aiming at noon and then going back to midnight keeps the right date across a clock
        // change, where whole 24-hour steps from midnight could land at 23:00 the day before.
        const from = new Date(today - i * DAY_MS + DAY_MS / 2).setHours(0, 0, 0, 0);
        const to = from + DAY_MS;
        // realised counts from a moment onwards, so one day is the difference of two calls: 30
        // since Monday less 12 since Tuesday leaves 18 for Monday.
        const profit = realised(ctx.state, a.id, from)
          .minus(realised(ctx.state, a.id, to))
          .plus(dec(productIncome(ctx.state, a.id, from, to)))
          .round(4);
        // The rate is a percentage of today's assets for every row: a profit of 25 on 1000 gives
        // 2.5. Without positive assets it is 0, which avoids a division by zero.
        rows.push({
          profit,
          profitRate: assets > 0 ? round((profit.toNumber() / assets) * 100, 4) : 0,
          time: dayText(from),
        });
      }
      return ok(rows);
    },
    auth,
  );
}
