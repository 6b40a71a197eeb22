import type { Candles, NumField } from './fields';

export const EMA_FIELD: Readonly<Record<number, NumField>> = { 12: 'ema12', 26: 'ema26' };

/**
 * The newest candle's EMAs, continued from the previous candle's; where that is missing,
 * `recompute` (the whole list) runs and the step goes on with the next period.
 */
export function updateLastEMA(list: Candles, periods: readonly number[], recompute: () => void): void {
  const n = list.length;
  const last = list[n - 1];
  for (const p of periods) {
    const field = EMA_FIELD[p];
    if (!field) continue;
    if (n === 1) {
      last[field] = last.close;
      continue;
    }
    const prev = list[n - 2][field];
    if (prev === null) {
      recompute();
      continue;
    }
    last[field] = prev + (2 / (Math.min(p, n) + 1)) * (last.close - prev);
  }
}
