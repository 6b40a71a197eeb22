import type { KLineEntity } from '@/app/data/dto/k_line_entity';

/**
 * The whole-list indicator pass as it stood before it was fused into one streaming pass, kept
 * verbatim as the reference the tests compare the fast one with, value for value.
 */

/**
 * Whole-list indicator mathematics over number columns. The candles are read once into columns,
 * every indicator is computed into columns of one reused workspace (allocating fresh typed arrays
 * for every call made the garbage collector the slowest step), and the results are stored into the
 * candles in one pass.
 */

/** Columns of the workspace, in order: inputs, then results. */
const COL = {
  close: 0,
  high: 1,
  low: 2,
  volume: 3,
  ma5: 4,
  ma10: 5,
  ma30: 6,
  ema12: 7,
  ema26: 8,
  mb: 9,
  up: 10,
  dn: 11,
  dif: 12,
  dea: 13,
  macd: 14,
  k: 15,
  d: 16,
  j: 17,
  rsi6: 18,
  rsi12: 19,
  rsi24: 20,
  wr: 21,
  v5: 22,
  v10: 23,
  hi: 24,
  lo: 25,
  scratch: 26,
} as const;
const COLUMNS = 27;

/** Reused columns of at least `n` numbers each. */
class Workspace {
  private capacity = 0;
  cols: Float64Array[] = [];

  ensure(n: number): this {
    if (n <= this.capacity) return this;
    this.capacity = Math.max(n, Math.ceil(this.capacity * 1.5), 256);
    const buf = new Float64Array(this.capacity * COLUMNS);
    this.cols = Array.from({ length: COLUMNS }, (_, i) =>
      buf.subarray(i * this.capacity, (i + 1) * this.capacity),
    );
    return this;
  }
}

function readColumns(list: readonly KLineEntity[], w: Workspace): void {
  const close = w.cols[COL.close];
  const high = w.cols[COL.high];
  const low = w.cols[COL.low];
  const volume = w.cols[COL.volume];
  for (let i = 0; i < list.length; i++) {
    const k = list[i];
    close[i] = k.close;
    high[i] = k.high;
    low[i] = k.low;
    // An absent volume counts as 0.
    volume[i] = k.volume ?? 0;
  }
}

/** Clamps and turns -0 into 0, so no "-0.00" reaches the screen. */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v)) + 0;

/**
 * Highest (or, with `lowest`, lowest) value of each window of up to `w` values ending at i, in
 * three comparisons per value: prefix extremes within blocks of `w` and suffix extremes within
 * blocks, any full window spanning at most two blocks.
 */
function slidingExtreme(
  n: number,
  x: Float64Array,
  w: number,
  lowest: boolean,
  out: Float64Array,
  suffix: Float64Array,
): void {
  const sign = lowest ? -1 : 1;
  // Extremes of sign * x are maxima; the sign is undone at the end.
  for (let i = 0; i < n; i++) {
    const v = sign * x[i];
    out[i] = i % w === 0 || out[i - 1] < v ? v : out[i - 1];
  }
  for (let i = n - 1; i >= 0; i--) {
    const v = sign * x[i];
    suffix[i] = i === n - 1 || (i + 1) % w === 0 || suffix[i + 1] < v ? v : suffix[i + 1];
  }
  // Windows that start inside the first block are that block's prefix; later ones span two blocks.
  for (let i = n - 1; i >= 0; i--) {
    const m = i >= w - 1 && suffix[i - w + 1] > out[i] ? suffix[i - w + 1] : out[i];
    out[i] = sign * m;
  }
}

/** Bollinger (20, 2) with the population deviation over the (possibly short) window. */
function boll(n: number, x: Float64Array, mb: Float64Array, up: Float64Array, dn: Float64Array): void {
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const from = i < 19 ? 0 : i - 19;
    const count = i - from + 1;
    sum += x[i];
    if (i >= 20) sum -= x[i - 20];
    const m = sum / count;
    let sq = 0;
    for (let k = from; k <= i; k++) {
      const d = x[k] - m;
      sq += d * d;
    }
    const sd = Math.sqrt(sq / count);
    mb[i] = m;
    up[i] = m + 2 * sd;
    dn[i] = m - 2 * sd;
  }
}

