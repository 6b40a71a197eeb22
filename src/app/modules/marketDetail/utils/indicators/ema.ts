import type { Candles, NumField } from './fields';

const EMA_FIELD: Readonly<Record<number, NumField>> = { 12: 'ema12', 26: 'ema26' };

/**
 * Exponential averages of the close. The factor starts at 2/3 and shrinks to 2/(N+1), so the
 * first candles follow the price closely instead of being seeded by a plain mean.
 * The newest-candle form continues from the previous candle's EMA; where that is missing it calls
 * `recompute` (the whole list) and goes on with the next period.
 */
export function calculateEMA(
  list: Candles,
  periods: readonly number[],
  isLastData = false,
  recompute: () => void = () => {},
): void {
  const n = list.length;
  for (const p of periods) {
    const field = EMA_FIELD[p];
    if (!field) continue;
    if (isLastData) {
      const last = list[n - 1];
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
      continue;
    }
    let ema = list[0].close;
    list[0][field] = ema;
    for (let i = 1; i < n; i++) {
      ema += (2 / (Math.min(p, i + 1) + 1)) * (list[i].close - ema);
      list[i][field] = ema;
    }
  }
}
