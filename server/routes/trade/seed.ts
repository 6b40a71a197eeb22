/*
 * Builds sample history by running trades through `openPosition`, `closePosition` and `fillSpot`,
 * the same functions the routes use, with past times passed in. Each close needs the position its
 * open returned, so that order is fixed. The BTC and ETH parts are skipped when their spec is
 * missing, while the spot order is placed regardless. The ETH entrustment goes straight into its
 * table with status -1.
 */
import { dec, ZERO } from '../../money';
import type { Sim } from '../../sim';
import type { SimState } from '../../state';
import { specOf } from '../quotes';
import { DAY_MS } from '../support';
import { closePosition, fillSpot, openPosition } from './execution';
import { newId, type SpotOrder, tradeTables } from './model';

/** Past activity of the demo account, so its histories are not empty. Times are relative to now. */
export function seedDemoTrades(sim: Sim, state: SimState, userId: string, now: number): void {
  const at = (days: number) => now - days * DAY_MS;
  const btc = specOf(sim, 'BTC');
  const eth = specOf(sim, 'ETH');
  if (btc) {
    const p = openPosition(state, userId, btc, 'LONG', 2, 63400, at(20));
    closePosition(sim, state, p, 0, 63530, at(19.5));
  }
  if (eth) {
    const p = openPosition(state, userId, eth, 'SHORT', 1, 3150, at(12));
    closePosition(sim, state, p, 0, 3159.5, at(11.8));
    tradeTables(state).entrusts.push({
      id: newId(state),
      userId,
      symbol: 'ETH',
      side: 'LONG',
      price: 3000,
      quantity: 1,
      margin: eth.margin,
      leverage: eth.leverage,
      at: at(11),
      status: -1,
      failureCause: null,
    });
  }
  // The amount must equal quantity times price, here 2000 × 1.25 = 2500, because no step in this
  // function derives it.
  const o: SpotOrder = {
    id: newId(state),
    userId,
    symbol: 'VYN/USD',
    side: 'BUY',
    type: 1,
    price: 1.25,
    quantity: dec(2000),
    amount: dec(2500),
    filledQuantity: ZERO,
    filledAmount: ZERO,
    fee: ZERO,
    feeCoin: 'VYN',
    avgPrice: null,
    status: 0,
    at: at(8),
  };
  tradeTables(state).spotOrders.push(o);
  fillSpot(state, o, 1.25, at(8));
}