/** KDJ (9, 3, 3) from the window extremes, each value clamped to 0..100; J from the unclamped K and D. */
function kdj(
  n: number,
  hh: Float64Array,
  ll: Float64Array,
  close: Float64Array,
  k: Float64Array,
  d: Float64Array,
  j: Float64Array,
): void {
  for (let i = 0; i < n; i++) {
    const h = hh[i];
    const l = ll[i];
    const rsv = h === l ? 50 : ((close[i] - l) * 100) / (h - l);
    let kv = rsv;
    let dv = rsv;
    if (i > 0) {
      kv = (2 / 3) * k[i - 1] + rsv / 3;
      dv = (2 / 3) * d[i - 1] + kv / 3;
    }
    k[i] = clamp(kv, 0, 100);
    d[i] = clamp(dv, 0, 100);
    j[i] = clamp(3 * kv - 2 * dv, 0, 100);
  }
}

/** Williams %R (14) from the window extremes, within -100..0. */
function wr(n: number, hh: Float64Array, ll: Float64Array, close: Float64Array, out: Float64Array): void {
  for (let i = 0; i < n; i++) {
    const h = hh[i];
    const l = ll[i];
    out[i] = h === l ? 0 : clamp(((h - close[i]) * -100) / (h - l), -100, 0);
  }
}

/** RSI from average gain and loss; no losses (a flat stretch too) reads 100. */
const rsiOf = (g: number, l: number): number => (l === 0 ? 100 : 100 - 100 / (1 + g / l));

/**
 * The indicators that carry a running state, in one pass: MA 5/10/30 (the mean of all candles so
 * far until a window fills), EMA 12/26 (factor 2/3 shrinking to 2/(N+1)), MACD (DEA equals DIF for
 * candles 0..24, then smooths by 0.2), RSI 6/12/24 (plain means of gains and losses until the
 * period fills) and the volume averages (0 until their window fills).
 */
function recurrences(n: number, w: Workspace): void {
  const c = w.cols;
  const close = c[COL.close];
  const volume = c[COL.volume];
  const [ma5, ma10, ma30, e12, e26] = [c[COL.ma5], c[COL.ma10], c[COL.ma30], c[COL.ema12], c[COL.ema26]];
  const [dif, dea, bar, r6, r12, r24, v5, v10] = [
    c[COL.dif],
    c[COL.dea],
    c[COL.macd],
    c[COL.rsi6],
    c[COL.rsi12],
    c[COL.rsi24],
    c[COL.v5],
    c[COL.v10],
  ];
  let s5 = 0;
  let s10 = 0;
  let s30 = 0;
  let x12 = 0;
  let x26 = 0;
  let g6 = 0;
  let l6 = 0;
  let g12 = 0;
  let l12 = 0;
  let g24 = 0;
  let l24 = 0;
  let q5 = 0;
  let q10 = 0;
  for (let i = 0; i < n; i++) {
    const x = close[i];
    s5 += x;
    s10 += x;
    s30 += x;
    ma5[i] = i < 4 ? s5 / (i + 1) : s5 / 5;
    ma10[i] = i < 9 ? s10 / (i + 1) : s10 / 10;
    ma30[i] = i < 29 ? s30 / (i + 1) : s30 / 30;
    if (i >= 4) s5 -= close[i - 4];
    if (i >= 9) s10 -= close[i - 9];
    if (i >= 29) s30 -= close[i - 29];

    if (i === 0) {
      x12 = x;
      x26 = x;
    } else {
      x12 += (2 / (Math.min(12, i + 1) + 1)) * (x - x12);
      x26 += (2 / (Math.min(26, i + 1) + 1)) * (x - x26);
    }
    e12[i] = x12;
    e26[i] = x26;
    const d = x12 - x26;
    dif[i] = d;
    dea[i] = i < 25 ? d : dea[i - 1] + ((d - dea[i - 1]) * 2) / (9 + 1);
    bar[i] = (d - dea[i]) * 2;

    if (i > 0) {
      const change = x - close[i - 1];
      const gain = Math.max(change, 0);
      const loss = Math.max(-change, 0);
      const m6 = Math.min(i, 6);
      const m12 = Math.min(i, 12);
      const m24 = Math.min(i, 24);
      g6 = (g6 * (m6 - 1) + gain) / m6;
      l6 = (l6 * (m6 - 1) + loss) / m6;
      g12 = (g12 * (m12 - 1) + gain) / m12;
      l12 = (l12 * (m12 - 1) + loss) / m12;
      g24 = (g24 * (m24 - 1) + gain) / m24;
      l24 = (l24 * (m24 - 1) + loss) / m24;
    }
    r6[i] = rsiOf(g6, l6);
    r12[i] = rsiOf(g12, l12);
    r24[i] = rsiOf(g24, l24);

    const v = volume[i];
    q5 += v;
    q10 += v;
    if (i >= 5) q5 -= volume[i - 5];
    if (i >= 10) q10 -= volume[i - 10];
    v5[i] = i < 4 ? 0 : q5 / 5;
    v10[i] = i < 9 ? 0 : q10 / 10;
  }
}

