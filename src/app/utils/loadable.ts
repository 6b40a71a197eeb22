/**
 * What a page loads: still loading, loaded with its value, or failed (with the server's message
 * when it gave one). An empty list is a loaded empty list, never a failure or a spinner.
 */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string | null };

export const Loadable = {
  loading: { status: 'loading' } as Loadable<never>,
  loaded: <T>(value: T): Loadable<T> => ({ status: 'loaded', value }),
  failed: (message: string | null = null): Loadable<never> => ({ status: 'failed', message }),
  /** The value when loaded, else undefined. */
  value: <T>(l: Loadable<T>): T | undefined => (l.status === 'loaded' ? l.value : undefined),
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
