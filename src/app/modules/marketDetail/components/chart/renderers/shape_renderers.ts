/*
 * Turns the item lists of a frame into canvas calls, in logical coordinates, relying on the caller
 * to have scaled the context by the pixel ratio. Hairlines, candles and bars go through
 * `PixelSnap`; polylines, boxes, ellipses and tags are drawn at their exact coordinates. Each
 * function sets the colours it needs, and later calls paint over earlier ones, so stacking is up
 * to the caller.
 */
import type {
  BarItem,
  CandleItem,
  Dashed,
  Ellipse,
  LabelBox,
  Polyline,
  PriceTag,
  Segment,
} from '@/app/modules/marketDetail/components/chart/views/frame_types';
import type { Ctx2D as Ctx } from './canvas_layer';
import type { PixelSnap } from './pixel';

/**
 * A map keeps first-seen order, so colours are painted in the order they appear and the fill style
 * is set once per colour.
 */
function groupBy<T extends { color: string }>(items: readonly T[]): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const it of items) {
    const list = m.get(it.color);
    if (list) list.push(it);
    else m.set(it.color, [it]);
  }
  return m;
}

/** Horizontal and vertical hairlines, each on whole device pixels. */
export function strokeStraight(
  ctx: Ctx,
  snap: PixelSnap,
  segments: readonly Segment[],
  color: string,
  width: number,
) {
  if (segments.length === 0) return;
  ctx.beginPath();
  for (const s of segments) {
    // A segment that is not horizontal is drawn vertically at `x0`; its `x1` is not read. At ratio
    // 2 a 0.5 wide line at y 10.3 goes to device position 21.5, thus 10.75, and fills exactly one
    // pixel row.
    if (s.y0 === s.y1) {
      const y = snap.line(s.y0, width);
      ctx.moveTo(snap.edge(s.x0), y);
      ctx.lineTo(snap.edge(s.x1), y);
    } else {
      const x = snap.line(s.x0, width);
      ctx.moveTo(x, snap.edge(s.y0));
      ctx.lineTo(x, snap.edge(s.y1));
    }
  }
  ctx.lineWidth = snap.lineWidth(width);
  ctx.strokeStyle = color;
  ctx.stroke();
}

export function drawDashed(ctx: Ctx, snap: PixelSnap, items: readonly Dashed[]) {
  // The dashes arrive as separate segments, so the context's own dash pattern is not used.
  for (const d of items) strokeStraight(ctx, snap, d.segments, d.color, d.width);
}

/** Wicks, then bodies over them, on whole device pixels. */
export function drawCandles(ctx: Ctx, snap: PixelSnap, candles: readonly CandleItem[]) {
  for (const [color, list] of groupBy(candles)) {
    ctx.fillStyle = color;
    for (const c of list) {
      const [wl, wr] = snap.span(c.x - c.wickWidth / 2, c.x + c.wickWidth / 2);
      const [wt, wb] = snap.span(c.high, c.low);
      ctx.fillRect(wl, wt, wr - wl, wb - wt);
      const [bl, br] = snap.span(c.x - c.halfWidth, c.x + c.halfWidth);
      // With open equal to close the span still gives one device pixel, so the body shows as a
      // thin line.
      const [bt, bb] = snap.span(c.top, c.bottom);
      ctx.fillRect(bl, bt, br - bl, bb - bt);
    }
  }
}

/** Volume and MACD bars; a bar of zero height stays invisible. */
export function drawBars(ctx: Ctx, snap: PixelSnap, bars: readonly BarItem[]) {
  for (const [color, list] of groupBy(bars)) {
    ctx.fillStyle = color;
    for (const b of list) {
      if (b.bottom - b.top <= 0) continue;
      const [l, r] = snap.span(b.left, b.right);
      const t = snap.edge(b.top);
      // A bar that has some height keeps at least one device pixel: at ratio 2, 10 to 10.1 snaps
      // to 10 at both ends and becomes 10 to 10.5.
      const bt = Math.max(t + 1 / snap.ratio, snap.edge(b.bottom));
      ctx.fillRect(l, t, r - l, bt - t);
    }
  }
}

export function drawLines(ctx: Ctx, lines: readonly Polyline[]) {
  ctx.lineWidth = 1;
  ctx.lineJoin = 'miter';
  for (const line of lines) {
    const p = line.points;
    // Points are flat x, y pairs, so fewer than four numbers cannot make a line.
    if (p.length < 4) continue;
    ctx.beginPath();
    let pen = false;
    for (let i = 0; i < p.length; i += 2) {
      // A NaN x breaks the line, and the next valid point starts a new stretch. A lone point
      // between two gaps draws nothing.
      if (Number.isNaN(p[i])) {
        pen = false;
        continue;
      }
      if (pen) ctx.lineTo(p[i], p[i + 1]);
      else ctx.moveTo(p[i], p[i + 1]);
      pen = true;
    }
    ctx.strokeStyle = line.color;
    ctx.stroke();
  }
}

export function drawBoxes(ctx: Ctx, boxes: readonly LabelBox[]) {
  for (const b of boxes) {
    ctx.beginPath();
    ctx.roundRect(b.left, b.top, b.right - b.left, b.bottom - b.top, b.radius);
    ctx.fillStyle = b.color;
    ctx.fill();
  }
}

export function drawEllipses(ctx: Ctx, items: readonly Ellipse[]) {
  for (const e of items) {
    ctx.beginPath();
    // The minimum keeps a very narrow ellipse visible and a negative `rx` from making the canvas
    // call throw; `ry` is passed on as it is.
    ctx.ellipse(e.x, e.y, Math.max(0.5, e.rx), e.ry, 0, 0, Math.PI * 2);
    ctx.fillStyle = e.color;
    ctx.fill();
  }
}

export function drawTags(ctx: Ctx, tags: readonly PriceTag[]) {
  for (const t of tags) {
    ctx.beginPath();
    ctx.moveTo(t.path[0], t.path[1]);
    // The path is flat x, y pairs too, the first of which was used by `moveTo`.
    for (let i = 2; i < t.path.length; i += 2) ctx.lineTo(t.path[i], t.path[i + 1]);
    ctx.closePath();
    ctx.fillStyle = t.color;
    ctx.fill();
  }
}
