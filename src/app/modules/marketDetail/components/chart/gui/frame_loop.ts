import type { FrameScheduler } from '@/app/modules/marketDetail/components/chart/model/frames';

/**
 * One animation frame for everything: animations (the fling) step first, then the chart paints
 * what they and the events since the last frame invalidated.
 */
export class FrameLoop implements FrameScheduler {
  private handle: number | null = null;
  private seq = 0;
  private readonly animations = new Map<number, (now: number) => void>();

  constructor(
    private readonly frames: FrameScheduler,
    private readonly paint: (now: number) => void,
  ) {}

  request(callback: (now: number) => void): number {
    const id = ++this.seq;
    this.animations.set(id, callback);
    this.schedule();
    return id;
  }

  cancel(id: number): void {
    this.animations.delete(id);
  }

  schedule(): void {
    if (this.handle === null) this.handle = this.frames.request((now) => this.run(now));
  }

  dispose(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.animations.clear();
  }

  private run(now: number): void {
    this.handle = null;
    const due = [...this.animations.values()];
    this.animations.clear();
    for (const cb of due) cb(now);
    this.paint(now);
  }
}
