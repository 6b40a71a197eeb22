import type { JsonObject } from '@/app/data/codec/codec';
import { type Candles, clamp, highLow, volumeOf } from './fields';
import { rsiAverages, rsiOf } from './rsi';
import { ST, STATE_SIZE, setState, stateAt } from './running_state';

const RSI = [
  [6, ST.g6, ST.l6, 'rsi6'],
  [12, ST.g12, ST.l12, 'rsi12'],
  [24, ST.g24, ST.l24, 'rsi24'],
] as const;

const next = new Float64Array(STATE_SIZE);

const hasRsiAverages = (info: JsonObject | null): boolean =>
  info !== null && RSI.some(([p]) => rsiAverages(info, p) !== null);

/**
 * Every indicator of the newest candle (n >= 2) from the previous candle's running state and stored
 * values, with the whole-list pass's own arithmetic, so the values are exactly what a whole-list
 * pass gives; it reads at most the last 30 candles. Returns false, changing nothing, when that state
 * is missing or no longer fits, or when the previous candle carries RSI averages of its own (their
 * rule differs): the caller goes the long way.
 */
export function updateNewest(list: Candles): boolean {
  const n = list.length;
  const i = n - 1;
  if (n < 2) return false;
  const s = stateAt(list, i - 1);
  const prev = list[i - 1];
  if (
    !s ||
    prev.ema12 === null ||
    prev.ema26 === null ||
    prev.dea === null ||
    prev.k === null ||
    prev.d === null ||
    hasRsiAverages(prev.extraInfo)
  )
    return false;
  const c = list[i];
  const x = c.close;
  // A candle appended after the newest one of a column set takes the next slot there, so the
  // list's values stay in one run of columns.
  const cols = prev._c;
  if (cols !== null && !(c._c === cols && c._i === prev._i + 1) && prev._i === cols.length - 1) {
    c._c = cols;
    c._i = cols.push();
  }

  // MA: the running sums take the new close, then lose the one that leaves the window.
  let s5 = s[ST.s5] + x;
  let s10 = s[ST.s10] + x;
  let s30 = s[ST.s30] + x;
  const ma5 = i < 4 ? s5 / (i + 1) : s5 / 5;
  const ma10 = i < 9 ? s10 / (i + 1) : s10 / 10;
  const ma30 = i < 29 ? s30 / (i + 1) : s30 / 30;
  if (i >= 4) s5 -= list[i - 4].close;
  if (i >= 9) s10 -= list[i - 9].close;
  if (i >= 29) s30 -= list[i - 29].close;

  const e12 = prev.ema12 + (2 / (Math.min(12, i + 1) + 1)) * (x - prev.ema12);
  const e26 = prev.ema26 + (2 / (Math.min(26, i + 1) + 1)) * (x - prev.ema26);
  const dif = e12 - e26;
  const dea = i < 25 ? dif : prev.dea + ((dif - prev.dea) * 2) / (9 + 1);

  // BOLL over up to 20 closes.
  const from = i < 19 ? 0 : i - 19;
  const count = i - from + 1;
  let sum = s[ST.boll] + x;
  if (i >= 20) sum -= list[i - 20].close;
  const mb = sum / count;
  let sq = 0;
  for (let k = from; k <= i; k++) {
    const d = list[k].close - mb;
    sq += d * d;
  }
  const sd = Math.sqrt(sq / count);

  // KDJ from the stored (clamped) K and D of the previous candle.
  const [h9, l9] = highLow(list, Math.max(0, i - 8), i);
  const rsv = h9 === l9 ? 50 : ((x - l9) * 100) / (h9 - l9);
  const kv = (2 / 3) * prev.k + rsv / 3;
  const dv = (2 / 3) * prev.d + kv / 3;

  const [h14, l14] = highLow(list, Math.max(0, i - 13), i);

  const v = volumeOf(c);
  let q5 = s[ST.q5] + v;
  let q10 = s[ST.q10] + v;
  if (i >= 5) q5 -= volumeOf(list[i - 5]);
  if (i >= 10) q10 -= volumeOf(list[i - 10]);

  next.set(s);
  const change = x - prev.close;
  const gain = Math.max(change, 0);
  const loss = Math.max(-change, 0);
  for (const [p, gi, li, field] of RSI) {
    const m = Math.min(i, p);
    const g = (s[gi] * (m - 1) + gain) / m;
    const l = (s[li] * (m - 1) + loss) / m;
    next[gi] = g;
    next[li] = l;
    // Averages the newest candle brought along give its value, as after a whole-list pass.
    const own = rsiAverages(c.extraInfo, p);
    c[field] = own ? rsiOf(own[0], own[1]) : rsiOf(g, l);
  }

  c.ma5 = ma5;
  c.ma10 = ma10;
  c.ma30 = ma30;
  c.ema12 = e12;
  c.ema26 = e26;
  c.mb = mb;
  c.ma20 = mb;
  c.up = mb + 2 * sd;
  c.dn = mb - 2 * sd;
  c.dif = dif;
  c.dea = dea;
  c.macd = (dif - dea) * 2;
  c.k = clamp(kv, 0, 100);
  c.d = clamp(dv, 0, 100);
  c.j = clamp(3 * kv - 2 * dv, 0, 100);
  c.wr = h14 === l14 ? 0 : clamp(((h14 - x) * -100) / (h14 - l14), -100, 0);
  c.ma5Volume = i < 4 ? 0 : q5 / 5;
  c.ma10Volume = i < 9 ? 0 : q10 / 10;

  next[ST.index] = i;
  next[ST.close] = x;
  next[ST.volume] = v;
  next[ST.s5] = s5;
  next[ST.s10] = s10;
  next[ST.s30] = s30;
  next[ST.boll] = sum;
  next[ST.q5] = q5;
  next[ST.q10] = q10;
  setState(c, next);
  return true;
}
