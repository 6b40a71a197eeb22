import type { JsonObject } from '@/app/data/codec/codec';
import type { Candles, NumField } from './fields';

export const RSI_FIELD: Readonly<Record<number, NumField>> = { 6: 'rsi6', 12: 'rsi12', 24: 'rsi24' };

/** A stretch without losses (a flat one included) reads 100. */
export const rsiOf = (gain: number, loss: number): number =>
  loss === 0 ? 100 : 100 - 100 / (1 + gain / loss);

const gainKey = (p: number): string => `rsi${p}_gain`;
const lossKey = (p: number): string => `rsi${p}_loss`;

function numberIn(info: JsonObject | null, key: string): number | null {
  const v = info?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A stored average of the given candle, or null. */
export function rsiAverages(info: JsonObject | null, p: number): [number, number] | null {
  const g = numberIn(info, gainKey(p));
  const l = numberIn(info, lossKey(p));
  return g === null || l === null ? null : [g, l];
}

/**
 * Newest candle only, continuing from the previous candle's averages in `extraInfo`. Where they
 * are missing, `recompute` runs (the whole list) and the newest candle's own averages, when it
 * carries them, give its value.
 */
export function updateLastRSI(list: Candles, periods: readonly number[], recompute: () => void): void {
  const n = list.length;
  const last = list[n - 1];
  for (const p of periods) {
    const field = RSI_FIELD[p];
    if (!field) continue;
    if (n === 1) {
      last[field] = 50;
      continue;
    }
    const seed = rsiAverages(list[n - 2].extraInfo, p);
    if (!seed) {
      recompute();
      const own = rsiAverages(last.extraInfo, p);
      if (own) last[field] = rsiOf(own[0], own[1]);
      continue;
    }
    const change = last.close - list[n - 2].close;
    const m = Math.min(p, n - 1);
    const g = (seed[0] * (m - 1) + Math.max(change, 0)) / m;
    const l = (seed[1] * (m - 1) + Math.max(-change, 0)) / m;
    if (last.extraInfo) {
      last.extraInfo[gainKey(p)] = g;
      last.extraInfo[lossKey(p)] = l;
    }
    last[field] = rsiOf(g, l);
  }
}
