import type { KLineEntity } from '@/app/data/dto/k_line_entity';

export type Candles = readonly KLineEntity[];

/** The numeric fields of a candle that the indicator steps write. */
export type NumField = {
  [K in keyof KLineEntity]: KLineEntity[K] extends number | null ? (K extends 'time' ? never : K) : never;
}[keyof KLineEntity];

/** An absent volume counts as 0. */
export const volumeOf = (c: KLineEntity): number => c.volume ?? 0;

/** Clamps and turns -0 into 0, so no "-0.00" reaches the screen. */
export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v)) + 0;

/** The extreme high and low of candles from..to inclusive. */
export function highLow(list: Candles, from: number, to: number): [number, number] {
  let h = list[from].high;
  let l = list[from].low;
  for (let i = from + 1; i <= to; i++) {
    const c = list[i];
    if (c.high > h) h = c.high;
    if (c.low < l) l = c.low;
  }
  return [h, l];
}
