/*
 * Draws positioned texts and coloured legend spans on a 2D context, and measures text for layout.
 * Drawing and measuring both set `CHART_FONT`, so a measured width matches what is drawn. Drawing
 * leaves the font, colour and alignment changed on the context.
 */
import type { LegendLine, TextItem } from '@/app/modules/marketDetail/components/chart/views/frame_types';
import {
  CHART_FONT_SIZE,
  CHART_TEXT_HEIGHT,
  type TextMeasurer,
} from '@/app/modules/marketDetail/components/chart/views/text_measure';
import { NUMBER_FONT } from '@/app/theme/colors';
import type { Ctx2D } from './canvas_layer';

export const CHART_FONT = `${CHART_FONT_SIZE}px ${NUMBER_FONT}`;

/** Measures with the canvas, remembering widths (few distinct texts recur every frame). */
export class CanvasMeasurer implements TextMeasurer {
  readonly height = CHART_TEXT_HEIGHT;
  private readonly cache = new Map<string, number>();

  constructor(private readonly ctx: Ctx2D) {}

  width(text: string): number {
    let w = this.cache.get(text);
    if (w === undefined) {
      // The whole cache is dropped rather than single entries, so it never holds more than 4001
      // widths.
      if (this.cache.size > 4000) this.cache.clear();
      // `measureText` uses the context's current font, which other drawing may have changed.
      this.ctx.font = CHART_FONT;
      w = this.ctx.measureText(text).width;
      this.cache.set(text, w);
    }
    return w;
  }
}

export function drawTexts(ctx: Ctx2D, texts: readonly TextItem[]) {
  ctx.font = CHART_FONT;
  for (const t of texts) {
    ctx.fillStyle = t.color;
    ctx.textAlign = t.align;
    ctx.textBaseline = t.baseline;
    ctx.fillText(t.text, t.x, t.y);
  }
}

/** Each legend line as coloured spans one after another. */
export function drawLegends(ctx: Ctx2D, measure: TextMeasurer, legends: readonly LegendLine[]) {
  ctx.font = CHART_FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  for (const l of legends) {
    let x = l.x;
    for (const s of l.spans) {
      ctx.fillStyle = s.color;
      ctx.fillText(s.text, x, l.y);
      // Spans carry no x of their own: widths of 40 and 30 from x 5 start the third at 75.
      x += measure.width(s.text);
    }
  }
}
