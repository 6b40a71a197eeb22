import type { ChartInputs } from '@/app/modules/marketDetail/components/chart/model/chart_inputs';
import type { ChartModel } from '@/app/modules/marketDetail/components/chart/model/chart_model';
import { browserFrames, type FrameScheduler } from '@/app/modules/marketDetail/components/chart/model/frames';
import type { Timers } from '@/app/modules/marketDetail/components/chart/model/gesture_arena';
import { Invalidation } from '@/app/modules/marketDetail/components/chart/model/invalidate_mask';
import { KChartController } from '@/app/modules/marketDetail/components/chart/model/k_chart_controller';
import type { LoadMoreResult } from '@/app/modules/marketDetail/components/chart/model/load_more_gate';
import { CanvasLayer } from '@/app/modules/marketDetail/components/chart/renderers/canvas_layer';
import {
  renderBackground,
  renderMain,
  renderOverlay,
} from '@/app/modules/marketDetail/components/chart/renderers/layer_renderers';
import { CanvasMeasurer } from '@/app/modules/marketDetail/components/chart/renderers/text_renderer';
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
}

/**
 * The K-line chart on two canvases: the main one (candles, panels, labels) and an overlay (legends,
 * cross line, pop-up) that a moving long press repaints alone. It owns the pointer events and
 * paints at most once per animation frame.
 */
export class KChartEngine {
  readonly controller: KChartController;
  private readonly loop: FrameLoop;
  private readonly backgroundLayer: CanvasLayer;
  private readonly mainLayer: CanvasLayer;
  private readonly overlayLayer: CanvasLayer;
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
    this.backgroundLayer = new CanvasLayer(background, true);
    this.mainLayer = new CanvasLayer(main);
    this.overlayLayer = new CanvasLayer(overlay);
    this.measure = new CanvasMeasurer(this.overlayLayer.ctx);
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
    if (level === Invalidation.Full) {
      const { height } = m.layout();
      this.backgroundLayer.resize(m.width, height, m.pixelRatio);
      this.mainLayer.resize(m.width, height, m.pixelRatio);
      this.overlayLayer.resize(m.width, height, m.pixelRatio);
      // The grids change with the layout alone.
      renderBackground(this.backgroundLayer, buildBackgroundFrame(m));
      this.stats.backgroundPaints++;
      this.lastOverlay = null;
    }
    if (level >= Invalidation.Light || !this.ctx) {
      this.ctx = buildContext(m, this.measure);
      renderMain(this.mainLayer, buildMainFrame(this.ctx));
      this.stats.paints++;
    }
    const overlay = buildOverlayFrame(m, this.ctx, infoNames());
    // A scroll leaves the legends of the newest candle as they were: the overlay stays.
    if (!sameOverlay(this.lastOverlay, overlay)) {
      renderOverlay(this.overlayLayer, overlay, this.measure);
      this.stats.overlayPaints++;
    }
    this.lastOverlay = overlay;
    this.stats.lastPaintMs = performance.now() - t0;
  }

  dispose(): void {
    this.detach();
    this.controller.dispose();
    this.loop.dispose();
    this.model.onInvalidate = () => {};
  }
}
