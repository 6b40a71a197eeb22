/** Width of one candle slot in chart units. */
export const POINT_WIDTH = 6;
/** Candle bodies and bars: 5 of the 6 units, one stays free between neighbours. */
export const CANDLE_WIDTH = 5;
/** Height of the top band above the main panel and of the date band below it. */
export const BAND = 30;
/** Height a shown secondary panel adds to the chart (30 legend band + 40 plot). */
export const PANEL_STEP = 70;
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3.0;

/** Chart x of the centre of candle slot i (0 = oldest). */
export const centre = (i: number): number => POINT_WIDTH * i + POINT_WIDTH / 2;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectWidth = (r: Rect): number => r.right - r.left;
