import { type Candles, volumeOf } from './fields';

function wholeList(list: Candles): void {
  let s5 = 0;
  let s10 = 0;
  for (let i = 0; i < list.length; i++) {
    const v = volumeOf(list[i]);
    s5 += v;
    s10 += v;
    if (i >= 5) s5 -= volumeOf(list[i - 5]);
    if (i >= 10) s10 -= volumeOf(list[i - 10]);
    // Zero, not absent, until a window fills.
    list[i].ma5Volume = i < 4 ? 0 : s5 / 5;
    list[i].ma10Volume = i < 9 ? 0 : s10 / 10;
  }
}

function sumOf(list: Candles, from: number, to: number): number {
  let s = 0;
  for (let i = from; i <= to; i++) s += volumeOf(list[i]);
  return s;
}

function lastAverage(list: Candles, window: number, prevAverage: number): number {
  const i = list.length - 1;
  if (i < window - 1) return 0;
  if (i === window - 1) return sumOf(list, 0, i) / window;
  return (prevAverage * window + volumeOf(list[i]) - volumeOf(list[i - window])) / window;
}

/** Volume averages over 5 and 10 candles; 0 before a window fills. */
export function calculateVolumeMA(list: Candles, isLastData = false): void {
  const n = list.length;
  if (!isLastData) {
    wholeList(list);
    return;
  }
  const last = list[n - 1];
  if (n === 1) {
    last.ma5Volume = 0;
    last.ma10Volume = 0;
    return;
  }
  const prev = list[n - 2];
  // Only a list that never went through the whole-list form lacks them.
  if (prev.ma5Volume === null || prev.ma10Volume === null) {
    wholeList(list);
    return;
  }
  last.ma5Volume = lastAverage(list, 5, prev.ma5Volume);
  last.ma10Volume = lastAverage(list, 10, prev.ma10Volume);
}
