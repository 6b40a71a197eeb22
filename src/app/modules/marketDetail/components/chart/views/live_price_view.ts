import { ChartColors } from './chart_colors';
import type { LivePrice } from './frame_types';
import type { ViewContext } from './view_context';

/**
 * The newest close as a dashed line right of the newest candle with its label at the right edge;
 * nothing once the user has scrolled so far that the label no longer fits there.
 */
export function buildLivePrice(ctx: ViewContext): LivePrice | null {
  const { vp, candles, measure } = ctx;
  if (vp.rightMargin === 0 || candles.length === 0) return null;
  const w = ctx.layout.width;
  const last = candles[candles.length - 1];
  const color = last.close > last.open ? ChartColors.rise : ChartColors.fall;
  const label = ` ${ctx.price(last.close)}  `;
  const y = ctx.main.y(last.close);
  // Screen room right of the newest candle's slot.
  const room = (Math.abs(vp.translateX) + vp.rightMargin - Math.abs(vp.minTranslateX) + 6) * vp.scaleX;
  const tw = measure.width(label);
  if (tw >= room) return null;
  const segments = [];
  const x0 = w - room + 3;
  for (let k = 0; k * 6 < room; k++) {
    const s = x0 + k * 6;
    segments.push({ x0: s, y0: y, x1: Math.min(w, s + 4), y1: y });
  }
  const h = measure.height;
  return {
    dash: { color, width: 1, segments },
    box: { left: w - tw, right: w, top: y - h / 2, bottom: y + h / 2, radius: 2, color },
    label: { text: label, x: w - tw, y, color: ChartColors.tagText, align: 'left', baseline: 'middle' },
  };
}
