/** Coins and networks, deposit addresses, deposits and withdrawals. */
import { createHash } from 'node:crypto';
import { dec, type Money, sum } from '../../money';
import type { SimState } from '../../state';
import { Handle, move, remarks } from '../ledger';

export interface Coin {
  coinType: string;
  contractAddr: string | null;
  withdrawMin: number;
  colour: string;
  chains: { chain: string; name: string; chainNetId: number; tax: number; address: RegExp }[];
}

const EVM = /^0x[0-9a-fA-F]{40}$/;
const TRON = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const BTC_ADDR = /^(bc1[02-9ac-hj-np-z]{11,71}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/;

export const COINS: readonly Coin[] = [
  {
    coinType: 'USDT',
    contractAddr: '0xdAC17F958D2ee523a2206206994597C13D831ec7',
    withdrawMin: 10,
    colour: '#26A17B',
    chains: [
      { chain: 'TRC20', name: 'TRON (TRC20)', chainNetId: 195, tax: 1, address: TRON },
      { chain: 'ERC20', name: 'Ethereum (ERC20)', chainNetId: 1, tax: 5, address: EVM },
      { chain: 'BEP20', name: 'BNB Smart Chain (BEP20)', chainNetId: 56, tax: 0.5, address: EVM },
    ],
  },
  {
    coinType: 'BTC',
    contractAddr: null,
    withdrawMin: 0.001,
    colour: '#F7931A',
    chains: [{ chain: 'BTC', name: 'Bitcoin', chainNetId: 0, tax: 0.0002, address: BTC_ADDR }],
  },
  {
    coinType: 'ETH',
    contractAddr: null,
    withdrawMin: 0.01,
    colour: '#627EEA',
    chains: [{ chain: 'ERC20', name: 'Ethereum (ERC20)', chainNetId: 1, tax: 0.002, address: EVM }],
  },
];

/** Accounts every user has, in the order they are listed. */
export const ACCOUNT_ORDER = ['USD', 'USDT', 'VYN'];
export const ACCOUNT_COLOURS: Record<string, string> = { USD: '#2775CA', USDT: '#26A17B', VYN: '#079DD4' };
/** Instant exchange: USDT received per USD. */
export const EXCHANGE_RATE = 0.98;

/** The account a withdrawal of a coin is paid from: "USDT" leaves from the spot account "USD". */
export const fundingAccount = (coinType: string): string => (coinType === 'USDT' ? 'USD' : coinType);
/** A withdrawal is reviewed (and passes) this long after it was asked for. */
export const REVIEW_MS = 10 * 60_000;

export interface Deposit {
  userId: string;
  at: number;
  accountType: string;
  money: Money;
  hashNo: string;
  receivedWalletAddr: string;
}

export interface Withdrawal {
  userId: string;
  at: number;
  serialCode: string;
  accountType: string;
  chain: string;
  money: Money;
  tax: number;
  receivedWalletAddr: string;
  hashNo: string | null;
  checkStatus: '0' | '1' | '2' | '3';
  checkAt: number | null;
}

interface FundTables {
  deposits: Deposit[];
  withdrawals: Withdrawal[];
}

export const fundTables = (state: SimState): FundTables =>
  state.table('funds', () => ({ deposits: [], withdrawals: [] }));

const hex = (seed: string, n: number) => {
  let out = '';
  for (let i = 0; out.length < n; i++) out += createHash('sha256').update(`${seed}:${i}`).digest('hex');
  return out.slice(0, n);
};

const B58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const B32L = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** The user's deposit address of a coin on a network: stable and in the network's format. */
export function walletAddress(userId: string, coin: string, chain: string): string {
  const h = hex(`${userId}/${coin}/${chain}`, 80);
  const digits = (alphabet: string, n: number) =>
    Array.from(
      { length: n },
      (_, i) => alphabet[Number.parseInt(h.slice(i * 2, i * 2 + 2), 16) % alphabet.length],
    ).join('');
  if (chain === 'TRC20') return `T${digits(B58, 33)}`;
  if (chain === 'BTC') return `bc1q${digits(B32L, 38)}`;
  return `0x${h.slice(0, 40)}`;
}

export const txHash = (seed: string) => `0x${hex(seed, 64)}`;

/** Reviews withdrawals whose time has come. */
/** How far the review clock runs ahead of the wall clock (a test control moves it). */
export const reviewClock = (state: SimState) => state.table('fundsClock', () => ({ aheadMs: 0 }));

export function review(state: SimState, now = Date.now() + reviewClock(state).aheadMs): void {
  for (const w of fundTables(state).withdrawals) {
    if (w.checkStatus === '1' && now - w.at >= REVIEW_MS) {
      w.checkStatus = '2';
      w.checkAt = w.at + REVIEW_MS;
      w.hashNo = txHash(w.serialCode);
    }
  }
}

export function deposit(
  state: SimState,
  userId: string,
  coin: string,
  amount: Money | number,
  at: number,
): void {
  const money = dec(amount);
  const chain = coin === 'USDT' ? 'TRC20' : coin === 'BTC' ? 'BTC' : 'ERC20';
  fundTables(state).deposits.push({
    userId,
    at,
    accountType: coin,
    money,
    hashNo: txHash(`${userId}/${at}/${money}`),
    receivedWalletAddr: walletAddress(userId, coin, chain),
  });
  move(state, userId, coin, money, Handle.deposit, remarks.deposit, at);
}

/** New accounts start with a small deposit so the app can be tried at once. */
export function welcomeDeposit(state: SimState, userId: string): void {
  deposit(state, userId, 'USDT', 1000, Date.now());
}

export function rechargeTotal(state: SimState, userId: string): Money {
  return sum(fundTables(state).deposits.flatMap((d) => (d.userId === userId ? [d.money] : [])));
}
