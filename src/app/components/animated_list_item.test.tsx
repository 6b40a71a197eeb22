// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedListItem, fadeOpacity } from './animated_list_item';
import { AnimationController, easeOutQuart } from './animation_controller';

// The fade tests freeze the frame clock, so the real timers come back after each test; otherwise
// the next one would inherit a clock that stands still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Halfway through its own fade a row is already at 1 - 0.5 ** 4 = 0.9375, not 0.5.
 */
const half = easeOutQuart(0.5);

describe('fadeOpacity', () => {
  // With 30 rows, row 29 begins at 29 / 30 * 0.6 = 0.58. At 0.79 it has done 0.21 of its remaining
  // 0.42, so it sits at `half`. With 60 rows the fade starts at row 30, and 29 rows are too few
  // for any fade.
  it.each([
    // total, index, t, opacity (undefined: shown without fading)
    [29, 0, 0, undefined],
    [29, 28, 0, undefined],
    [30, 0, 0, 0],
    [30, 0, 0.5, half],
    [30, 29, 0.58, 0],
    [30, 29, 0.79, half],
    [30, 29, 1, 1],
    [60, 0, 0, undefined],
    [60, 29, 0, undefined],
    [60, 30, 0, 0],
    [60, 59, 0.58, 0],
    [60, 59, 1, 1],
  ])('%i rows, row %i at %f', (total, index, t, expected) => {
    const o = fadeOpacity(index, total, t);
    if (expected === undefined) expect(o).toBeUndefined();
    else expect(o).toBeCloseTo(expected, 10);
  });
});

/**
 * The count lives in the child's own state, so a remount of the row would show as a count back at
 * 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid="row-0" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('AnimatedListItem', () => {
  const rows = (total: number, a: AnimationController) =>
    Array.from({ length: total }, (_, i) => `r${i}`).map((id, i) => (
      <AnimatedListItem key={id} index={i} total={total} animation={a}>
        <span data-testid={`row-${i}`}>row {i}</span>
      </AnimatedListItem>
    ));
  // The fade is styled on the wrapper around the span, hence the parent.
  const opacity = (i: number) => Number(screen.getByTestId(`row-${i}`).parentElement?.style.opacity);

  it('fades the last rows in while the page runs the animation', async () => {
    // The controller reads `performance` and schedules by animation frame, so both must be faked
    // together to advance in step.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const a = new AnimationController(1800);
    render(<div>{rows(40, a)}</div>);
    expect(opacity(9)).toBe(1);
    expect(opacity(10)).toBe(0);
    expect(opacity(39)).toBe(0);
    const done = a.forward();
    // 900 of 1800 ms is 0.5: row 10 begins at 0 and is near `half`, while row 39 waits for 0.58.
    // One digit of precision allows for the last frame falling just before 900 ms.
    act(() => vi.advanceTimersByTime(900));
    expect(opacity(10)).toBeCloseTo(half, 1);
    expect(opacity(39)).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    await done;
    expect(opacity(10)).toBe(1);
    expect(opacity(39)).toBe(1);
  });

  it('a row keeps its state when the list grows and it no longer fades', () => {
    const a = new AnimationController(1800);
    a.value = 1;
    const view = render(
      <AnimatedListItem index={0} total={30} animation={a}>
        <Counter />
      </AnimatedListItem>,
    );
    act(() => screen.getByTestId('row-0').click());
    // With 60 rows, row 0 lies before the fading ones, yet its wrapper must stay the same element.
    view.rerender(
      <AnimatedListItem index={0} total={60} animation={a}>
        <Counter />
      </AnimatedListItem>,
    );
    expect(screen.getByTestId('row-0').textContent).toBe('1');
  });
});

describe('AnimationController', () => {
  it('reset and a new forward run start the fade over', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const a = new AnimationController(1000);
    const seen: number[] = [];
    a.listen((v) => seen.push(v));
    const first = a.forward();
    vi.advanceTimersByTime(1100);
    await first;
    expect(a.value).toBe(1);
    a.reset();
    expect(a.value).toBe(0);
    const second = a.forward();
    vi.advanceTimersByTime(500);
    expect(a.value).toBeGreaterThan(0.4);
    expect(a.value).toBeLessThan(0.6);
    // Disposing mid-run also resolves the pending promise; without that the await below would
    // hang.
    a.dispose();
    await second;
    expect(a.isAnimating).toBe(false);
    expect(seen.every((v) => v >= 0 && v <= 1)).toBe(true);
  });
});
