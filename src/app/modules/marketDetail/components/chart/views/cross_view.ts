/*
 * Turns a long press into the drawing data of a cross line and the candle it selects. The pressed
 * x is first snapped to a candle, and the centre and close of that candle then place the dashes,
 * dot, price tag and date box. The returned index and candle let the caller show matching legends
 * and pop-up values.
 */
import type { InfoWindowEntity } from '@/app/data/dto/info_window_entity';
import { centre } from '@/app/modules/marketDetail/components/chart/model/geometry';
import { selectedIndex, toScreenX } from '@/app/modules/marketDetail/components/chart/model/viewport';
import { ChartColors } from './chart_colors';
import type { Dashed, Ellipse, LabelBox, PriceTag, Segment, TextItem } from './frame_types';
import type { ViewContext } from './view_context';

export interface CrossLine {
  index: number;
  dashes: Dashed[];
  ellipses: Ellipse[];
  tag: PriceTag;
  dateBox: LabelBox;
  texts: TextItem[];
  info: InfoWindowEntity;
}

/** Dashes of `on` px every `on + off` px along [from, to]. */
function dashes(
  from: number,
  to: number,
  on: number,
  off: number,
  at: (a: number, b: number) => Segment,
): Segment[] {
  const out: Segment[] = [];
  // The last dash is cut at `to`: from 0 to 20 with 6 on and 3 off gives 0–6, 9–15 and 18–20.
  for (let d = from; d < to; d += on + off) out.push(at(d, Math.min(to, d + on)));
  return out;
}

/**
 * The cross line through the long-pressed candle's close, its price tag at the screen edge and its
 * date box in the date band. The tag sits on the side away from the candle, the pop-up with it.
 */
export function buildCrossLine(ctx: ViewContext, selectX: number): CrossLine {
  const { vp, layout, candles, measure } = ctx;
  const w = layout.width;
  const H = layout.mainHeight;
  const s = vp.scaleX;
  const index = selectedIndex(vp, selectX);
  const c = candles[index];
  const x = toScreenX(vp, centre(index));
  const y = ctx.main.y(c.close);

  // Only horizontal measures follow the zoom, so these dashes and the dot's x radii stretch with
  // the candles while vertical sizes stay fixed.
  const horizontal = dashes(0, w, 6 * s, 3 * s, (a, b) => ({ x0: a, y0: y, x1: b, y1: y }));
  const vertical = dashes(0, layout.height, 6, 3, (a, b) => ({ x0: x, y0: a, x1: x, y1: b }));

  const price = ctx.price(c.close);
  const h = measure.height / 2;
  const tw = measure.width(price);
  const top = y - h - 3;
  const bottom = y + h + 3;
  const texts: TextItem[] = [];
  let path: number[];
  const showOnLeft = x >= w / 2;
  if (!showOnLeft) {
    // Five x, y pairs from the left edge, with the tip at `tw + 13` on the close's height; the
    // other branch mirrors this at the right edge.
    path = [1, top, 1, bottom, tw + 10, bottom, tw + 13, y, tw + 10, top];
    texts.push({ text: price, x: 6, y: y - h, color: ChartColors.tagText, align: 'left', baseline: 'top' });
  } else {
    const a = w - tw - 14;
    path = [a, y, a + 3, bottom, w - 2, bottom, w - 2, top, a + 3, top];
    texts.push({
      text: price,
      x: a + 8,
      y: y - h,
      color: ChartColors.tagText,
      align: 'left',
      baseline: 'top',
    });
  }

  const date = ctx.date(c);
  const dw = measure.width(date);
  let mid = x;
  // Near an edge the box stops following the candle and rests 1 px inside the screen. With `w` 375
  // and `dw` 60, an x below 70 gives mid 36 and a box from 1 to 71, which still covers the line.
  if (x < dw + 10) mid = dw / 2 + 6;
  else if (w - x < dw + 10) mid = w - 1 - dw / 2 - 5;
  const dateBox: LabelBox = {
    left: mid - dw / 2 - 5,
    right: mid + dw / 2 + 5,
    top: H - 16 - h,
    bottom: H - 12 + h,
    radius: 2,
    color: ChartColors.tag,
  };
  texts.push({
    text: date,
    x: mid - dw / 2,
    y: H - 20,
    color: ChartColors.tagText,
    align: 'left',
    baseline: 'top',
  });

  return {
    index,
    dashes: [{ color: ChartColors.cross, width: 1, segments: [...horizontal, ...vertical] }],
    ellipses: [
      { x, y, rx: 6 * s, ry: 6, color: ChartColors.crossDotHalo },
      { x, y, rx: 3 * s, ry: 3, color: ChartColors.crossDot },
    ],
    tag: { path, color: ChartColors.tag },
    dateBox,
    texts,
    info: { kLineEntity: c, showOnLeft },
  };
}
