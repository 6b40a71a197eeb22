import type { Candles } from './fields';

/** The newest candle's Bollinger bands (20, 2, population deviation); the middle also into `ma20`. */
export function updateLastBOLL(list: Candles): void {
  const i = list.length - 1;
  const from = Math.max(0, i - 19);
  const count = i - from + 1;
  let sum = 0;
  for (let k = from; k <= i; k++) sum += list[k].close;
  const mb = sum / count;
  let sq = 0;
  for (let k = from; k <= i; k++) {
    const d = list[k].close - mb;
    sq += d * d;
  }
  const sd = Math.sqrt(sq / count);
  const c = list[i];
  c.mb = mb;
  c.ma20 = mb;
  c.up = mb + 2 * sd;
  c.dn = mb - 2 * sd;
}
