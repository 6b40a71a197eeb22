import { ClampingFling } from './fling';
import type { FrameScheduler } from './frames';

/** Runs one fling at a time on animation frames, feeding positions to `apply`. */
export class FlingRunner {
  private handle: number | null = null;

  constructor(private readonly frames: FrameScheduler) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** `apply` returns false when the position hit a limit and the fling must end there. */
  start(position: number, velocity: number, apply: (x: number) => boolean): void {
    this.stop();
    const sim = new ClampingFling(position, velocity);
    let startMs: number | null = null;
    const tick = (now: number) => {
      if (startMs === null) startMs = now;
      const t = (now - startMs) / 1000;
      const keep = apply(sim.x(t));
      if (!keep || sim.isDone(t)) {
        this.handle = null;
        return;
      }
      this.handle = this.frames.request(tick);
    };
    this.handle = this.frames.request(tick);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }
}
