import { type Candles, clamp, highLow } from './fields';

function wrAt(list: Candles, i: number): void {
  const [h, l] = highLow(list, Math.max(0, i - 13), i);
  list[i].wr = h === l ? 0 : clamp(((h - list[i].close) * -100) / (h - l), -100, 0);
}

/** Williams %R (14), within -100..0. */
export function calculateWR(list: Candles, isLastData = false): void {
  if (isLastData) {
    wrAt(list, list.length - 1);
    return;
  }
  for (let i = 0; i < list.length; i++) wrAt(list, i);
}
