import type { Candles, NumField } from './fields';

const MA_FIELD: Readonly<Record<number, NumField>> = { 5: 'ma5', 10: 'ma10', 20: 'ma20', 30: 'ma30' };

/** Simple moving averages of the close; before a window fills, the mean of all candles so far. */
export function calculateMA(list: Candles, periods: readonly number[], isLastData = false): void {
  const n = list.length;
  for (const p of periods) {
    const field = MA_FIELD[p];
    if (!field) continue;
    if (isLastData) {
      const from = Math.max(0, n - p);
      let sum = 0;
      for (let i = from; i < n; i++) sum += list[i].close;
      list[n - 1][field] = sum / (n - from);
      continue;
    }
    let sum = 0;
    for (let i = 0; i < n; i++) {
      sum += list[i].close;
      if (i < p - 1) {
        list[i][field] = sum / (i + 1);
      } else {
        list[i][field] = sum / p;
        sum -= list[i - p + 1].close;
      }
    }
  }
}
