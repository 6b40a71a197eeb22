/*
 * Writes Williams %R onto the newest candle by scanning its last 14 candles afresh, with no
 * running state; the list must not be empty.
 */
import { type Candles, clamp, highLow } from './fields';

/** The newest candle's Williams %R (14), within -100..0. */
export function updateLastWR(list: Candles): void {
  const i = list.length - 1;
  const [h, l] = highLow(list, Math.max(0, i - 13), i);
  list[i].wr = h === l ? 0 : clamp(((h - list[i].close) * -100) / (h - l), -100, 0);
}
