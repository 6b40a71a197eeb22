const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A row's flash: a value running from 0 to 1, linearly, over `durationMs`. It is read from the clock
 * when asked and tells its listeners only when a run starts or stops, never per frame: the view
 * hands the run to the browser's compositor, so hundreds of flashing rows cost the page nothing
 * between tickers.
 */
export class FlashAnimation {
  private startedAt: number | undefined;
  private from = 0;
  private rest = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly durationMs: number) {}

  get value(): number {
    if (this.startedAt === undefined) return this.rest;
    const v = this.from + (now() - this.startedAt) / this.durationMs;
    if (v < 1) return v;
    this.startedAt = undefined;
    this.rest = 1;
    return 1;
  }

  /** Jumps to `v` (clamped to 0 … 1) and stops a running flash. */
  set value(v: number) {
    const next = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    const wasRunning = this.isAnimating;
    this.startedAt = undefined;
    if (next === this.rest && !wasRunning) return;
    this.rest = next;
    this.notify();
  }

  get isAnimating(): boolean {
    return this.startedAt !== undefined && this.value < 1;
  }

  /** Milliseconds left of the current run; 0 when it is not running. */
  get remainingMs(): number {
    return this.isAnimating ? (1 - this.value) * this.durationMs : 0;
  }

  /** Runs from the current value to 1. */
  forward(): void {
    if (this.disposed) return;
    const from = this.value;
    if (from >= 1) {
      this.value = 1;
      return;
    }
    this.from = from;
    this.startedAt = now();
    this.notify();
  }

  stop(): void {
    this.value = this.value;
  }

  reset(): void {
    this.value = 0;
  }

  /** Told when a run starts or stops. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.startedAt = undefined;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
