/**
 * What `onLoadMore` may give back: nothing, or a promise that settles when the load is over; a
 * result of `false` or `0` says the server has no older candles, `true` or a count says some came.
 */
export type LoadMoreResult = unknown;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as PromiseLike<unknown>).then === 'function';

/**
 * Asks the host for older candles at most once at a time, and not at all once a load ended
 * without bringing any, until another period or symbol is shown or older candles arrive.
 */
export class LoadMoreGate {
  private pending = false;
  private settled = false;
  private failed = false;
  private empty = false;
  private brought = false;
  private oldestAtRequest: number | undefined;
  private generation = 0;

  constructor(
    private readonly call: () => LoadMoreResult,
    private readonly oldest: () => number | undefined,
  ) {}

  /** True while no request should go out. */
  get exhausted(): boolean {
    if (this.empty) return true;
    // A load that ended without older candles in front of the list found none.
    return this.settled && !this.failed && !this.brought && this.oldest() === this.oldestAtRequest;
  }

  request(): void {
    if (this.pending || this.failed || this.exhausted) return;
    const gen = ++this.generation;
    this.oldestAtRequest = this.oldest();
    this.settled = false;
    this.brought = false;
    const result = this.call();
    if (!isThenable(result)) {
      this.finish(result);
      return;
    }
    this.pending = true;
    result.then(
      (v) => {
        if (gen !== this.generation) return;
        this.pending = false;
        this.finish(v);
      },
      () => {
        if (gen !== this.generation) return;
        this.pending = false;
        this.settled = true;
        // A failure is retried by the next gesture, not by every move of this one.
        this.failed = true;
      },
    );
  }

  private finish(v: unknown): void {
    this.settled = true;
    if (v === false || v === 0) this.empty = true;
    else if (v === true || (typeof v === 'number' && v > 0)) this.brought = true;
  }

  /** A new drag may retry after a failed load. */
  gestureStarted(): void {
    this.failed = false;
  }

  /** Called with the list's oldest time whenever the host hands over candles. */
  candlesChanged(oldest: number | undefined): void {
    if (oldest !== undefined && this.oldestAtRequest !== undefined && oldest < this.oldestAtRequest) {
      this.empty = false;
      this.settled = false;
      this.oldestAtRequest = oldest;
    }
  }

  /** Another period or symbol: everything starts over; replies of older loads are ignored. */
  reset(): void {
    this.generation++;
    this.pending = false;
    this.settled = false;
    this.failed = false;
    this.empty = false;
    this.brought = false;
    this.oldestAtRequest = undefined;
  }
}
