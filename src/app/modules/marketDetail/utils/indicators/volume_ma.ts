import { type Candles, volumeOf } from './fields';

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

/**
 * The newest candle's volume averages, from the previous candle's. Returns false when the previous
 * candle has none (a list that never went through the whole-list form): the caller recomputes.
 */
export function updateLastVolumeMA(list: Candles): boolean {
  const n = list.length;
  const last = list[n - 1];
  if (n === 1) {
    last.ma5Volume = 0;
    last.ma10Volume = 0;
    return true;
  }
  const prev = list[n - 2];
  if (prev.ma5Volume === null || prev.ma10Volume === null) return false;
  last.ma5Volume = lastAverage(list, 5, prev.ma5Volume);
  last.ma10Volume = lastAverage(list, 10, prev.ma10Volume);
  return true;
}
