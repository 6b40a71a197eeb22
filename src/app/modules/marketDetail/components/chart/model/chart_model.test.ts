/*
 * Checks the zoom, scroll limit and reset rules of the chart model directly, with no gestures or
 * frames involved. Each case builds a model from generated candles, gives it a size, changes it
 * and reads its fields back. Where content must stay in place, the viewport converts a box x to
 * chart units before and after the change. Sizing comes first because a model of width 0 has a
 * scroll limit of 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { walk } from '@/test_kit/candles';
import { ChartModel } from './chart_model';
import { centre } from './geometry';
import { inputsFor } from './test_support';
import { toChartX } from './viewport';

function model(n: number, width = 375): ChartModel {
  const m = new ChartModel(inputsFor(walk(n)));
  m.setSize(width, 2);
  return m;
}

describe('ChartModel zoom', () => {
  // Undoes the console spy, so that a silenced debug log does not reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['left edge', 5, 1, 2],
    ['middle', 187, 1, 2.5],
    ['right edge', 370, 1, 2],
    ['right edge, zooming out', 360, 2, 0.8],
    ['right quarter, scrolled', 330, 1.2, 2.9],
  ])('keeps the content under the fingers at the %s', (_, fx, from, to) => {
    const m = model(2000);
    // A null focal x sets the starting zoom without moving the scroll to hold a point in place.
    m.zoom(from, null);
    // Starts away from the newest candle, because a correction clamped at 0 could not keep the
    // content in place.
    m.setScroll(300);
    const before = toChartX(m.viewport(), fx);
    // Pinch in steps, as the updates of a gesture do.
    for (let k = 1; k <= 10; k++) m.zoom(from + ((to - from) * k) / 10, fx);
    expect(toChartX(m.viewport(), fx)).toBeCloseTo(before, 6);
  });

  it('zooming in at the right edge scrolls towards the newest candle, not away from it', () => {
    const m = model(2000);
    m.setScroll(300);
    const fx = 370;
    // Works out to 300 + 370 - 185 = 485, the result of correcting by the focal x alone.
    const given = m.scrollX + fx / 1 - fx / 2;
    m.zoom(2, fx);
    // The literal correction would scroll further into the past here.
    expect(m.scrollX).toBeLessThan(300);
    expect(given).toBeGreaterThan(300);
  });

  it('clamps to 0.5..3.0 and flags the limits', () => {
    const m = model(500);
    m.zoom(5, 100);
    expect([m.scaleX, m.atMaxScale, m.atMinScale]).toEqual([3, true, false]);
    m.zoom(0.1, 100);
    expect([m.scaleX, m.atMaxScale, m.atMinScale]).toEqual([0.5, false, true]);
  });

  it('refuses a scale that is not a finite number', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = model(500);
    // The refusal comes before any field is written, so the zoom stays at 1.
    expect(m.zoom(Number.NaN, 10)).toBe(false);
    expect(m.scaleX).toBe(1);
    expect(log).toHaveBeenCalledWith('Invalid scale value: NaN');
  });

  it('keeps the scroll within the limit of the new zoom', () => {
    const m = model(500);
    m.setScroll(m.maxScrollX);
    // At half the zoom the box covers 750 units instead of 375, so the old scroll may lie past the
    // new limit.
    m.zoom(0.5, 0);
    expect(m.scrollX).toBeLessThanOrEqual(m.maxScrollX);
    expect(m.scrollX).toBeGreaterThanOrEqual(0);
  });
});

describe('ChartModel scroll limit', () => {
  it('belongs to each chart: a narrow chart does not limit a wide one', () => {
    const wide = model(300, 1200);
    const narrow = model(300, 375);
    expect(narrow.maxScrollX).toBeGreaterThan(wide.maxScrollX);
    // Far beyond either limit, so each chart has to clamp to its own.
    wide.setScroll(1e9);
    narrow.setScroll(1e9);
    expect(wide.scrollX).toBe(wide.maxScrollX);
    expect(narrow.scrollX).toBe(narrow.maxScrollX);
    // At the limit the oldest candle sits 3 units from the left edge of each.
    expect(toChartX(narrow.viewport(), 0)).toBeCloseTo(centre(0) - 3, 9);
  });

  it('is 0 for a series that fits the view', () => {
    // 20 candles take 120 units of the 375 wide view.
    expect(model(20).maxScrollX).toBe(0);
  });
});

describe('ChartModel reset', () => {
  it.each([
    ['another period', { period: 'day' as const }],
    ['another symbol', { symbol: 'ETH' }],
    ['an empty list', { candles: [] }],
  ])('resets zoom, scroll and selection for %s', (_, change) => {
    const m = model(500);
    m.zoom(2.5, 100);
    m.setScroll(200);
    // Moves the selection without an active press, so the reset has a value other than 0 to clear.
    m.setLongPress(false, 123);
    expect(m.setInputs(inputsFor(m.candles, change))).toBe(true);
    expect([m.scaleX, m.scrollX, m.selectX, m.atMaxScale]).toEqual([1, 0, 0, false]);
  });

  it('keeps the view for new candles of the same series', () => {
    const m = model(500);
    m.setScroll(200);
    // Ten more candles with the same period and symbol count as an update. The scroll is measured
    // from the newest candle and keeps its number.
    expect(m.setInputs(inputsFor(walk(510)))).toBe(false);
    expect(m.scrollX).toBe(200);
  });
});
