/*
 * Checks how `WorkerPainter` sends, merges and settles batches, without a real worker or canvas. A
 * fake worker records each posted message, and the test calls `answer` or `onerror` by hand to
 * decide when a batch ends. Those handlers run synchronously, so their effects on the posted
 * messages can be checked at once, while promise callbacks need a microtask first.
 */
import { describe, expect, it } from 'vitest';
import type { FromPaintWorker, ToPaintWorker } from './paint_worker';
import type { PaintBatch } from './painter';
import { WorkerPainter } from './worker_painter';

/** A worker that records what the page posts and answers when told. */
class FakeWorker {
  readonly posted: ToPaintWorker[] = [];
  onmessage: ((e: MessageEvent<FromPaintWorker>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  postMessage(m: ToPaintWorker): void {
    this.posted.push(m);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(reply: FromPaintWorker = { ms: 2 }): void {
    this.onmessage?.({ data: reply } as MessageEvent<FromPaintWorker>);
  }
  /**
   * Leaves out the `init` message, so index 0 is the first painted batch.
   */
  get batches(): PaintBatch[] {
    return this.posted.flatMap((m) => (m.type === 'paint' ? [m.batch] : []));
  }
}

/**
 * The constructor only calls `transferControlToOffscreen`, so nothing else is faked.
 */
const canvas = () => ({ transferControlToOffscreen: () => ({}) }) as unknown as HTMLCanvasElement;

function painter(onError: (t: string) => void = () => {}) {
  const worker = new FakeWorker();
  const p = new WorkerPainter([canvas(), canvas(), canvas()], {
    onError,
    createWorker: () => worker as unknown as Worker,
  });
  return { p, worker };
}

const frame = (tag: string) => ({
  candles: [],
  bars: [],
  lines: [],
  axisTexts: [],
  live: null,
  texts: [{ text: tag }],
});
const main = (tag: string) => ({ main: frame(tag) }) as unknown as PaintBatch;

describe('painting in a worker', () => {
  it('keeps one batch in the worker; batches made meanwhile merge, newest parts winning', async () => {
    const { p, worker } = painter();
    expect(worker.posted[0].type).toBe('init');
    // Goes straight to the worker; b and c then arrive while it is busy and share the single
    // queued slot.
    p.paint({ size: { width: 390, height: 600, ratio: 3 }, ...main('a') });
    p.paint({ ...main('b'), overlay: { legends: [] } as unknown as PaintBatch['overlay'] });
    p.paint(main('c'));
    expect(worker.batches).toHaveLength(1);

    let settled = false;
    void p.settled().then(() => {
      settled = true;
    });
    worker.answer();
    expect(worker.batches).toHaveLength(2);
    const merged = worker.batches[1];
    expect(merged.main).toEqual(frame('c'));
    expect(merged.overlay, 'a part only an older batch had is kept').toEqual({ legends: [] });
    // The size travelled with batch a, which was already sent, so it is not repeated in the merge.
    expect(merged.size).toBeUndefined();
    // Lets a resolved `settled` run its callback; without this the check below would pass even if
    // it had resolved too early.
    await Promise.resolve();
    expect(settled, 'not settled while a batch is in the worker').toBe(false);

    worker.answer({ ms: 7 });
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(p.lastPaintMs).toBe(7);
  });

  it('a failing batch or a worker that cannot run is reported and leaves nobody waiting', async () => {
    const errors: string[] = [];
    const { p, worker } = painter((t) => errors.push(t));
    p.paint(main('a'));
    // An error reply still ends its batch, so b is sent at once instead of being queued.
    worker.answer({ ms: 1, error: 'TypeError: bad frame' });
    p.paint(main('b'));
    const waiting = p.settled();
    worker.onerror?.({ message: 'script failed' } as ErrorEvent);
    await waiting;
    expect(errors).toEqual(['TypeError: bad frame', 'script failed']);
    // The next frame is still sent: a later answer can come.
    p.paint(main('c'));
    expect(worker.batches.at(-1)?.main).toEqual(frame('c'));
    p.dispose();
    expect(worker.terminated).toBe(true);
    // Resolves only because `dispose` clears the in-flight mark of batch c; otherwise the test
    // would hang here.
    await p.settled();
  });
});
