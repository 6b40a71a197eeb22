import { centre, POINT_WIDTH } from './geometry';

/** Where the candles stand for one zoom and scroll. */
export interface Viewport {
  scaleX: number;
  /** Empty chart width right of the newest candle, in chart units. */
  rightMargin: number;
  minTranslateX: number;
  /** The largest allowed scroll for this width and zoom. */
  maxScrollX: number;
  /** screen x = (chart x + translateX) * scaleX */
  translateX: number;
  startIndex: number;
  stopIndex: number;
  count: number;
}

/** Index of the candle whose centre is nearest to chart x; a tie goes to the newer one. */
export function indexOfTranslateX(x: number, count: number): number {
  let a = 0;
  let b = count - 1;
  while (true) {
    if (a >= b) return a;
    if (b - a === 1) return Math.abs(x - centre(a)) < Math.abs(x - centre(b)) ? a : b;
    const mid = a + Math.floor((b - a) / 2);
    const c = centre(mid);
    if (x < c) b = mid;
    else if (x > c) a = mid;
    else return mid;
  }
}

/** Translation that keeps the newest candle `rightMargin` from the right edge (0 for a short series). */
export function minTranslate(
  count: number,
  width: number,
  scaleX: number,
  landscape: boolean,
): [number, number] {
  let rightMargin = (width / 4 - POINT_WIDTH) / scaleX + 10 - (landscape ? 40 : 0);
  const free = width / scaleX - centre(count);
  if (free < 0 || rightMargin > free) return [free - rightMargin, rightMargin];
  // A short series is drawn from the left edge; the margin grows to fill the view.
  rightMargin = free;
  return [0, rightMargin];
}

export const maxScrollFor = (count: number, width: number, scaleX: number, landscape: boolean): number =>
  count === 0 ? 0 : Math.abs(minTranslate(count, width, scaleX, landscape)[0]);

export function computeViewport(
  count: number,
  width: number,
  scaleX: number,
  scrollX: number,
  landscape: boolean,
): Viewport {
  const [minTranslateX, rightMargin] = minTranslate(count, width, scaleX, landscape);
  const translateX = scrollX + minTranslateX;
  return {
    scaleX,
    rightMargin,
    minTranslateX,
    maxScrollX: Math.abs(minTranslateX),
    translateX,
    startIndex: indexOfTranslateX(-translateX, count),
    stopIndex: indexOfTranslateX(width / scaleX - translateX, count),
    count,
  };
}

export const toScreenX = (vp: Viewport, chartX: number): number => (chartX + vp.translateX) * vp.scaleX;
export const toChartX = (vp: Viewport, screenX: number): number => screenX / vp.scaleX - vp.translateX;

/** The candle under a screen x, kept within the candles in view. */
export function selectedIndex(vp: Viewport, screenX: number): number {
  const i = indexOfTranslateX(toChartX(vp, screenX), vp.count);
  return Math.min(vp.stopIndex, Math.max(vp.startIndex, i));
}
