import { Rx } from '@/core/rx';

/** How long the move to the next page takes. */
export const BANNER_MOVE_MS = 300;

/**
 * The carousel's state without the DOM: pages numbered from 0 without end, page p showing picture
 * p mod n. Every page change, by a swipe or by the timer, re-arms the one auto-play timer, so the
 * carousel advances one interval after the last change.
 */
export class BannerPager {
  readonly page = new Rx(0);
  readonly currentIndex = new Rx(0);
  private autoPlayTimer?: ReturnType<typeof setTimeout>;
  private ended = false;

  constructor(
    private readonly intervalMs: number,
    private readonly autoPlay: boolean,
    /** The number of pictures shown (1 for the placeholder when there are none). */
    private count: () => number,
  ) {}

  /** Starts the timer (the state's start). */
  start(): void {
    if (this.autoPlay) this.startAutoPlay();
  }

  /** The page is now `p` (a swipe settled, or the timer's move ended). */
  onPageChanged(p: number): void {
    if (this.ended) return;
    const page = Math.max(0, Math.trunc(p));
    this.page.value = page;
    this.currentIndex.value = page % Math.max(1, this.count());
    if (this.autoPlay) this.startAutoPlay();
  }

  /** Cancels a pending timer and arms a new one that moves to the next page. */
  startAutoPlay(): void {
    clearTimeout(this.autoPlayTimer);
    if (this.ended) return;
    this.autoPlayTimer = setTimeout(() => this.onPageChanged(this.page.peek() + 1), this.intervalMs);
  }

  /** True while a timer is pending (at most one ever is). */
  get armed(): boolean {
    return this.autoPlayTimer !== undefined && !this.ended;
  }

  dispose(): void {
    this.ended = true;
    clearTimeout(this.autoPlayTimer);
    this.autoPlayTimer = undefined;
  }
}

/** The pictures to show: the given ones, or one white placeholder (null) when there are none. */
export function effectiveImages<T>(images: readonly T[]): readonly (T | null)[] {
  return images.length > 0 ? images : [null];
}
