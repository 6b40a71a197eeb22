/**
 * Snapping to device pixels so hairlines and edges stay crisp at pixel ratios of 2, 2.25 or 3.
 * Coordinates stay logical; the canvas is scaled by the ratio.
 */
export class PixelSnap {
  constructor(readonly ratio: number) {}

  /** Device pixels a line of `width` logical px covers (at least one). */
  lineWidth(width: number): number {
    return Math.max(1, Math.round(width * this.ratio)) / this.ratio;
  }

  /** Where a straight line of `width` must run so it covers whole device pixels. */
  line(v: number, width: number): number {
    const device = Math.max(1, Math.round(width * this.ratio));
    const p = Math.round(v * this.ratio);
    return (device % 2 === 1 ? p + 0.5 : p) / this.ratio;
  }

  edge(v: number): number {
    return Math.round(v * this.ratio) / this.ratio;
  }

  /** A span [a, b] on whole device pixels, at least one pixel wide. */
  span(a: number, b: number): [number, number] {
    const lo = Math.round(Math.min(a, b) * this.ratio);
    const hi = Math.max(lo + 1, Math.round(Math.max(a, b) * this.ratio));
    return [lo / this.ratio, hi / this.ratio];
  }
}
