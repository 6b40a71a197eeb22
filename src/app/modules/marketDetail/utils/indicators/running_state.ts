import type { KLineEntity } from '@/app/data/dto/k_line_entity';

/**
 * The whole-list pass's running sums and averages right after one candle. A live tick continues
 * from the previous candle's state and so gives, to the last bit, what a whole-list pass gives,
 * running sums included (a fresh sum of the window can differ in the last digit).
 */
export const ST = {
  /** The candle's index and the close and volume the state was made with. */
  index: 0,
  close: 1,
  volume: 2,
  /** MA running sums of closes (the leaving close already taken out). */
  s5: 3,
  s10: 4,
  s30: 5,
  /** BOLL's running sum of up to 20 closes. */
  boll: 6,
  /** Running sums of volumes. */
  q5: 7,
  q10: 8,
  /** RSI average gains and losses. */
  g6: 9,
  l6: 10,
  g12: 11,
  l12: 12,
  g24: 13,
  l24: 14,
} as const;
export const STATE_SIZE = 15;

/** Kept beside the candle records, never in them: the records carry only their own fields. */
const states = new WeakMap<KLineEntity, Float64Array>();

export function setState(candle: KLineEntity, s: Float64Array): void {
  let own = states.get(candle);
  if (!own) {
    own = new Float64Array(STATE_SIZE);
    states.set(candle, own);
  }
  own.set(s);
}

/**
 * The state after the candle at `index`, or null when there is none that still fits it: it was made
 * at another index (older candles came in front without a whole-list pass) or with another close or
 * volume (the candle changed without an update).
 */
export function stateAt(list: readonly KLineEntity[], index: number): Float64Array | null {
  const c = list[index];
  const s = states.get(c);
  if (!s || s[ST.index] !== index || s[ST.close] !== c.close || s[ST.volume] !== (c.volume ?? 0)) return null;
  return s;
}
