import { ChartColors } from '@/app/modules/marketDetail/components/chart/views/chart_colors';
import type {
  BackgroundFrame,
  MainFrame,
  OverlayFrame,
} from '@/app/modules/marketDetail/components/chart/views/frame_types';
import type { TextMeasurer } from '@/app/modules/marketDetail/components/chart/views/text_measure';
import type { CanvasLayer } from './canvas_layer';
import {
  drawBars,
  drawBoxes,
  drawCandles,
  drawDashed,
  drawEllipses,
  drawLines,
  drawTags,
  strokeStraight,
} from './shape_renderers';
import { drawLegends, drawTexts } from './text_renderer';

/** The white background and the grids, on their own layer: painted only when the layout changes. */
export function renderBackground(layer: CanvasLayer, f: BackgroundFrame): void {
  const ctx = layer.begin();
  ctx.fillStyle = ChartColors.background;
  ctx.fillRect(0, 0, f.width, f.height);
  strokeStraight(ctx, layer.snap, f.gridLines, ChartColors.grid, 0.5);
}

/** Candles, panels and labels, over the background layer. */
export function renderMain(layer: CanvasLayer, f: MainFrame): void {
  const ctx = layer.begin();
  // Everything moves with a scroll: the whole layer is cleared the next time.
  layer.touched(null);
  drawCandles(ctx, layer.snap, f.candles);
  drawBars(ctx, layer.snap, f.bars);
  drawLines(ctx, f.lines);
  drawTexts(ctx, f.axisTexts);
  // The live price after the axis labels, box and text together, so no label covers it.
  if (f.live) {
    drawDashed(ctx, layer.snap, [f.live.dash]);
    drawBoxes(ctx, [f.live.box]);
    drawTexts(ctx, [f.live.label]);
  }
  drawTexts(ctx, f.texts);
}

/** Legends, the cross line with its tag and date box, and the pop-up. */
export function renderOverlay(
  layer: CanvasLayer,
  f: Omit<OverlayFrame, 'info'>,
  measure: TextMeasurer,
): void {
  const ctx = layer.begin();
  drawLegends(ctx, measure, f.legends);
  // Legends alone touch only their rows; the cross line and the pop-up may reach anywhere.
  for (const l of f.legends) layer.touched({ x: 0, y: l.y - 2, w: layer.width, h: measure.height + 4 });
  if (f.dashes.length > 0 || f.popup) layer.touched(null);
  drawDashed(ctx, layer.snap, f.dashes);
  drawEllipses(ctx, f.ellipses);
  drawTags(ctx, f.tags);
  drawBoxes(ctx, f.boxes);
  drawTexts(ctx, f.texts);
  if (f.popup) {
    drawBoxes(ctx, [f.popup.box]);
    drawTexts(ctx, f.popup.rows);
  }
}
