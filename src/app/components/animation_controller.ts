/** An easing curve over 0 … 1. */
export type Curve = (t: number) => number;

/** Ease-out quartic: fast start, soft landing. */
export const easeOutQuart: Curve = (t) => 1 - (1 - t) ** 4;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

type Frame = (cb: () => void) => () => void;
const nextFrame: Frame = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/**
 * A value running from 0 to 1 over `durationMs`, once per frame. No React, so controllers
 * own it; views listen and restyle without re-rendering.
 */
export class AnimationController {
  private _value = 0;
  private cancelFrame: (() => void) | undefined;
  private finish: (() => void) | undefined;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` (clamped to 0 … 1) and stops a running animation. */
  set value(v: number) {
    this.stop();
    this.apply(v);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** Back to the start. */
  reset(): void {
    this.value = 0;
  }

  /** Runs from the current value to 1; resolves when it gets there or is stopped. */
  forward(): Promise<void> {
    this.stop();
    const from = this._value;
    const left = (1 - from) * this.durationMs;
    if (left <= 0) {
      this.apply(1);
      return Promise.resolve();
    }
    const start = now();
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const tick = () => {
        const t = Math.min(1, (now() - start) / left);
        this.apply(from + (1 - from) * t);
        if (t >= 1) this.stop();
        else this.cancelFrame = nextFrame(tick);
      };
      this.cancelFrame = nextFrame(tick);
    });
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const f = this.finish;
    this.finish = undefined;
    f?.();
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private apply(v: number): void {
    const next = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    if (next === this._value) return;
    this._value = next;
    for (const l of [...this.listeners]) l(next);
  }
}
