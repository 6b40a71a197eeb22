import type { ChartInputs } from '@/app/modules/marketDetail/components/chart/model/chart_inputs';
import type { ChartModel } from '@/app/modules/marketDetail/components/chart/model/chart_model';
import { browserFrames, type FrameScheduler } from '@/app/modules/marketDetail/components/chart/model/frames';
import type { Timers } from '@/app/modules/marketDetail/components/chart/model/gesture_arena';
import { Invalidation } from '@/app/modules/marketDetail/components/chart/model/invalidate_mask';
import { KChartController } from '@/app/modules/marketDetail/components/chart/model/k_chart_controller';
import type { LoadMoreResult } from '@/app/modules/marketDetail/components/chart/model/load_more_gate';
import {
  LayerPainter,
  type PaintBatch,
  type Painter,
} from '@/app/modules/marketDetail/components/chart/renderers/painter';
import { CanvasMeasurer } from '@/app/modules/marketDetail/components/chart/renderers/text_renderer';
import { WorkerPainter } from '@/app/modules/marketDetail/components/chart/renderers/worker_painter';
import {
  buildBackgroundFrame,
  buildContext,
  buildMainFrame,
  buildOverlayFrame,
  sameOverlay,
} from '@/app/modules/marketDetail/components/chart/views/frame_builder';
import type { OverlayFrame } from '@/app/modules/marketDetail/components/chart/views/frame_types';
import type { ViewContext } from '@/app/modules/marketDetail/components/chart/views/view_context';
import { currentLocale, tr } from '@/core/tr';
import { FrameLoop } from './frame_loop';
import { attachPointerInput } from './pointer_input';

const INFO_KEYS = [
  'marketDetail_openD',
  'marketDetail_highD',
  'marketDetail_lowD',
  'marketDetail_closeD',
  'marketDetail_volatility',
  'marketDetail_PercentageChange',
];

/** The row labels of the pop-up in the current language; the first is replaced by the date. */
const infoNames = (): string[] => ['', ...INFO_KEYS.map((k) => tr(k))];

export interface EngineOptions {
  frames?: FrameScheduler;
  timers?: Timers;
  /** Paint in a worker (see `canPaintInWorker`); the canvases must then have no context yet. */
  worker?: boolean;
  /** Read back a pixel of each drawn layer after a paint, so it is rasterised there (measurements). */
  readBack?: boolean;
}

/**
 * The K-line chart on three canvases: the background (grids), the main one (candles, panels,
 * labels) and an overlay (legends, cross line, pop-up) that a moving long press repaints alone. It
 * owns the pointer events, builds at most one frame per animation frame and hands it to a painter,
 * here or in a worker.
 */
export class KChartEngine {
  readonly controller: KChartController;
  private readonly loop: FrameLoop;
  private readonly painter: Painter;
  private readonly measure: CanvasMeasurer;
  private readonly detach: () => void;
  private ctx: ViewContext | null = null;
  private lastOverlay: OverlayFrame | null = null;
  /** Paint counters, read by the tests and the benchmark. */
  readonly stats = { paints: 0, overlayPaints: 0, backgroundPaints: 0, lastPaintMs: 0 };

  /** `background` lies under `main`, `overlay` over it and takes the pointer. */
  constructor(
    background: HTMLCanvasElement,
    main: HTMLCanvasElement,
    overlay: HTMLCanvasElement,
    inputs: ChartInputs,
    opts: EngineOptions = {},
  ) {
    const layers = [background, main, overlay] as const;
    if (opts.worker) {
      // Layout measures on the page with the worker's font, so both agree on every width.
      const probe = new OffscreenCanvas(1, 1).getContext('2d');
      if (!probe) throw new Error('2D canvas is not available');
      this.measure = new CanvasMeasurer(probe);
      this.painter = new WorkerPainter(layers, {
        readBack: opts.readBack,
        onError: (text) => console.error(`chart painting failed: ${text}`),
      });
    } else {
      this.painter = new LayerPainter(layers, opts.readBack);
      const ctx = overlay.getContext('2d');
      if (!ctx) throw new Error('2D canvas is not available');
      this.measure = new CanvasMeasurer(ctx);
    }
    this.loop = new FrameLoop(opts.frames ?? browserFrames, () => this.paint());
    this.controller = new KChartController(inputs, this.loop, opts.timers);
    this.model.onInvalidate = () => this.loop.schedule();
    const stopInput = attachPointerInput(overlay, this.controller.arena);
    // The pop-up's labels follow a language change like every other text.
    const stopLocale = currentLocale.listen(() => this.model.invalidate(Invalidation.Cursor));
    this.detach = () => {
      stopInput();
      stopLocale();
    };
  }

  get model(): ChartModel {
    return this.controller.model;
  }

  /** The host's inputs of this render, and its load-more action. */
  setInputs(inputs: ChartInputs, onLoadMore: () => LoadMoreResult): void {
    this.controller.setInputs(inputs, onLoadMore);
  }

  setSize(width: number, pixelRatio: number): void {
    this.model.setSize(width, pixelRatio);
  }

  /** The latest info record the pop-up shows, or null. */
  get info() {
    return this.lastOverlay?.info ?? null;
  }

  /** Paints what is invalidated now (the frame loop calls it; the benchmark calls it directly). */
  paint(): void {
    const level = this.model.mask.take();
    if (level === Invalidation.None) return;
    const t0 = performance.now();
    const m = this.model;
    const batch: PaintBatch = {};
    if (level === Invalidation.Full) {
      batch.size = { width: m.width, height: m.layout().height, ratio: m.pixelRatio };
      // The grids change with the layout alone.
      batch.background = buildBackgroundFrame(m);
      this.stats.backgroundPaints++;
      this.lastOverlay = null;
    }
    if (level >= Invalidation.Light || !this.ctx) {
      this.ctx = buildContext(m, this.measure);
      batch.main = buildMainFrame(this.ctx);
      this.stats.paints++;
    }
    const overlay = buildOverlayFrame(m, this.ctx, infoNames());
    // A scroll leaves the legends of the newest candle as they were: the overlay stays.
    if (!sameOverlay(this.lastOverlay, overlay)) {
      const { info: _, ...drawn } = overlay;
      batch.overlay = drawn;
      this.stats.overlayPaints++;
    }
    this.lastOverlay = overlay;
    this.painter.paint(batch);
    this.stats.lastPaintMs = performance.now() - t0;
  }

  /** Resolves once every frame built so far is drawn (tests and benchmarks wait for it). */
  settled(): Promise<void> {
    return this.painter.settled();
  }

  /** Milliseconds the painter spent drawing the last frame it finished. */
  get drawMs(): number {
    return this.painter.lastPaintMs;
  }

  dispose(): void {
    this.painter.dispose();
    this.detach();
    this.controller.dispose();
    this.loop.dispose();
    this.model.onInvalidate = () => {};
  }
}