const shared = new Workspace();

/** Every whole-list indicator into the workspace's columns, from one read of the candles. */
function computeAll(list: readonly KLineEntity[], w: Workspace = shared): Workspace {
  const n = list.length;
  w.ensure(n);
  readColumns(list, w);
  const c = w.cols;
  const close = c[COL.close];
  recurrences(n, w);
  boll(n, close, c[COL.mb], c[COL.up], c[COL.dn]);
  slidingExtreme(n, c[COL.high], 9, false, c[COL.hi], c[COL.scratch]);
  slidingExtreme(n, c[COL.low], 9, true, c[COL.lo], c[COL.scratch]);
  kdj(n, c[COL.hi], c[COL.lo], close, c[COL.k], c[COL.d], c[COL.j]);
  slidingExtreme(n, c[COL.high], 14, false, c[COL.hi], c[COL.scratch]);
  slidingExtreme(n, c[COL.low], 14, true, c[COL.lo], c[COL.scratch]);
  wr(n, c[COL.hi], c[COL.lo], close, c[COL.wr]);
  return w;
}

/**
 * Stores the results into the candles; BOLL's middle band is the value that ends up in `ma20`.
 * A value that did not change is not stored again: recomputing a list after older candles were
 * put in front leaves most values as they were, and every store of a number costs an allocation.
 */
function writeAll(list: readonly KLineEntity[], w: Workspace = shared): void {
  const c = w.cols;
  const [ma5, ma10, ma30, ema12, ema26, mb, up, dn] = [
    c[COL.ma5],
    c[COL.ma10],
    c[COL.ma30],
    c[COL.ema12],
    c[COL.ema26],
    c[COL.mb],
    c[COL.up],
    c[COL.dn],
  ];
  const [dif, dea, bar, k, d, j, rsi6, rsi12, rsi24, wrs, v5, v10] = [
    c[COL.dif],
    c[COL.dea],
    c[COL.macd],
    c[COL.k],
    c[COL.d],
    c[COL.j],
    c[COL.rsi6],
    c[COL.rsi12],
    c[COL.rsi24],
    c[COL.wr],
    c[COL.v5],
    c[COL.v10],
  ];
  for (let i = 0; i < list.length; i++) {
    const x = list[i];
    const m = mb[i];
    let v: number;
    v = ma5[i];
    if (x.ma5 !== v) x.ma5 = v;
    v = ma10[i];
    if (x.ma10 !== v) x.ma10 = v;
    v = m;
    if (x.ma20 !== v) x.ma20 = v;
    v = ma30[i];
    if (x.ma30 !== v) x.ma30 = v;
    v = ema12[i];
    if (x.ema12 !== v) x.ema12 = v;
    v = ema26[i];
    if (x.ema26 !== v) x.ema26 = v;
    v = m;
    if (x.mb !== v) x.mb = v;
    v = up[i];
    if (x.up !== v) x.up = v;
    v = dn[i];
    if (x.dn !== v) x.dn = v;
    v = dif[i];
    if (x.dif !== v) x.dif = v;
    v = dea[i];
    if (x.dea !== v) x.dea = v;
    v = bar[i];
    if (x.macd !== v) x.macd = v;
    v = k[i];
    if (x.k !== v) x.k = v;
    v = d[i];
    if (x.d !== v) x.d = v;
    v = j[i];
    if (x.j !== v) x.j = v;
    v = rsi6[i];
    if (x.rsi6 !== v) x.rsi6 = v;
    v = rsi12[i];
    if (x.rsi12 !== v) x.rsi12 = v;
    v = rsi24[i];
    if (x.rsi24 !== v) x.rsi24 = v;
    v = wrs[i];
    if (x.wr !== v) x.wr = v;
    v = v5[i];
    if (x.ma5Volume !== v) x.ma5Volume = v;
    v = v10[i];
    if (x.ma10Volume !== v) x.ma10Volume = v;
  }
}

/** Every indicator of every candle, in the order MA, EMA, BOLL, MACD, KDJ, RSI, WR, volume MA. */
export function referenceCalculate(list: readonly KLineEntity[]): void {
  writeAll(list, computeAll(list));
}
