import { errorText } from '@/core/log';
/** What the list shows; a new object on every change (a React external-store snapshot). */
export interface RefreshSnapshot {
  readonly refreshing: boolean;
  readonly loading: boolean;
  readonly noMore: boolean;
  /** Counts finished refreshes: a refreshed list is a new list state. */
  readonly refreshCount: number;
  /** How the last refresh ended; a failed or timed-out one is not reported as a success. */
  readonly lastRefreshOk: boolean;
}

export interface RefreshControllerOptions {
  /**
   * A refresh or load the page never ends stops its indicator after this long (0: never).
   * The page's own end still counts when it comes later; it just changes nothing.
   */
  timeoutMs?: number;
}

/**
 * The page's handle on a pull-to-refresh list: the list starts a refresh or a load, the page
 * ends it (`finishRefresh`, `finishLoad`). No React, so controllers can own one.
 */
export class RefreshController {
  private snap: RefreshSnapshot = {
    refreshing: false,
    loading: false,
    noMore: false,
    refreshCount: 0,
    lastRefreshOk: true,
  };
  private readonly listeners = new Set<() => void>();
  private refreshWaiters: Array<() => void> = [];
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timeoutMs: number;

  constructor(opts: RefreshControllerOptions = {}) {
    this.timeoutMs = opts.timeoutMs ?? 30_000;
  }

  get state(): RefreshSnapshot {
    return this.snap;
  }

  get refreshing(): boolean {
    return this.snap.refreshing;
  }

  get loading(): boolean {
    return this.snap.loading;
  }

  get noMore(): boolean {
    return this.snap.noMore;
  }

  /** Ends the pull-down with its outcome (success or failure); a refreshed list may load more again. */
  finishRefresh(ok = true): void {
    this.endRefresh(ok);
  }

  /** Ends the pull-up; `noMore` true shows the bottom line and stops further loads. */
  finishLoad(noMore = false): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
    if (!this.snap.loading && this.snap.noMore === noMore) return;
    this.set({ loading: false, noMore });
  }

  /**
   * Called by the list when the user pulled far enough. Marks the refresh as running before
   * `run` starts, so a page that ends it synchronously is heard. Resolves when it ends.
   */
  startRefresh(run: () => unknown): Promise<void> {
    const done = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    if (!this.snap.refreshing) {
      this.set({ refreshing: true });
      this.armTimer('refresh');
      this.runGuarded(run, () => this.endRefresh(false));
    }
    return done;
  }

  /** Called by the list at the end of the rows; false when a load cannot start now. */
  startLoad(run: () => unknown): boolean {
    if (this.snap.loading || this.snap.noMore || this.snap.refreshing) return false;
    this.set({ loading: true });
    this.armTimer('load');
    this.runGuarded(run, () => {
      if (this.snap.loading) this.finishLoad(false);
    });
    return true;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends whatever runs and drops the timers; for the owner's close. */
  dispose(): void {
    clearTimeout(this.loadTimer);
    this.endRefresh(false);
    this.listeners.clear();
  }

  private endRefresh(ok: boolean): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    const wasRefreshing = this.snap.refreshing;
    if (wasRefreshing || this.snap.noMore) {
      this.set({
        refreshing: false,
        noMore: false,
        refreshCount: wasRefreshing ? this.snap.refreshCount + 1 : this.snap.refreshCount,
        lastRefreshOk: wasRefreshing ? ok : this.snap.lastRefreshOk,
      });
    }
    for (const w of this.refreshWaiters.splice(0)) w();
  }

  private armTimer(kind: 'refresh' | 'load'): void {
    if (this.timeoutMs <= 0) return;
    if (kind === 'refresh') {
      clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => this.endRefresh(false), this.timeoutMs);
    } else {
      clearTimeout(this.loadTimer);
      this.loadTimer = setTimeout(() => this.finishLoad(false), this.timeoutMs);
    }
  }

  /** A page action that throws or rejects ends its indicator instead of spinning on. */
  private runGuarded(run: () => unknown, onError: () => void): void {
    const fail = (e: unknown) => {
      console.error('[refresh] action failed', errorText(e));
      onError();
    };
    try {
      const r = run();
      if (r instanceof Promise) r.catch(fail);
    } catch (e) {
      fail(e);
    }
  }

  private set(patch: Partial<RefreshSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
