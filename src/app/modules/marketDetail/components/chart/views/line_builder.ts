import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { centre } from '@/app/modules/marketDetail/components/chart/model/geometry';
import { toScreenX, type Viewport } from '@/app/modules/marketDetail/components/chart/model/viewport';
import type { Polyline } from './frame_types';

export type ValueOf = (c: KLineEntity) => number | null;

/**
 * One indicator line over the candles in view: a segment joins each candle to its predecessor,
 * left out where the predecessor has no value (or, unless `drawZero`, a value of 0).
 */
export function buildLine(
  candles: readonly KLineEntity[],
  vp: Viewport,
  color: string,
  value: ValueOf,
  y: (v: number) => number,
  drawZero = false,
): Polyline {
  const points: number[] = [];
  let open = false;
  for (let i = Math.max(1, vp.startIndex); i <= vp.stopIndex; i++) {
    const pv = value(candles[i - 1]);
    const cv = value(candles[i]);
    if (pv === null || (pv === 0 && !drawZero) || cv === null) {
      open = false;
      continue;
    }
    if (!open) {
      if (points.length > 0) points.push(Number.NaN, Number.NaN);
      points.push(toScreenX(vp, centre(i - 1)), y(pv));
      open = true;
    }
    points.push(toScreenX(vp, centre(i)), y(cv));
  }
  return { color, points };
}
