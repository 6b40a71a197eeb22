import type {
  BackgroundFrame,
  MainFrame,
  OverlayFrame,
} from '@/app/modules/marketDetail/components/chart/views/frame_types';
import { CanvasLayer } from './canvas_layer';
import { renderBackground, renderMain, renderOverlay } from './layer_renderers';
import { CanvasMeasurer } from './text_renderer';

/** What one frame paints; a layer left out keeps its picture. */
export interface PaintBatch {
  size?: { width: number; height: number; ratio: number };
  background?: BackgroundFrame;
  main?: MainFrame;
  /** Without the info record: the painter draws, it does not need to know. */
  overlay?: Omit<OverlayFrame, 'info'>;
}

/** Paints batches onto the chart's three layers, here or elsewhere. */
export interface Painter {
  paint(batch: PaintBatch): void;
  /** Resolves once everything handed to `paint` is drawn. */
  settled(): Promise<void>;
  /** Milliseconds of the last batch's drawing. */
  readonly lastPaintMs: number;
  dispose(): void;
}

export type LayerCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * Draws on the canvases it is given. `readBack` reads one pixel of each layer it drew, so the
 * drawing is rasterised inside the paint (measurements only).
 */
export class LayerPainter implements Painter {
  private readonly background: CanvasLayer;
  private readonly main: CanvasLayer;
  private readonly overlay: CanvasLayer;
  private readonly measure: CanvasMeasurer;
  lastPaintMs = 0;

  constructor(
    [background, main, overlay]: readonly [LayerCanvas, LayerCanvas, LayerCanvas],
    private readonly readBack = false,
  ) {
    this.background = new CanvasLayer(background, true);
    this.main = new CanvasLayer(main);
    this.overlay = new CanvasLayer(overlay);
    this.measure = new CanvasMeasurer(this.overlay.ctx);
  }

  paint(batch: PaintBatch): void {
    const t0 = performance.now();
    const drawn: CanvasLayer[] = [];
    if (batch.size) {
      const { width, height, ratio } = batch.size;
      for (const l of [this.background, this.main, this.overlay]) l.resize(width, height, ratio);
    }
    if (batch.background) {
      renderBackground(this.background, batch.background);
      drawn.push(this.background);
    }
    if (batch.main) {
      renderMain(this.main, batch.main);
      drawn.push(this.main);
    }
    if (batch.overlay) {
      renderOverlay(this.overlay, batch.overlay, this.measure);
      drawn.push(this.overlay);
    }
    if (this.readBack) for (const l of drawn) l.ctx.getImageData(0, 0, 1, 1);
    this.lastPaintMs = performance.now() - t0;
  }

  settled(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {}
}
