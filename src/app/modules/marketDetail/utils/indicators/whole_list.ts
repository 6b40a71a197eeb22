import { KLineColumns, type KLineEntity } from '@/app/data/dto/k_line_entity';
import { ST, STATE_SIZE, setState } from './running_state';

/**
 * Whole-list indicator mathematics over number columns. The candles are read once into columns,
 * the scratch columns come from one reused workspace (fresh typed arrays for every call made the
 * garbage collector the slowest step), and the results go straight into the list's column set.
 */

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
  hi14: 27,
  lo14: 28,
} as const;
const COLUMNS = 29;

/** The columns the workspace owns: inputs and scratch; the results go to the list's column set. */
const OWN = [COL.close, COL.high, COL.low, COL.volume, COL.hi, COL.lo, COL.scratch, COL.hi14, COL.lo14];
const NONE = new Float64Array(0);

/** Reused columns of at least `n` numbers each. */
export class Workspace {
  private capacity = 0;
  cols: Float64Array[] = [];
  /** The running state after the last two candles (see `running_state`). */
  readonly tail = [new Float64Array(STATE_SIZE), new Float64Array(STATE_SIZE)];

  ensure(n: number): this {
    if (n <= this.capacity) return this;
    const cap = Math.max(n, Math.ceil(this.capacity * 1.5), 256);
    this.capacity = cap;
    const buf = new Float64Array(cap * OWN.length);
    this.cols = Array.from({ length: COLUMNS }, () => NONE);
    OWN.forEach((col, i) => {
      this.cols[col] = buf.subarray(i * cap, (i + 1) * cap);
    });
    return this;
  }
}

/**
 * Reads the candles into the input columns and points each at its slot of `out` in the same pass:
 * a second walk over 50,000 records cost as much as the reading itself.
 */
export function readColumns(list: readonly KLineEntity[], w: Workspace, out: KLineColumns): void {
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
    if (k._c !== out) k._c = out;
    if (k._i !== i) k._i = i;
  }
}

/** Clamps and turns -0 into 0, so no "-0.00" reaches the screen. */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v)) + 0;

/** Bollinger (20, 2) with the population deviation over the (possibly short) window. */
export function boll(w: Workspace, n: number): void {
  const c = w.cols;
  const x = c[COL.close];
  const mb = c[COL.mb];
  const up = c[COL.up];
  const dn = c[COL.dn];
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
    if (i >= n - 2) w.tail[i - n + 2][ST.boll] = sum;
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

/**
 * The highest value of each window of up to `w` values ending at i, in three sweeps: maxima from
 * the start and from the end of each block of `w`, any full window spanning at most two blocks.
 */
function windowMax(n: number, x: Float64Array, w: number, out: Float64Array, suffix: Float64Array): void {
  for (let b = 0; b < n; b += w) {
    const e = Math.min(n, b + w);
    let m = x[b];
    out[b] = m;
    for (let i = b + 1; i < e; i++) {
      if (x[i] > m) m = x[i];
      out[i] = m;
    }
    m = x[e - 1];
    suffix[e - 1] = m;
    for (let i = e - 2; i >= b; i--) {
      if (x[i] > m) m = x[i];
      suffix[i] = m;
    }
  }
  for (let i = w - 1; i < n; i++) if (suffix[i - w + 1] > out[i]) out[i] = suffix[i - w + 1];
}

/** The lowest value of each window, as `windowMax`. */
function windowMin(n: number, x: Float64Array, w: number, out: Float64Array, suffix: Float64Array): void {
  for (let b = 0; b < n; b += w) {
    const e = Math.min(n, b + w);
    let m = x[b];
    out[b] = m;
    for (let i = b + 1; i < e; i++) {
      if (x[i] < m) m = x[i];
      out[i] = m;
    }
    m = x[e - 1];
    suffix[e - 1] = m;
    for (let i = e - 2; i >= b; i--) {
      if (x[i] < m) m = x[i];
      suffix[i] = m;
    }
  }
  for (let i = w - 1; i < n; i++) if (suffix[i - w + 1] < out[i]) out[i] = suffix[i - w + 1];
}

/**
 * KDJ (9, 3, 3) and Williams %R (14) from the extremes of the last 9 and 14 candles. K, D and J
 * are clamped to 0..100 (J from the unclamped K and D), WR to -100..0.
 */
export function oscillators(w: Workspace, n: number): void {
  const c = w.cols;
  const close = c[COL.close];
  const [h9, l9, h14, l14, scratch] = [c[COL.hi], c[COL.lo], c[COL.hi14], c[COL.lo14], c[COL.scratch]];
  windowMax(n, c[COL.high], 9, h9, scratch);
  windowMin(n, c[COL.low], 9, l9, scratch);
  windowMax(n, c[COL.high], 14, h14, scratch);
  windowMin(n, c[COL.low], 14, l14, scratch);
  const k = c[COL.k];
  const d = c[COL.d];
  const j = c[COL.j];
  const wr = c[COL.wr];
  let kPrev = 0;
  let dPrev = 0;
  for (let i = 0; i < n; i++) {
    const x = close[i];
    let h = h9[i];
    let l = l9[i];
    const rsv = h === l ? 50 : ((x - l) * 100) / (h - l);
    let kv = rsv;
    let dv = rsv;
    if (i > 0) {
      kv = (2 / 3) * kPrev + rsv / 3;
      dv = (2 / 3) * dPrev + kv / 3;
    }
    kPrev = clamp(kv, 0, 100);
    dPrev = clamp(dv, 0, 100);
    k[i] = kPrev;
    d[i] = dPrev;
    j[i] = clamp(3 * kv - 2 * dv, 0, 100);
    h = h14[i];
    l = l14[i];
    wr[i] = h === l ? 0 : clamp(((h - x) * -100) / (h - l), -100, 0);
  }
}

export function recurrences(n: number, w: Workspace): void {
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
    if (i >= n - 2) {
      const s = w.tail[i - n + 2];
      s[ST.index] = i;
      s[ST.close] = x;
      s[ST.volume] = v;
      s[ST.s5] = s5;
      s[ST.s10] = s10;
      s[ST.s30] = s30;
      s[ST.q5] = q5;
      s[ST.q10] = q10;
      s[ST.g6] = g6;
      s[ST.l6] = l6;
      s[ST.g12] = g12;
      s[ST.l12] = l12;
      s[ST.g24] = g24;
      s[ST.l24] = l24;
    }
  }
}

