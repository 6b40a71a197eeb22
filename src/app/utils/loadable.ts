/**
 * What a page loads: still loading, loaded with its value, or failed (with the server's message
 * when it gave one, and the value loaded before when a reload failed, so a page may keep showing
 * it). An empty list is a loaded empty list, never a failure or a spinner.
 */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string | null; readonly last?: T };

export const Loadable = {
  loading: { status: 'loading' } as Loadable<never>,
  loaded: <T>(value: T): Loadable<T> => ({ status: 'loaded', value }),
  failed: <T = never>(message: string | null = null, ...last: [] | [T]): Loadable<T> =>
    last.length === 0 ? { status: 'failed', message } : { status: 'failed', message, last: last[0] },
  /** The value when loaded, else undefined. */
  value: <T>(l: Loadable<T>): T | undefined => (l.status === 'loaded' ? l.value : undefined),
  /** What can stay on screen: the value when loaded, the last one when a reload failed, else undefined. */
  shown: <T>(l: Loadable<T>): T | undefined =>
    l.status === 'loaded' ? l.value : l.status === 'failed' ? l.last : undefined,
};

/**
 * The latest-reply rule: each request takes a ticket, and only the newest ticket's reply may be
 * applied, so a slow reply for an old symbol, filter or tab never overwrites the current one.
 */
export class Latest {
  private seq = 0;

  /** Starts a request; the returned test stays true while no later request began. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** Makes every running request stale (a closed page, a cleared list). */
  cancel(): void {
    this.seq++;
  }
}
