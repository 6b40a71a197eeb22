/*
 * Changes account balances and keeps a per-user list of rows that explains each change. A balance
 * change goes through move, which updates the account and appends a row holding the signed change
 * and the resulting balance; ledgerOf and fundDetailJson then read those rows for display. Rows
 * are stored in call order, so after writing movements with past times, rebuildLedger has to run
 * before the history reads correctly.
 */
import { dec, type Money, ZERO } from '../money';
import type { SimState } from '../state';
import { type Lang, type Texts, timeText } from './support';

/** Kinds of ledger movement (the fund-detail `handleType`). */
export const Handle = {
  deposit: 1,
  withdraw: 2,
  transferIn: 3,
  transferOut: 4,
  tradeFee: 5,
  closeProfit: 6,
  spotTrade: 7,
  copyTrading: 8,
  savings: 9,
  node: 10,
  exchange: 11,
} as const;

export interface LedgerRow {
  at: number;
  accountType: string;
  handleType: number;
  /** Signed change of the balance. */
  delta: Money;
  /**
   * Balance of this coin right after the movement; rebuildLedger overwrites it when rows are
   * reordered.
   */
  lastAmount: Money;
  serialCode: string;
  remark: Texts | null;
}

const ledgers = (state: SimState) => state.table('ledger', () => new Map<string, LedgerRow[]>());

let serialSeq = 0;
export function serial(prefix: string): string {
  // The counter is shared by the whole module and its last four digits follow the millisecond
  // time, so calls within one millisecond still differ: the first ends in 0001, the 10000th in
  // 0000, and then the digits repeat.
  serialSeq += 1;
  return `${prefix}${Date.now()}${String(serialSeq % 10000).padStart(4, '0')}`;
}

export function balanceOf(state: SimState, userId: string, coin: string): Money {
  // An unknown user or a coin not held yet reads as zero, whereas move throws for an unknown user.
  return state.accounts.get(userId)?.balances[coin] ?? ZERO;
}

/** Changes a balance and writes the movement into the user's fund details. */
export function move(
  state: SimState,
  userId: string,
  coin: string,
  delta: Money | number,
  handleType: number,
  remark: Texts | null,
  at: number = Date.now(),
): LedgerRow {
  const a = state.accounts.get(userId);
  if (!a) throw new Error(`no account ${userId}`);
  // A non-finite amount throws here, before any balance changes.
  const change = dec(delta);
  // There is no lower limit here, so a debit larger than the balance leaves it negative; callers
  // compare funds beforehand.
  const last = (a.balances[coin] ?? ZERO).plus(change);
  a.balances[coin] = last;
  const row: LedgerRow = {
    at,
    accountType: coin,
    handleType,
    delta: change,
    lastAmount: last,
    serialCode: serial('F'),
    remark,
  };
  const list = ledgers(state).get(userId) ?? [];
  list.push(row);
  ledgers(state).set(userId, list);
  return row;
}

/** Puts rows written out of time order (seeded history) in order and recomputes the balances after each. */
export function rebuildLedger(state: SimState, userId: string): void {
  const list = ledgers(state).get(userId);
  if (!list) return;
  // The sort is stable, so rows with equal times keep the order in which they were written.
  list.sort((a, b) => a.at - b.at);
  // Running totals per coin, starting from zero. If -30 at time 3 was written before +100 at time
  // 1, the stored balances were -30 and 70; after the rebuild they read 100 and 70. The account's
  // own balances stay as they are.
  const run: Record<string, Money> = {};
  for (const r of list) {
    run[r.accountType] = (run[r.accountType] ?? ZERO).plus(r.delta);
    r.lastAmount = run[r.accountType];
  }
}

export function ledgerOf(state: SimState, userId: string): readonly LedgerRow[] {
  // Hands out the stored array itself, so later movements show up in it; readonly only stops
  // callers from changing it through this type.
  return ledgers(state).get(userId) ?? [];
}

/** A `FundDetailDTO` row. */
export function fundDetailJson(r: LedgerRow, l: Lang) {
  return {
    createTime: timeText(r.at),
    accountType: r.accountType,
    handleType: r.handleType,
    isOut: r.delta.gte(0) ? 1 : 0,
    lastAmount: r.lastAmount,
    operationAmount: r.delta.abs(),
    serialCode: r.serialCode,
    remark: r.remark ? r.remark[l] : null,
  };
}

export const remarks = {
  deposit: { hk: '充值到賬', zh: '充值到账', en: 'Deposit' },
  withdraw: { hk: '提現', zh: '提现', en: 'Withdrawal' },
  withdrawBack: { hk: '提現撤銷退回', zh: '提现撤销退回', en: 'Withdrawal cancelled' },
  toContract: { hk: '現貨劃轉至合約', zh: '现货划转至合约', en: 'Spot to contract' },
  toSpot: { hk: '合約劃轉至現貨', zh: '合约划转至现货', en: 'Contract to spot' },
  exchange: { hk: '閃兌', zh: '闪兑', en: 'Instant exchange' },
  openFee: { hk: '開倉手續費', zh: '开仓手续费', en: 'Opening fee' },
  closeProfit: { hk: '平倉盈虧', zh: '平仓盈亏', en: 'Realised P/L' },
  spotBuy: { hk: '現貨買入', zh: '现货买入', en: 'Spot buy' },
  spotSell: { hk: '現貨賣出', zh: '现货卖出', en: 'Spot sell' },
  spotFreeze: { hk: '限價單凍結', zh: '限价单冻结', en: 'Limit order hold' },
  spotUnfreeze: { hk: '撤單解凍', zh: '撤单解冻', en: 'Limit order released' },
  copyBuy: { hk: '購買AI策略', zh: '购买AI策略', en: 'AI strategy purchase' },
  copyRedeem: { hk: 'AI策略贖回', zh: 'AI策略赎回', en: 'AI strategy redemption' },
  copyProfit: { hk: 'AI策略收益', zh: 'AI策略收益', en: 'AI strategy income' },
  savingsIn: { hk: '存入理財', zh: '存入理财', en: 'Savings deposit' },
  savingsOut: { hk: '理財贖回', zh: '理财赎回', en: 'Savings redemption' },
  node: { hk: '激活節點', zh: '激活节点', en: 'Node activation' },
} satisfies Record<string, Texts>;
