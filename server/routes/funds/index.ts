/**
 * Balance accounts and the asset summary, coins, networks and deposit addresses, deposits and
 * withdrawals with their records, fund details, transfers and the profit report.
 */
import { ok } from '../../envelope';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { int } from '../support';
import { installAccounts } from './accounts';
import { review, reviewClock, fundTables as tables } from './model';
import { seedDemo, seedVerifiedAccount } from './seed';
import { installTransfers } from './transfers';
import { installWallet } from './wallet';

export {
  COINS,
  deposit,
  EXCHANGE_RATE,
  fundTables,
  rechargeTotal,
  walletAddress,
  welcomeDeposit,
} from './model';

export function install(router: Router, sim: Sim): void {
  installAccounts(router, sim);
  installWallet(router, sim);
  installTransfers(router, sim);
  // Test control: the review clock runs ahead, so pending withdrawals pass their review.
  router.post('/__test/review', (ctx) => {
    const clock = reviewClock(ctx.state);
    const ms = int(ctx.body.advanceMs);
    if (ms !== undefined && ms > 0) clock.aheadMs += ms;
    review(ctx.state);
    return ok({
      aheadMs: clock.aheadMs,
      pending: tables(ctx.state).withdrawals.filter((w) => w.checkStatus === '1').length,
    });
  });
  seedDemo(sim);
  seedVerifiedAccount(sim.state);
}
