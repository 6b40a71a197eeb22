// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rx } from '@/core/rx';
import { LIVE_LIST_MS, useFramed } from './use_framed';

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the hook cancels its frame and timer on
  // the clock that issued them.
  cleanup();
  vi.useRealTimers();
});

const FRAME_MS = 16;

function Probe({ rx, minMs, onRender }: { rx: Rx<number[]>; minMs: number; onRender: () => void }) {
  const list = useFramed(rx, minMs);
  onRender();
  return <span data-testid="last">{list.at(-1) ?? 'none'}</span>;
}

function setup(minMs: number) {
  // `performance` must be faked along with the timers: the hook measures its wait with
  // `performance.now()`, which has to advance with them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  const rx = new Rx<number[]>([]);
  let renders = 0;
  render(<Probe rx={rx} minMs={minMs} onRender={() => renders++} />);
  return { rx, renders: () => renders };
}

describe('live lists redraw at most once per frame', () => {
  it('a burst of changes within one frame draws once, showing the newest', () => {
    const { rx, renders } = setup(0);
    const first = renders();
    act(() => {
      for (let i = 1; i <= 200; i++) {
        // The array is changed in place and keeps its identity, so only `refresh` tells the
        // listeners.
        rx.peek().push(i);
        rx.refresh();
      }
    });
    // Changes only schedule a frame; nothing is drawn until the clock moves.
    expect(renders()).toBe(first);
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(renders()).toBe(first + 1);
    expect(screen.getByTestId('last').textContent).toBe('200');
  });

  it.each([
    // name, most draws in the second, least gap between draws
    ['every frame', 63, 0],
    ['the trade lists', 4, LIVE_LIST_MS],
  ])('%s: changes every 5 ms for a second draw at most %i times, the last change shown', (_, most, minMs) => {
    const { rx, renders } = setup(minMs);
    const first = renders();
    for (let t = 5; t <= 1000; t += 5) {
      act(() => {
        rx.peek().push(t);
        rx.refresh();
        vi.advanceTimersByTime(5);
      });
    }
    // Long enough for a waiting timer and then the frame it requests, so the last change gets
    // drawn.
    act(() => vi.advanceTimersByTime(LIVE_LIST_MS + FRAME_MS));
    expect(renders() - first).toBeGreaterThan(most / 2);
    // For the trade lists 1000 / 250 gives 4, so 3 to 5 draws pass; the extra one allows for the
    // trailing draw.
    expect(renders() - first).toBeLessThanOrEqual(most + 1);
    expect(screen.getByTestId('last').textContent).toBe('1000');
  });
});
