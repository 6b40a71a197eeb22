import { type Rect, rectHeight } from '@/app/modules/marketDetail/components/chart/model/geometry';
import type { Range } from '@/app/modules/marketDetail/components/chart/model/value_ranges';

/** Maps the values of one panel to screen y. */
export interface YScale {
  readonly maxValue: number;
  readonly minValue: number;
  readonly scaleY: number;
  y(value: number): number;
}

/** Main margins: the extremes sit 7.5 px inside the panel. */
const MAIN_MARGIN = 15;

function linear(rect: Rect, max: number, min: number, scaleY: number): YScale {
  return { maxValue: max, minValue: min, scaleY, y: (v) => (max - v) * scaleY + rect.top };
}

/** A flat range is widened to ±0.5 around its value. */
function widened(range: Range): [number, number] {
  return range.max === range.min ? [range.max + 0.5, range.min - 0.5] : [range.max, range.min];
}

export function baseScale(rect: Rect, range: Range): YScale {
  const [max, min] = widened(range);
  return linear(rect, max, min, rectHeight(rect) / (max - min));
}

export function mainScale(rect: Rect, range: Range): YScale {
  if (!(range.max > range.min)) return baseScale(rect, range);
  const scaleY = (rectHeight(rect) - MAIN_MARGIN) / (range.max - range.min);
  const pad = MAIN_MARGIN / 2 / scaleY;
  return linear(rect, range.max + pad, range.min - pad, scaleY);
}

/** Volume bars stand on the panel's bottom: the scale runs from zero, not from the minimum. */
export function volScale(rect: Rect, range: Range): YScale {
  const [max, min] = widened(range);
  const h = rectHeight(rect);
  return {
    maxValue: max,
    minValue: min,
    scaleY: h / (max - min),
    y: (v) => (max === 0 ? rect.bottom : rect.top + ((max - v) * h) / max),
  };
}
