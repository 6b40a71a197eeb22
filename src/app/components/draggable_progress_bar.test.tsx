// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableProgressBar, type DraggableProgressBarProps } from './draggable_progress_bar';

// The slider box: 210 wide at x = 20, so the usable width is 200.
const LEFT = 20;
const W = 210;

beforeEach(() => {
  // happy-dom does no layout, so without this stub the box would be 0 wide, the usable width
  // negative and no touch would report a value. It sits on the prototype, so the slider reads the
  // same box in its layout effect and on every touch.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: LEFT,
    y: 0,
    left: LEFT,
    top: 0,
    width: W,
    height: 40,
    right: LEFT + W,
    bottom: 40,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  cleanup();
  // Some touch tests switch to fake timers; the real ones must be back before the next test
  // starts.
  vi.useRealTimers();
});

function setup(props: Partial<DraggableProgressBarProps> = {}) {
  const onChanged = vi.fn<(v: number) => void>();
  const view = render(<DraggableProgressBar max={1000} onChanged={onChanged} {...props} />);
  // looked up each time: a new key is a new element
  const bar = () => screen.getByTestId('draggable-progress-bar');
  // Takes x from the slider's left edge and adds LEFT, which the component subtracts again. Every
  // event carries pointer id 1, since moves and lifts with an id other than the pressed one are
  // ignored.
  const at = (x: number) => ({
    pointerId: 1,
    pointerType: 'mouse',
    buttons: 1,
    clientX: LEFT + x,
    clientY: 20,
  });
  return {
    onChanged,
    view,
    // With a mouse the value is reported on the press itself and the lift adds nothing, so one tap
    // is one call.
    tap: (x: number) => {
      fireEvent.pointerDown(bar(), at(x));
      fireEvent.pointerUp(bar(), at(x));
    },
    down: (x: number, type = 'mouse') => fireEvent.pointerDown(bar(), { ...at(x), pointerType: type }),
    move: (x: number) => fireEvent.pointerMove(bar(), at(x)),
    up: (x: number) => fireEvent.pointerUp(bar(), at(x)),
    cancel: () => fireEvent.pointerCancel(bar(), at(0)),
    thumbX: () => Number.parseFloat(screen.getByTestId('slider-thumb').style.left),
    last: () => onChanged.mock.lastCall?.[0],
  };
}

const dot = (i: number) => screen.getByTestId(`slider-dot-${i}`);

describe('a tap', () => {
  it.each([
    // x within the box, reported value, thumb's left edge
    [5, 0, 0],
    [5.2, 0, 0], // the first 0.1 % snaps to exactly 0
    [5.4, 2, 0.4],
    [105, 500, 100],
    [204.6, 998, 199.6],
    [204.8, 1000, 200], // the last 0.1 % snaps to exactly max
    [W, 1000, 200], // the far right edge: thumb at W - 10
    [-30, 0, 0],
  ])('at %f reports %f with the thumb at %f', (x, value, thumbX) => {
    const s = setup();
    // The thumb is centred on the touch: x = 105 less half the thumb (5) is 100 of 200 usable
    // pixels, so 500 of 1000. At x = 5.4 the share is 0.4 / 200 = 0.002, just past the snap, which
    // gives 2.
    s.tap(x);
    expect(s.onChanged).toHaveBeenCalledTimes(1);
    expect(s.last()).toBeCloseTo(value, 9);
    expect(s.thumbX()).toBeCloseTo(thumbX, 9);
  });

  it('at the right end gives exactly max, never a rounding short of it', () => {
    const s = setup({ max: 0.3 });
    // 199.9 / 200 = 0.9995 lies inside the snap, so max is handed back as it is rather than
    // computed; hence the exact toBe below.
    s.tap(204.9);
    expect(s.last()).toBe(0.3);
  });
});

