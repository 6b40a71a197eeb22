/*
 * Checks the viewport arithmetic at its limits: unscrolled, fully scrolled, too few candles to
 * fill the width, and positions outside the series. Expected values are worked out by hand from a
 * candle spacing of 6 units with the first centre at 3.
 */
import { describe, expect, it } from 'vitest';
import { centre } from './geometry';
import { computeViewport, indexOfTranslateX, maxScrollFor, selectedIndex, toScreenX } from './viewport';

describe('viewport', () => {
  const W = 375;

  it('keeps the newest candle rightMargin + 6 from the right edge when not scrolled', () => {
    for (const s of [0.5, 1, 2.3, 3]) {
      const vp = computeViewport(1000, W, s, 0, false);
      expect(vp.rightMargin).toBeCloseTo((W / 4 - 6) / s + 10, 9);
      // The margin is measured from `centre(count)`, one spacing past the newest candle, hence the
      // extra 6.
      expect(W - toScreenX(vp, centre(999))).toBeCloseTo((vp.rightMargin + 6) * s, 9);
      expect(vp.stopIndex).toBe(999);
    }
  });

  it('puts the oldest centre 3 units from the left edge at the scroll limit', () => {
    const max = maxScrollFor(1000, W, 1.5, false);
    const vp = computeViewport(1000, W, 1.5, max, false);
    // The largest scroll cancels the negative `minTranslateX`, leaving a translation of 0.
    expect(toScreenX(vp, centre(0))).toBeCloseTo(3 * 1.5, 9);
    expect(vp.startIndex).toBe(0);
  });

  it('draws a short series from the left edge without any scroll room', () => {
    const vp = computeViewport(10, W, 1, 0, false);
    expect(vp.minTranslateX).toBe(0);
    expect(vp.maxScrollX).toBe(0);
    // Here 375 - 63 leaves 312 free, more than the usual margin of 97.75, so the margin grows to
    // 312.
    expect(vp.rightMargin).toBeCloseTo(W - centre(10), 9);
    expect([vp.startIndex, vp.stopIndex]).toEqual([0, 9]);
  });

  it('keeps 40 units less room on the landscape page', () => {
    expect(computeViewport(1000, 800, 1, 0, true).rightMargin).toBeCloseTo((800 / 4 - 6) / 1 + 10 - 40, 9);
  });

  // At 6 the search narrows to candles 0 and 1, both 3 away, and picks 1.
  it.each([
    [0, 0],
    [3, 0],
    [5.9, 0],
    [6, 1],
    [8.9, 1],
    [9, 1],
    [1e6, 9],
    [-50, 0],
  ])('finds the candle nearest to chart x %d (a tie goes to the newer one)', (x, want) => {
    expect(indexOfTranslateX(x, 10)).toBe(want);
  });

  it('keeps the selected candle within the candles in view', () => {
    const vp = computeViewport(1000, W, 1, 0, false);
    expect(selectedIndex(vp, -100)).toBe(vp.startIndex);
    expect(selectedIndex(vp, W + 100)).toBe(vp.stopIndex);
  });
});
