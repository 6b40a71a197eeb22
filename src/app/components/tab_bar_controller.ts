import { Rx } from '@/core/rx';

/**
 * The state of a tab bar and its pager: the selected tab, and "settled" events once a tap or a
 * swipe has brought a tab to rest. No React, so controllers own it.
 */
export class TabBarController {
  readonly index: Rx<number>;
  private readonly settled = new Set<(index: number) => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initial = 0,
  ) {
    this.index = new Rx(clamp(initial, length));
  }

  /** Moves to a tab as the user did (a swipe of the pager): listeners hear that it settled there. */
  animateTo(index: number): void {
    if (this.disposed) return;
    const i = clamp(index, this.length);
    this.index.value = i;
    for (const l of [...this.settled]) l(i);
  }

  /** Moves the bar without telling anyone (the page putting it back in line with its list). */
  jumpTo(index: number): void {
    if (this.disposed) return;
    this.index.value = clamp(index, this.length);
  }

  /** Called with the index each time a tab has settled. */
  onSettled(listener: (index: number) => void): () => void {
    this.settled.add(listener);
    return () => {
      this.settled.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.settled.clear();
  }
}

function clamp(i: number, length: number): number {
  if (!Number.isFinite(i) || length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(i)));
}