/** The workspace columns that are the results, by the candle field they fill. */
const OUT = [
  ['ma5', COL.ma5],
  ['ma10', COL.ma10],
  ['ma30', COL.ma30],
  ['ema12', COL.ema12],
  ['ema26', COL.ema26],
  ['mb', COL.mb],
  ['up', COL.up],
  ['dn', COL.dn],
  ['dif', COL.dif],
  ['dea', COL.dea],
  ['macd', COL.macd],
  ['k', COL.k],
  ['d', COL.d],
  ['j', COL.j],
  ['rsi6', COL.rsi6],
  ['rsi12', COL.rsi12],
  ['rsi24', COL.rsi24],
  ['wr', COL.wr],
  ['ma5Volume', COL.v5],
  ['ma10Volume', COL.v10],
] as const;

/** The results are computed straight into the list's own column set; the candles point at their slots. */
function target(w: Workspace, out: KLineColumns): void {
  for (const [f, col] of OUT) w.cols[col] = out[f];
}

/** The candles already point at their slots (`readColumns`); MA20 is BOLL's middle line. */
function finish(n: number, out: KLineColumns): void {
  out.ma20.set(out.mb.subarray(0, n));
  out.length = n;
}

/** Every indicator of every candle, in the order MA, EMA, BOLL, MACD, KDJ, RSI, WR, volume MA. */

const shared = new Workspace();

/**
 * A column set made while the page is idle, its memory already written once: the first write to
 * each page of a fresh 8 MB set (50,000 candles) faults into the system, 5 to 20 ms that made the
 * slowest calls. Sized for a list a quarter longer than the last, as the next page of older
 * candles makes it.
 */
let spare: KLineColumns | null = null;
let spareWanted = 0;

function prepareSpare(capacity: number): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (typeof idle !== 'function' || spareWanted > 0) return;
  spareWanted = capacity;
  idle(() => {
    const s = new KLineColumns(spareWanted);
    spareWanted = 0;
    // Touches every page now, so the calculation does not.
    new Float64Array(s.ma5.buffer).fill(0);
    spare = s;
  });
}

/** Columns for at least `capacity` candles: the idle-made spare when it fits without much waste. */
function columnsFor(capacity: number): KLineColumns {
  const s = spare;
  let out: KLineColumns;
  if (s && s.capacity >= capacity && s.capacity <= capacity * 2) {
    spare = null;
    out = s;
  } else out = new KLineColumns(capacity);
  // Small lists fault little: only long ones keep a spare.
  if (capacity >= 4096) prepareSpare(Math.ceil(capacity * 1.25));
  return out;
}

/** Every indicator of every candle, in the order MA, EMA, BOLL, MACD, KDJ, RSI, WR, volume MA. */
export function calculateAll(list: readonly KLineEntity[]): void {
  const n = list.length;
  const w = shared.ensure(n);
  // Room for a day of live ticks before the column set grows.
  const out = columnsFor(n + 64);
  target(w, out);
  readColumns(list, w, out);
  recurrences(n, w);
  boll(w, n);
  oscillators(w, n);
  // The workspace keeps no hold on the list's columns.
  for (const [, col] of OUT) w.cols[col] = NONE;
  finish(n, out);
  // Live ticks continue from the last two candles' running state.
  if (n >= 2) setState(list[n - 2], w.tail[0]);
  if (n >= 1) setState(list[n - 1], w.tail[1]);
}
