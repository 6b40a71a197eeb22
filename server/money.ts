import Big from 'big.js';

/**
 * Money in decimal: balances, ledger movements and the amounts users send stay exact (a double
 * loses digits above about 9e7 at 8 decimals). Prices and rates may stay numbers; a figure made
 * from them becomes money through `dec`, rounded to `MONEY_DP` places.
 */
export type Money = Big;
export const MONEY_DP = 8;

export const ZERO: Money = new Big(0);

/**
 * Money from a decimal text, a bigint, a number (rounded to `MONEY_DP`) or money. NaN and
 * ±Infinity throw: a figure that overflowed must never pass as 0 (no margin, no fee, no loss).
 */
export function dec(v: Money | number | string | bigint): Money {
  if (v instanceof Big) return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RangeError(`not a finite amount: ${v}`);
    return new Big(v).round(MONEY_DP);
  }
  return new Big(v.toString());
}

/** A price, rate or count as a decimal with all the digits of the number (no rounding); NaN and ±Infinity throw. */
export function exact(v: number): Money {
  if (!Number.isFinite(v)) throw new RangeError(`not a finite figure: ${v}`);
  return new Big(v);
}

export const isMoney = (v: unknown): v is Money => v instanceof Big;

/** Sum of money and numbers. */
export function sum(values: Iterable<Money | number>): Money {
  let s = ZERO;
  for (const v of values) s = s.plus(dec(v));
  return s;
}

/** Strict decimal text (grouping commas allowed) as money; undefined for anything else. */
export function parseMoney(v: unknown): Money | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? dec(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.replace(/,/g, '').trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return new Big(t);
}
