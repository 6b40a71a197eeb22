import { errorText } from './log';

/** How often a page publishes live data to its view: often enough to look live, seldom enough to stay light. */
export const PUBLISH_MS = 300;

/**
 * Base of every controller: created lazily by the registry, `onInit` right after creation,
 * `onReady` once the current frame is done, `onClose` when its route (or owner) removes it.
 */
export abstract class Controller {
  private readonly disposers: Array<() => void> = [];
  private _closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers cleanup (timers, stream subscriptions) that runs after `onClose`. */
  protected own(dispose: () => void): void {
    if (this._closed) dispose();
    else this.disposers.push(dispose);
  }

  /** A `setInterval` that ends with the controller: runs keep its fixed schedule. */
  protected every(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    const stop = () => clearInterval(id);
    this.own(stop);
    return stop;
  }

  /**
   * Runs `fn` `ms` from now and then `ms` after each run, ending with the controller. Each run is
   * armed only once the last one ran, so a late run is never followed by a hasty one and two runs
   * are never closer than `ms` (unlike `every`). A run that throws does not end it.
   */
  protected spaced(ms: number, fn: () => void): () => void {
    let id: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const run = () => {
      if (stopped) return;
      try {
        fn();
      } finally {
        if (!stopped) id = setTimeout(run, ms);
      }
    };
    id = setTimeout(run, ms);
    const stop = () => {
      stopped = true;
      clearTimeout(id);
    };
    this.own(stop);
    return stop;
  }

  /** @internal called by the registry, or by the owner of a controller it made itself. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this.disposers.splice(0).reverse()) {
        try {
          d();
        } catch (e) {
          console.error('[controller] dispose failed', errorText(e));
        }
      }
    }
  }
}
