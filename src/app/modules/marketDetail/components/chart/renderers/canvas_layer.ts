import { PixelSnap } from './pixel';

/** A page canvas's context or one of a canvas handed to a worker: the chart draws on either. */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas sized in device pixels, drawn in logical pixels. */
export class CanvasLayer {
  readonly ctx: Ctx2D;
  snap = new PixelSnap(1);
  width = 0;
  height = 0;

  /** An opaque layer is painted over completely and needs no clearing. */
  constructor(
    readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly opaque = false,
  ) {
    const ctx = (canvas as HTMLCanvasElement).getContext('2d', { alpha: !opaque }) as Ctx2D | null;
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
    this.dirty = null;
  }

  /** Logical rectangles drawn since the last clear; only they are cleared again. */
  private dirty: { x: number; y: number; w: number; h: number }[] | null = null;

  /** Starts a paint, scaled by the pixel ratio; a transparent layer is cleared where it was drawn. */
  begin(): Ctx2D {
    const { ctx } = this;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!this.opaque) {
      const r = this.snap.ratio;
      if (this.dirty === null) ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      else
        for (const d of this.dirty)
          ctx.clearRect(
            Math.floor(d.x * r),
            Math.floor(d.y * r),
            Math.ceil(d.w * r) + 2,
            Math.ceil(d.h * r) + 2,
          );
      this.dirty = [];
    }
    ctx.setTransform(this.snap.ratio, 0, 0, this.snap.ratio, 0, 0);
    return ctx;
  }

  /** Records what a paint drew; `null` means anywhere. */
  touched(rect: { x: number; y: number; w: number; h: number } | null): void {
    if (rect === null || this.dirty === null) this.dirty = null;
    else this.dirty.push(rect);
  }
}
