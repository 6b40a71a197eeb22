import { type Candles, clamp, highLow } from './fields';

function kdjAt(list: Candles, i: number, kPrev: number | null, dPrev: number | null): void {
  const c = list[i];
  const [h, l] = highLow(list, Math.max(0, i - 8), i);
  const rsv = h === l ? 50 : ((c.close - l) * 100) / (h - l);
  let k = rsv;
  let d = rsv;
  if (kPrev !== null && dPrev !== null) {
    k = (2 / 3) * kPrev + rsv / 3;
    d = (2 / 3) * dPrev + k / 3;
  }
  c.k = clamp(k, 0, 100);
  c.d = clamp(d, 0, 100);
  // J from the unclamped K and D, then clamped itself.
  c.j = clamp(3 * k - 2 * d, 0, 100);
}

/** Stochastic KDJ (9, 3, 3), every value within 0..100. */
export function calculateKDJ(list: Candles, isLastData = false): void {
  const n = list.length;
  if (isLastData) {
    const prev = n >= 2 ? list[n - 2] : null;
    kdjAt(list, n - 1, prev?.k ?? null, prev?.d ?? null);
    return;
  }
  for (let i = 0; i < n; i++) {
    const prev = i > 0 ? list[i - 1] : null;
    kdjAt(list, i, prev?.k ?? null, prev?.d ?? null);
  }
}
