import { dec, type Money, ZERO } from '../../money';
import type { Sim } from '../../sim';
import { type SimState, seededPasswordHash } from '../../state';
import { Handle, move, rebuildLedger, remarks, serial } from '../ledger';
import { seedDemoProducts } from '../products/seed';
import { DAY_MS } from '../support';
import { seedDemoTrades } from '../trade/seed';
import { deposit, fundTables, REVIEW_MS, txHash, walletAddress } from './model';

/**
 * Replays a month of activity for the demo account so every history has rows; the balances it
 * ends with are the demo account's starting balances.
 */
export function seedDemo(sim: Sim): void {
  const state = sim.state;
  const demo = state.accountByEmail('demo@vyn.test');
  if (!demo || state.ext.has('demoSeeded')) return;
  state.ext.set('demoSeeded', true);
  const target = { ...demo.balances };
  demo.balances = { USD: ZERO, USDT: ZERO, VYN: ZERO };
  const now = Date.now();
  const at = (d: number) => now - d * DAY_MS;
  deposit(state, demo.id, 'USDT', 25000, at(30));
  move(state, demo.id, 'USDT', -12500, Handle.transferOut, remarks.toSpot, at(29));
  move(state, demo.id, 'USD', 12500, Handle.transferIn, remarks.toSpot, at(29));
  seedDemoTrades(sim, state, demo.id, now);
  seedDemoProducts(state, demo.id, now);
  const w = (days: number, money: Money | number, status: '1' | '2', chain = 'TRC20') => {
    const serialCode = serial('W');
    fundTables(state).withdrawals.push({
      userId: demo.id,
      at: at(days),
      serialCode,
      accountType: 'USDT',
      chain,
      money: dec(money),
      tax: chain === 'TRC20' ? 1 : 5,
      receivedWalletAddr: walletAddress('friend', 'USDT', chain),
      hashNo: status === '2' ? txHash(serialCode) : null,
      checkStatus: status,
      checkAt: status === '2' ? at(days) + REVIEW_MS : null,
    });
    move(state, demo.id, 'USDT', dec(money).neg(), Handle.withdraw, remarks.withdraw, at(days));
  };
  w(10, 500, '2', 'ERC20');
  // The last withdrawal, a minute old, is still under review; it brings the balance to its starting value.
  const rest = (demo.balances.USDT ?? ZERO).minus(target.USDT ?? ZERO).round(2);
  if (rest.gt(0)) w(60_000 / DAY_MS, rest, '1');
  rebuildLedger(state, demo.id);
}

/** A second account, verified and with its authenticator bound, for withdrawals. */
export const VERIFIED_EMAIL = 'verified@vyn.test';
/** Its authenticator secret (the README gives it, so an authenticator app can show its codes). */
export const VERIFIED_SECRET = 'JBSWY3DPEHPK3PXP';

export function seedVerifiedAccount(state: SimState): void {
  if (state.accountByEmail(VERIFIED_EMAIL)) return;
  state.addAccount({
    id: '2',
    email: VERIFIED_EMAIL,
    passwordHash: seededPasswordHash('2'),
    nickName: 'Verified',
    invitCode: '100002',
    parentCode: null,
    googleFlag: 1,
    googleSecret: VERIFIED_SECRET,
    realStatus: '2',
    headUrl: null,
    nodeId: null,
    follows: [],
    balances: { USD: dec(5000), USDT: dec(3000) },
  });
}
