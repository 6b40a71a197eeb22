import { BAND, centre, rectHeight } from '@/app/modules/marketDetail/components/chart/model/geometry';
import {
  indexOfTranslateX,
  toChartX,
  toScreenX,
} from '@/app/modules/marketDetail/components/chart/model/viewport';
import { SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
import { NumberUtil } from '@/app/utils/number_util';
import { parsePrice } from '@/app/utils/validator';
import { ChartColors } from './chart_colors';
import type { TextItem } from './frame_types';
import type { ViewContext } from './view_context';

const SECONDARY_TOP = 25;

const text = (t: string, x: number, y: number, align: TextItem['align'], baseline: TextItem['baseline']) => ({
  text: t,
  x,
  y,
  color: ChartColors.text,
  align,
  baseline,
});

/** Six price labels on the main grid lines, the top one on the highest value in range. */
export function buildMainLabels(ctx: ViewContext): TextItem[] {
  const { main } = ctx;
  const rect = ctx.layout.main;
  const w = ctx.layout.width;
  const rowH = rectHeight(rect) / 5;
  const out: TextItem[] = [];
  for (let i = 0; i <= 5; i++) {
    const b = i === 0 ? 5 * rowH - 7.5 : (5 - i) * rowH;
    out.push(text(ctx.price(main.minValue + b / main.scaleY), w - 2, rect.bottom - b, 'right', 'bottom'));
  }
  return out;
}

/** The volume panel's maximum, and each other panel's maximum and minimum. */
export function buildPanelLabels(ctx: ViewContext): TextItem[] {
  const w = ctx.layout.width;
  const out: TextItem[] = [];
  for (const p of ctx.panels) {
    if (p.state === SecondaryState.VOL) {
      out.push(text(NumberUtil.volFormat(p.scale.maxValue), w, p.rect.top - BAND, 'right', 'top'));
      continue;
    }
    out.push(text(parsePrice(p.scale.maxValue), w, p.rect.top - SECONDARY_TOP, 'right', 'top'));
    out.push(text(parsePrice(p.scale.minValue), w, p.rect.bottom, 'right', 'bottom'));
  }
  return out;
}

/** Dates at 0 and a third of the width, where a candle lies under them. */
export function buildDates(ctx: ViewContext): TextItem[] {
  const { vp, candles, layout } = ctx;
  const out: TextItem[] = [];
  for (let i = 0; i < 2; i++) {
    const x = (i * layout.width) / 3;
    const cx = toChartX(vp, x);
    if (cx < centre(vp.startIndex) - 3 || cx > centre(vp.stopIndex) + 3) continue;
    const c = candles[indexOfTranslateX(cx, candles.length)];
    out.push(text(ctx.date(c), x, layout.mainHeight - 20, 'center', 'top'));
  }
  return out;
}

/** Lowest low and highest high in view; the dashes always point at the candle. */
export function buildHighLow(ctx: ViewContext): TextItem[] {
  const { vp, ranges, main } = ctx;
  const w = ctx.layout.width;
  const out: TextItem[] = [];
  for (const [index, value] of [
    [ranges.lowIndex, ranges.low],
    [ranges.highIndex, ranges.high],
  ]) {
    const x = toScreenX(vp, centre(index));
    const y = main.y(value);
    const p = ctx.price(value);
    out.push(
      x < w / 2 ? text(`----- ${p}`, x, y, 'left', 'middle') : text(`${p} -----`, x, y, 'right', 'middle'),
    );
  }
  return out;
}
