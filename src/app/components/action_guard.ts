import { Rx } from '@/core/rx';

/** Taps closer together than this are one tap, even when the first one's reply was faster. */
export const ONE_TAP_MS = 300;

/**
 * The one-tap rule of every button that moves money or changes the user's data: while its request
 * runs, and for a moment after it started, further taps do nothing. `busy` lets the view dim the
 * button.
 */
export class ActionGuard {
  readonly busy = new Rx(false);
  private startedAt = Number.NEGATIVE_INFINITY;

  /** True when a tap now would be dropped. */
  get blocked(): boolean {
    return this.busy.peek() || Date.now() - this.startedAt < ONE_TAP_MS;
  }

  /** Runs `action` unless one runs or just ran; resolves with its result, or undefined when dropped. */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.blocked) return undefined;
    this.startedAt = Date.now();
    this.busy.value = true;
    try {
      return await action();
    } finally {
      this.busy.value = false;
    }
  }
}

/** One guard per key (a row's cancel button, a symbol's star), made on first use. */
export class ActionGuards {
  private readonly guards = new Map<string, ActionGuard>();

  of(key: string): ActionGuard {
    let g = this.guards.get(key);
    if (!g) {
      g = new ActionGuard();
      this.guards.set(key, g);
    }
    return g;
  }

  run<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    return this.of(key).run(action);
  }
}
