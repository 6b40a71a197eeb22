/*
 * Checks the sliding highest and lowest values against a plain slice-and-compare of each window,
 * over seeded columns both shorter and longer than the window.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '@/app/modules/marketDetail/utils/test_candles';
import { slidingExtreme } from './series';

describe('slidingExtreme', () => {
  it.each([1, 2, 9, 14])('matches a plain scan of every window of up to %d values', (w) => {
    const rnd = seeded(w);
    for (const n of [1, 5, 9, 14, 15, 100]) {
      // Rounding to whole numbers lets equal values meet inside one window.
      const x = Float64Array.from({ length: n }, () => Math.round(rnd() * 20));
      const hi = new Float64Array(n);
      const lo = new Float64Array(n);
      const scratch = new Float64Array(n);
      slidingExtreme(n, x, w, false, hi, scratch);
      slidingExtreme(n, x, w, true, lo, scratch);
      for (let i = 0; i < n; i++) {
        // The first windows are short: with w = 9 and i = 3 the slice is 0..3.
        const window = [...x.subarray(Math.max(0, i - w + 1), i + 1)];
        expect([hi[i], lo[i]]).toEqual([Math.max(...window), Math.min(...window)]);
      }
    }
  });
});
