import type { Candles, NumField } from './fields';

export const MA_FIELD: Readonly<Record<number, NumField>> = { 5: 'ma5', 10: 'ma10', 20: 'ma20', 30: 'ma30' };

/** The newest candle's MAs: the mean of its last N closes, or of all of them while fewer. */
export function updateLastMA(list: Candles, periods: readonly number[]): void {
  const n = list.length;
  for (const p of periods) {
    const field = MA_FIELD[p];
    if (!field) continue;
    const from = Math.max(0, n - p);
    let sum = 0;
    for (let i = from; i < n; i++) sum += list[i].close;
    list[n - 1][field] = sum / (n - from);
  }
}
