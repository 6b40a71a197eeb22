/*
 * Checks the carousel's paging and timing without a DOM, using fake timers to step to the exact
 * millisecond at which a page should change. It also checks that one timer at most is pending and
 * that none is left after dispose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerPager, effectiveImages } from './banner_pager';

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('carousel', () => {
  it('advances one interval after the last change, endlessly forward; a swipe restarts the interval', () => {
    vi.useFakeTimers();
    const p = new BannerPager(6000, true, () => 3);
    p.start();
    vi.advanceTimersByTime(5999);
    expect(p.page.peek()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.page.peek()).toBe(1);
    vi.advanceTimersByTime(3000);
    p.onPageChanged(2); // a swipe mid-interval
    // The swipe came 3000 ms into the interval. A timer left over from before it would fire within
    // this wait and make the page 3.
    vi.advanceTimersByTime(5999);
    expect(p.page.peek()).toBe(2);
    vi.advanceTimersByTime(1);
    expect([p.page.peek(), p.currentIndex.peek()]).toEqual([3, 0]);
    expect(vi.getTimerCount()).toBe(1);
    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without pictures shows one placeholder and still advances', () => {
    vi.useFakeTimers();
    expect(effectiveImages([])).toEqual([null]);
    const p = new BannerPager(6000, true, () => effectiveImages([]).length);
    p.start();
    // Two full intervals: the page reaches 2, but with a count of 1 the index stays 0.
    vi.advanceTimersByTime(12_000);
    expect([p.page.peek(), p.currentIndex.peek()]).toEqual([2, 0]);
    p.dispose();
  });
});
