import { type Candles, clamp, highLow } from './fields';

/** The newest candle's KDJ (9, 3, 3), continued from the previous candle's stored K and D. */
export function updateLastKDJ(list: Candles): void {
  const n = list.length;
  const i = n - 1;
  const c = list[i];
  const [h, l] = highLow(list, Math.max(0, i - 8), i);
  const rsv = h === l ? 50 : ((c.close - l) * 100) / (h - l);
  const prev = n >= 2 ? list[n - 2] : null;
  let k = rsv;
  let d = rsv;
  if (prev && prev.k !== null && prev.d !== null) {
    k = (2 / 3) * prev.k + rsv / 3;
    d = (2 / 3) * prev.d + k / 3;
  }
  c.k = clamp(k, 0, 100);
  c.d = clamp(d, 0, 100);
  // J from the unclamped K and D, then clamped itself.
  c.j = clamp(3 * k - 2 * d, 0, 100);
}
