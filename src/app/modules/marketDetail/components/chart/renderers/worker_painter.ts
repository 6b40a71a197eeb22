import type { FromPaintWorker, ToPaintWorker } from './paint_worker';
import PaintWorker from './paint_worker?worker&inline';
import type { PaintBatch, Painter } from './painter';

/** Whether this browser can hand a canvas to a worker and draw on it in 2D there. */
export const canPaintInWorker = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof OffscreenCanvasRenderingContext2D !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/**
 * Paints in a worker, so rasterising the candles and lines leaves the page's thread to touches and
 * market data. One batch is in the worker at a time; batches made meanwhile merge into the next,
 * so a slow phone draws the newest picture instead of a queue of old ones.
 */
export class WorkerPainter implements Painter {
  lastPaintMs = 0;
  private readonly worker: Worker;
  private inFlight = false;
  private queued: PaintBatch | null = null;
  private waiters: (() => void)[] = [];

  /** The canvases must not have a context: their control moves to the worker. */
  constructor(
    canvases: readonly [HTMLCanvasElement, HTMLCanvasElement, HTMLCanvasElement],
    {
      readBack = false,
      onError = () => {},
      createWorker = () => new PaintWorker(),
    }: { readBack?: boolean; onError?: (text: string) => void; createWorker?: () => Worker } = {},
  ) {
    this.worker = createWorker();
    const offscreen = canvases.map((c) => c.transferControlToOffscreen()) as [
      OffscreenCanvas,
      OffscreenCanvas,
      OffscreenCanvas,
    ];
    this.post({ type: 'init', canvases: offscreen, readBack }, offscreen);
    this.worker.onmessage = (e: MessageEvent<FromPaintWorker>) => {
      if (e.data.error) onError(e.data.error);
      this.lastPaintMs = e.data.ms;
      this.inFlight = false;
      const next = this.queued;
      this.queued = null;
      if (next) this.send(next);
      else this.release();
    };
    // A worker that cannot run answers nothing: nobody waits for it.
    this.worker.onerror = (e) => {
      onError(e.message || 'chart worker failed');
      this.inFlight = false;
      this.queued = null;
      this.release();
    };
  }

  paint(batch: PaintBatch): void {
    if (this.inFlight) this.queued = this.queued ? { ...this.queued, ...batch } : batch;
    else this.send(batch);
  }

  settled(): Promise<void> {
    if (!this.inFlight) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  dispose(): void {
    this.worker.terminate();
    this.inFlight = false;
    this.queued = null;
    this.release();
  }

  private send(batch: PaintBatch): void {
    this.inFlight = true;
    this.post({ type: 'paint', batch });
  }

  private post(m: ToPaintWorker, transfer: Transferable[] = []): void {
    this.worker.postMessage(m, transfer);
  }

  private release(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const r of w) r();
  }
}
