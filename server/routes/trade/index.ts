/**
 * Leveraged positions and entrustments with take-profit and stop-loss, the deal history, and the
 * spot orders. Prices come from the market; orders settle against it (see `execution.ts`).
 */
import { marketOf } from '../../market/engine';
import type { Router } from '../../router';
import type { Sim } from '../../sim';
import { installEntrustments } from './entrustments';
import { settleWhere } from './execution';
import { installPositions } from './positions';
import { installSpotOrders } from './spot_orders';
import { installStrategy } from './strategy';

export { settle } from './execution';
export {
  availableUsdt,
  floating,
  floatingTotal,
  lockedMargin,
  marginRoom,
  realised,
  type TradeTables,
  tradeTables,
} from './model';
export { seedDemoTrades } from './seed';

export function install(router: Router, sim: Sim): void {
  // Every trade of the market settles the orders of its symbol at once, so a price that touches a
  // limit or a stop only briefly still fills it.
  const state = sim.state;
  marketOf(state).onTrade((symbol, price) => settleWhere(sim, state, { symbol }, { symbol, price }));
  installPositions(router, sim);
  installEntrustments(router, sim);
  installStrategy(router, sim);
  installSpotOrders(router, sim);
}