describe('a drag', () => {
  it('reports every step and keeps reporting 0 or max beyond the ends', () => {
    const s = setup();
    s.down(105);
    s.move(55);
    s.move(-100);
    s.move(-200);
    expect(s.onChanged.mock.calls.map((c) => c[0])).toEqual([500, 250, 0, 0]);
    s.move(400);
    s.move(500);
    // The lift sends no value of its own and ends the press, so the move to 55 after it is ignored
    // and the count stays at 4 + 2 = 6.
    s.up(500);
    expect(s.onChanged.mock.calls.slice(4).map((c) => c[0])).toEqual([1000, 1000]);
    expect(s.thumbX()).toBe(200);
    s.move(55);
    expect(s.onChanged).toHaveBeenCalledTimes(6);
  });

  it('by a finger: a vertical scroll that takes the touch changes nothing', () => {
    vi.useFakeTimers();
    const s = setup();
    s.down(105, 'touch');
    s.move(108); // within the slop: maybe a scroll
    // The cancel clears the pending 100 ms press timer. Time is then run well past it to show that
    // no late report arrives.
    s.cancel();
    vi.advanceTimersByTime(500);
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  // A touch is held back until it proves to be no scroll. The lift reports it if the timer is
  // still pending, otherwise the timer does after 100 ms; either way there is exactly one call.
  it.each([
    ['a quick tap', (s: ReturnType<typeof setup>) => s.up(105)],
    ['a press held', () => vi.advanceTimersByTime(100)],
  ])('by a finger: %s sets the value', (_, finish) => {
    vi.useFakeTimers();
    const s = setup();
    s.down(105, 'touch');
    finish(s);
    expect(s.onChanged.mock.calls).toEqual([[500]]);
  });

  it('by a finger: a sideways drag moves the thumb', () => {
    vi.useFakeTimers();
    const s = setup();
    s.down(105, 'touch');
    // 50 px is beyond the 8 px slop, so the drag begins here and the timer is dropped. The
    // starting point's 500 is therefore never reported, and the first value is 150 / 200 of 1000.
    s.move(155);
    s.move(205);
    expect(s.onChanged.mock.calls.map((c) => c[0])).toEqual([750, 1000]);
  });
});

describe('the marks', () => {
  it('at max / 2 marks 0 to 2 are reached, 3 and 4 are not', () => {
    const s = setup();
    // The value becomes 500 and the marks stand for 0, 250, 500, 750 and 1000; a mark equal to the
    // value counts as reached.
    s.tap(105);
    expect([0, 1, 2, 3, 4].map((i) => dot(i).dataset.reached)).toEqual([
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    expect(dot(0).style.width).toBe('10px');
    expect(dot(0).style.background).toMatch(/#ffffff|white/i);
    expect(dot(3).style.width).toBe('8px');
    expect(dot(3).style.background).toMatch(/#eeeeee/i);
  });

  it('the mark under the thumb takes the progress colour', () => {
    const s = setup({ progressColor: '#123456' });
    // Marks are compared with the thumb's left edge at a spacing of 52.5 px. Mark 3 counts from
    // 157.5, 5 px away and under the limit of a tenth of the spacing (5.25). Being near outranks
    // being reached when the colour is chosen.
    s.tap(157.5); // thumb's left edge at 152.5 = 3 × 210 / 4, mark 3's place
    expect(dot(3).style.background).toMatch(/#123456/i);
  });
});

describe('inert', () => {
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('with max %f it ignores taps and drags', (max) => {
    const s = setup({ max });
    s.tap(105);
    // The press is refused before it is recorded, so the move and the lift that follow find
    // nothing to act on.
    s.down(50);
    s.move(150);
    s.up(150);
    expect(s.onChanged).not.toHaveBeenCalled();
    expect(s.thumbX()).toBe(0);
    expect(screen.getByTestId('draggable-progress-bar').textContent).not.toMatch(/Infinity|NaN/);
    // every mark counts as reached at 0 and is drawn large; the first, under the thumb, in the progress colour
    for (const i of [1, 2, 3, 4]) {
      expect(dot(i).style.width).toBe('10px');
      // The active colour needs a usable slider as well as a reached mark, so these stay in the
      // plain dot colour despite their size.
      expect(dot(i).style.background).toMatch(/#eeeeee/i);
    }
    expect(dot(0).style.background).toMatch(/#f5f5f5/i);
  });
});

describe('state', () => {
  it('a new maximum moves neither the thumb nor the value', () => {
    const s = setup();
    s.tap(105);
    // Position and value live in the component's state and are not recomputed from props, so the
    // thumb stays at 100 although its 500 now exceeds the maximum of 20.
    s.view.rerender(<DraggableProgressBar max={20} onChanged={s.onChanged} />);
    expect(s.thumbX()).toBe(100);
    expect(s.onChanged).toHaveBeenCalledTimes(1);
  });

  it('a new key from the host gives a fresh slider at 0', () => {
    const s = setup();
    // Going from no key to a key already remounts the slider, so the tap has to come after this
    // render.
    s.view.rerender(<DraggableProgressBar key="BTC" max={1000} onChanged={s.onChanged} />);
    act(() => s.tap(105));
    expect(s.thumbX()).toBe(100);
    s.view.rerender(<DraggableProgressBar key="ETH" max={1000} onChanged={s.onChanged} />);
    expect(s.thumbX()).toBe(0);
    expect(dot(1).dataset.reached).toBe('false');
  });
});
