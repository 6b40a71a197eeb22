import { PixelSnap } from './pixel';

/** A canvas sized in device pixels, drawn in logical pixels. */
export class CanvasLayer {
  readonly ctx: CanvasRenderingContext2D;
  snap = new PixelSnap(1);
  width = 0;
  height = 0;

  constructor(readonly canvas: HTMLCanvasElement) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available');
    this.ctx = ctx;
  }

  resize(width: number, height: number, ratio: number): void {
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.width = width;
    this.height = height;
    this.snap = new PixelSnap(ratio);
  }

  /** Starts a paint: cleared, scaled by the pixel ratio. */
  begin(): CanvasRenderingContext2D {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.snap.ratio, 0, 0, this.snap.ratio, 0, 0);
    return ctx;
  }
}
