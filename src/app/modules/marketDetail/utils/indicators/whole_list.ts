import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { setState } from './running_state';
import { boll, COL, kdj, readColumns, recurrences, slidingExtreme, Workspace, wr } from './series';

const shared = new Workspace();

/** Every whole-list indicator into the workspace's columns, from one read of the candles. */
export function computeAll(list: readonly KLineEntity[], w: Workspace = shared): Workspace {
  const n = list.length;
  w.ensure(n);
  readColumns(list, w);
  const c = w.cols;
  const close = c[COL.close];
  recurrences(n, w);
  boll(n, close, c[COL.mb], c[COL.up], c[COL.dn], w.tail);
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
export function writeAll(list: readonly KLineEntity[], w: Workspace = shared): void {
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
export function calculateAll(list: readonly KLineEntity[]): void {
  const w = computeAll(list);
  writeAll(list, w);
  // Live ticks continue from the last two candles' running state.
  const n = list.length;
  if (n >= 2) setState(list[n - 2], w.tail[0]);
  setState(list[n - 1], w.tail[1]);
}
