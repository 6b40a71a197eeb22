/*
 * Produces the main panel's shapes in screen pixels: one candle item for each index in the
 * viewport, and the polylines of the selected main indicator. Both take x from the viewport and y
 * from the main scale, so candles and lines stay aligned.
 */
import { mainStateOf } from '@/app/modules/marketDetail/components/chart/model/chart_inputs';
import { CANDLE_WIDTH, centre } from '@/app/modules/marketDetail/components/chart/model/geometry';
import { toScreenX } from '@/app/modules/marketDetail/components/chart/model/viewport';
import { MainState } from '@/app/modules/marketDetail/utils/state_enum';
import { ChartColors } from './chart_colors';
import type { CandleItem, Polyline } from './frame_types';
import { buildLine, type ValueOf } from './line_builder';
import type { ViewContext } from './view_context';

/** Candles in view, in screen pixels. A close equal to the open counts as falling. */
export function buildCandles(ctx: ViewContext): CandleItem[] {
  const { candles, vp, main } = ctx;
  const out: CandleItem[] = [];
  const half = (CANDLE_WIDTH / 2) * vp.scaleX;
  // stopIndex is included, so the viewport must keep both indexes inside the candle array.
  for (let i = vp.startIndex; i <= vp.stopIndex; i++) {
    const c = candles[i];
    let yOpen = main.y(c.open);
    let yClose = main.y(c.close);
    // Keep a body at least 1 px tall.
    if (Math.abs(yOpen - yClose) < 1) {
      // The side is chosen from the prices, because the colour below is read back from the two y
      // values. With open and close both at y 100, close moves to 100.5 and open to 99.5, which
      // gives a 1 px falling body.
      if (c.close > c.open) {
        yClose -= 0.5;
        yOpen += 0.5;
      } else {
        yClose += 0.5;
        yOpen -= 0.5;
      }
    }
    out.push({
      x: toScreenX(vp, centre(i)),
      halfWidth: half,
      wickWidth: vp.scaleX,
      high: main.y(c.high),
      low: main.y(c.low),
      top: Math.min(yOpen, yClose),
      bottom: Math.max(yOpen, yClose),
      color: yClose > yOpen ? ChartColors.fall : ChartColors.rise,
    });
  }
  return out;
}

const MAIN_LINES: Record<MainState, [string, ValueOf][]> = {
  [MainState.MA]: [
    [ChartColors.ma5, (c) => c.ma5],
    [ChartColors.ma10, (c) => c.ma10],
    [ChartColors.ma30, (c) => c.ma30],
  ],
  [MainState.EMA]: [
    [ChartColors.ma5, (c) => c.ema12],
    [ChartColors.ma10, (c) => c.ema26],
  ],
  [MainState.BOLL]: [
    [ChartColors.ma10, (c) => c.up],
    [ChartColors.ma5, (c) => c.mb],
    [ChartColors.ma30, (c) => c.dn],
  ],
  [MainState.NONE]: [],
};

/** The chosen main indicator's lines over the candles. */
export function buildMainLines(ctx: ViewContext): Polyline[] {
  // The y function is passed without its scale object; this works because the scales capture their
  // range in a closure and do not use `this`.
  return MAIN_LINES[mainStateOf(ctx.inputs)].map(([color, v]) =>
    buildLine(ctx.candles, ctx.vp, color, v, ctx.main.y),
  );
}
