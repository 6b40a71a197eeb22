/**
 * Balance accounts and the asset summary, coins, networks and deposit addresses, deposits and
 * withdrawals with their records, fund details, transfers and the profit report.
 */
import type { Sim } from '../../app';
import type { Router } from '../../router';
import { installAccounts } from './accounts';
import { seedDemo } from './seed';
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
  seedDemo(sim);
}
