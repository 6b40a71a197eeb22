import type { Candles } from './fields';

const N = 20;

function bollAt(list: Candles, i: number): void {
  const from = Math.max(0, i - N + 1);
  const count = i - from + 1;
  let sum = 0;
  for (let k = from; k <= i; k++) sum += list[k].close;
  const mb = sum / count;
  let sq = 0;
  for (let k = from; k <= i; k++) {
    const d = list[k].close - mb;
    sq += d * d;
  }
  // Population deviation over the (possibly short) window.
  const sd = Math.sqrt(sq / count);
  const c = list[i];
  c.mb = mb;
  c.ma20 = mb;
  c.up = mb + 2 * sd;
  c.dn = mb - 2 * sd;
}

/** Bollinger bands (20, 2); also writes the middle band into `ma20`. */
export function calculateBOLL(list: Candles, isLastData = false): void {
  if (isLastData) {
    bollAt(list, list.length - 1);
    return;
  }
  for (let i = 0; i < list.length; i++) bollAt(list, i);
}
