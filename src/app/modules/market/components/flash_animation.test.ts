/*
 * Tests the row flash on a hand-driven clock, and checks that reloading a symbol list reuses the
 * animations it already has. Time moves only when a test advances it, so values can be checked at
 * exact points of a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { FlashAnimation } from './flash_animation';
import { flashOpacity, restartFlash, type TickerMap, wrapListedSymbols } from './symbol_ticker_wrapper';

afterEach(() => vi.useRealTimers());

describe('FlashAnimation', () => {
  it('runs linearly from its value to 1 and tells its listeners only when a run starts or stops', () => {
    // The animation reads performance.now(), so faking that one clock is enough.
    vi.useFakeTimers({ toFake: ['performance'] });
    const f = new FlashAnimation(800);
    const heard = vi.fn();
    f.listen(heard);
    expect(f.isAnimating).toBe(false);
    // An animation that has not run has the value 0, yet its row is drawn fully opaque.
    expect(flashOpacity(f)).toBe(1);
    restartFlash(f);
    expect(f.value).toBe(0);
    vi.advanceTimersByTime(200);
    expect(f.value).toBeCloseTo(0.25, 5);
    expect(f.remainingMs).toBeCloseTo(600, 5);
    vi.advanceTimersByTime(300);
    // 500 of 800 ms gives the value 0.625, for which the opacity is 0.775.
    expect(flashOpacity(f)).toBeCloseTo(0.775, 5);
    const calls = heard.mock.calls.length;
    vi.advanceTimersByTime(400);
    expect(f.isAnimating).toBe(false);
    expect(f.value).toBe(1);
    // After 900 ms the run is over; reading the value settles it at 1 without calling a listener.
    expect(heard.mock.calls.length).toBe(calls);
  });

  it('a dispose stops it for good', () => {
    const f = new FlashAnimation(800);
    f.dispose();
    f.forward();
    expect(f.isAnimating).toBe(false);
  });
});

describe('wrapListedSymbols', () => {
  it('keeps one animation per symbol across reloads and brings a running one to rest', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const map: TickerMap = new Map();
    // Builds new row objects on each call, so a kept animation must have been found by its symbol.
    const rows = () => ['A', 'B'].map((symbol) => SymbolDTO.of({ symbol, chan: 1 }));
    wrapListedSymbols(map, rows());
    const a = map.get('A')?.flashController;
    if (!a) throw new Error('no wrapper');
    restartFlash(a);
    wrapListedSymbols(map, rows());
    expect(map.get('A')?.flashController).toBe(a);
    expect(a.isAnimating).toBe(false);
    expect(map.size).toBe(2);
  });
});
