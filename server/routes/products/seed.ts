/*
 * Gives the demo account backdated copy orders and savings, with ledger moves dated to match, so
 * it starts with income already earned.
 */
import type { SimState } from '../../state';
import { Handle, move, remarks } from '../ledger';
import { DAY_MS, round } from '../support';
import { accrual, COMBOS, joinSavings, placeCopyOrder } from './model';

/** The demo account's running strategies and savings. */
export function seedDemoProducts(state: SimState, userId: string, now: number): void {
  placeCopyOrder(state, userId, COMBOS[0], 5, 'USDT', now - 25 * DAY_MS);
  // The term is 15 days, so this order reached its end 3 days before now.
  const ended = placeCopyOrder(state, userId, COMBOS[1], 4, 'USDT', now - 18 * DAY_MS);
  ended.updateAt = ended.endAt;
  placeCopyOrder(state, userId, COMBOS[2], 10, 'USDT', now - 3 * DAY_MS);
  const redeemed = placeCopyOrder(state, userId, COMBOS[2], 5, 'USDT', now - 20 * DAY_MS);
  // Principal 100 at 8 percent per 30 days over a 7-day term earns 1.8667.
  const profit = round(accrual(redeemed, redeemed.at, redeemed.endAt), 4);
  move(state, userId, 'USDT', redeemed.payMoney, Handle.copyTrading, remarks.copyRedeem, redeemed.endAt);
  move(state, userId, 'USDT', profit, Handle.copyTrading, remarks.copyProfit, redeemed.endAt);
  redeemed.settledProfit = profit;
  redeemed.status = '2';
  redeemed.updateAt = redeemed.endAt;
  joinSavings(state, userId, '1001', 500, now - 15 * DAY_MS);
}
