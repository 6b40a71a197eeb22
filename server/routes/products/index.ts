/** AI copy trading and savings. */
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { installCopyTrading } from './copy_trading';
import { installSavings } from './savings';

export {
  type CopyOrder,
  copyPrincipal,
  joinSavings,
  placeCopyOrder,
  productIncome,
  productTables,
} from './model';
export { seedDemoProducts } from './seed';

/**
 * Both installers register their handlers on the one router and share the same sim, which savings
 * needs for its balance check before joining.
 */
export function install(router: Router, sim: Sim): void {
  installCopyTrading(router, sim);
  installSavings(router, sim);
}
