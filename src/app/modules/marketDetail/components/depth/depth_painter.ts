/*
 * Connects the order book sides to a canvas: each paint lays out the current levels and renders
 * the result. New data or a language change schedules a frame, while a size change paints straight
 * away. A single stored handle tracks the pending frame, and dispose releases it together with the
 * language listener.
 */
import { browserFrames, type FrameScheduler } from '@/app/modules/marketDetail/components/chart/model/frames';
import { CanvasLayer } from '@/app/modules/marketDetail/components/chart/renderers/canvas_layer';
import { CanvasMeasurer } from '@/app/modules/marketDetail/components/chart/renderers/text_renderer';
import { currentLocale, tr } from '@/core/tr';
import { layoutDepth } from './depth_layout';
import { renderDepth } from './depth_renderer';
import type { DepthSides } from './depth_sides';

/** Paints one order book on its canvas, at most once per animation frame. */
export class DepthPainter {
  private readonly layer: CanvasLayer;
  private readonly measure: CanvasMeasurer;
  private width = 0;
  private ratio = 1;
  private handle: number | null = null;
  /** The legend follows a language change. */
  private readonly stopLocale = currentLocale.listen(() => this.invalidate());

  constructor(
    canvas: HTMLCanvasElement,
    private readonly sides: DepthSides,
    private readonly height: number,
    private readonly rpx: (n: number) => number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.layer = new CanvasLayer(canvas);
    this.measure = new CanvasMeasurer(this.layer.ctx);
  }

  setSize(width: number, ratio: number): void {
    if (width === this.width && ratio === this.ratio) return;
    this.width = width;
    this.ratio = ratio;
    this.layer.resize(width, this.height, ratio);
    // Changing a canvas's pixel size clears it, so waiting for the next frame could show it blank.
    this.paint();
  }

  /** New levels: painted on the next frame. */
  invalidate(): void {
    // Calls made while a frame is pending share it; the paint reads the sides when it runs, so it
    // shows the latest levels.
    if (this.handle === null) this.handle = this.frames.request(() => this.paint());
  }

  paint(): void {
    // A direct paint replaces the pending frame. Clearing the handle lets the next invalidate
    // request a new one.
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    // Until setSize supplies a width there is nothing to lay out.
    if (this.width <= 0) return;
    const f = layoutDepth(
      this.sides.buys,
      this.sides.sells,
      this.width,
      this.height,
      this.measure,
      this.rpx,
      tr('marketDetail_buyT'),
      tr('marketDetail_sellT'),
    );
    renderDepth(this.layer, f);
  }

  dispose(): void {
    // Stopped first, so a language change can no longer schedule a frame after the cancel.
    this.stopLocale();
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }
}
