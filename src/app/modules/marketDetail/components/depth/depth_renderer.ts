/*
 * Paints one frame of the depth chart onto a canvas layer from geometry that arrives ready to
 * draw. Areas and lines come as flat lists of x, y pairs, which the two helpers turn into a
 * gradient-filled polygon and a thin stroke. The order of calls is the stacking order: squares
 * first, then each side's area with its line over it, and texts on top.
 */
import type { CanvasLayer, Ctx2D } from '@/app/modules/marketDetail/components/chart/renderers/canvas_layer';
import { drawTexts } from '@/app/modules/marketDetail/components/chart/renderers/text_renderer';
import { DepthColors } from './depth_colors';
import type { DepthFrame } from './depth_layout';

function fillArea(ctx: Ctx2D, points: number[], stops: readonly string[], height: number) {
  if (points.length < 4) return;
  const g = ctx.createLinearGradient(0, 0, 0, height);
  // Colours are spread evenly from top to bottom, so three land at 0, 0.5 and 1. The list needs at
  // least two, since one would divide 0 by 0.
  for (const [i, c] of stops.entries()) g.addColorStop(i / (stops.length - 1), c);
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.closePath();
  ctx.fillStyle = g;
  ctx.fill();
}

function strokeLine(ctx: Ctx2D, points: number[], color: string) {
  if (points.length < 2) return;
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** Legend, both areas with their lines, then the price and volume labels; blank without levels. */
export function renderDepth(layer: CanvasLayer, f: DepthFrame | null): void {
  const ctx = layer.begin();
  if (!f) return;
  for (const s of f.squares) {
    ctx.fillStyle = s.color;
    ctx.fillRect(s.left, s.top, s.right - s.left, s.bottom - s.top);
  }
  fillArea(ctx, f.buyArea, DepthColors.buyFill, f.height);
  strokeLine(ctx, f.buyLine, DepthColors.buy);
  fillArea(ctx, f.sellArea, DepthColors.sellFill, f.height);
  strokeLine(ctx, f.sellLine, DepthColors.sell);
  drawTexts(ctx, f.texts);
}
