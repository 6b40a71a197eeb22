import { errorText } from '@/core/log';
import type { PaintBatch } from './painter';
import { LayerPainter } from './painter';

/** Messages from the page: the three layers once, then one batch per frame. */
export type ToPaintWorker =
  | { type: 'init'; canvases: [OffscreenCanvas, OffscreenCanvas, OffscreenCanvas]; readBack: boolean }
  | { type: 'paint'; batch: PaintBatch };

/** The answer to each batch, so the page sends the next one. */
export interface FromPaintWorker {
  ms: number;
  error?: string;
}

// The worker's own global, typed by what is used of it (the project compiles with the page's types).
declare const self: {
  onmessage: ((e: MessageEvent<ToPaintWorker>) => void) | null;
  postMessage(m: FromPaintWorker): void;
};
let painter: LayerPainter | null = null;

self.onmessage = (e: MessageEvent<ToPaintWorker>) => {
  const m = e.data;
  if (m.type === 'init') {
    painter = new LayerPainter(m.canvases, m.readBack);
    return;
  }
  const reply: FromPaintWorker = { ms: 0 };
  try {
    painter?.paint(m.batch);
    reply.ms = painter?.lastPaintMs ?? 0;
  } catch (err) {
    reply.error = errorText(err);
  }
  self.postMessage(reply);
};
