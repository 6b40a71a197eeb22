/*
 * Drives a test chart with scripted pointers and checks the scroll, zoom, fling, selection and
 * load requests that come out. Finger moves pass through the gesture recognition into the
 * interaction handlers, which write to the model read by the assertions. Two clocks are worked by
 * hand: fake timers decide when a long press starts, and the chart's frame queue decides how far a
 * fling gets. A pending frame therefore means that a fling is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walk } from '@/test_kit/candles';
import { MAX_SCALE, MIN_SCALE } from './geometry';
import { testChart } from './test_support';

// The long press waits on a timeout, so the fake clock has to be in place before a finger goes
// down.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('one-finger drag', () => {
  it('scrolls into the past when dragged right, by the distance over the zoom', () => {
    const t = testChart(walk(1000));
    t.drag(100, 200, 10, false);
    // The first 18 px only decide the gesture; the rest scrolls.
    expect(t.model.scrollX).toBeGreaterThan(70);
    // With ten equal moves of 10 px, the second one (20 px) passes the slop of 18 and scrolling
    // counts from the position before it, 110. That gives 90 units at zoom 1.
    expect(t.model.scrollX).toBeLessThanOrEqual(100);
  });

  it('flings on release and the fling stops exactly at the oldest candle without loading', async () => {
    const t = testChart(walk(200));
    t.drag(0, 300, 6);
    expect(t.frames.pending).toBe(1);
    const loadsBefore = t.loads.length;
    t.frames.run();
    expect(t.model.scrollX).toBe(t.model.maxScrollX);
    // Only finger moves ask for older candles; the fling's frames just set the scroll, so reaching
    // the limit this way adds no request.
    expect(t.loads.length).toBe(loadsBefore);
  });

  it('throws nothing when the finger rested before it lifted', () => {
    const t = testChart(walk(1000));
    t.drag(100, 300, 10, false);
    // The rest exceeds the 100 ms after which pointerUp clears the measured velocity.
    t.advance(300);
    t.up(1, 300);
    expect(t.frames.pending).toBe(0);
  });

  it('asks for older candles near the oldest one, once per load', async () => {
    const t = testChart(walk(120));
    let finish: (n: number) => void = () => {};
    t.replyWith(() => new Promise<number>((r) => (finish = r)));
    t.drag(0, 400, 20);
    // Many moves of this drag lie within 200 units of the limit, yet the unanswered promise holds
    // them to one request.
    expect(t.loads).toHaveLength(1);
    finish(50);
    // Lets the continuation of the resolved load run before the next drag asks again.
    await Promise.resolve();
    t.drag(0, 50, 5);
    expect(t.loads).toHaveLength(2);
  });

  it('stops asking once a load brought nothing, until older candles or another period arrive', async () => {
    const series = walk(160);
    // Starts with the newest 100 candles, so that handing over the whole series later puts 60
    // older ones in front.
    const t = testChart(series.slice(60));
    t.replyWith(() => Promise.resolve());
    t.drag(0, 400, 10);
    expect(t.loads).toHaveLength(1);
    await Promise.resolve();
    await Promise.resolve();
    t.drag(0, 100, 10);
    t.drag(0, 100, 10);
    expect(t.loads).toHaveLength(1);
    // The host puts older candles in front: asking resumes.
    t.setInputs({ candles: series });
    t.drag(0, 400, 10);
    expect(t.loads).toHaveLength(2);
    await Promise.resolve();
    await Promise.resolve();
    t.replyWith(() => Promise.resolve(0));
    t.setInputs({ period: 'fiveMinutes' });
    // The period change set the scroll back to 0, so this longer drag has to travel to the oldest
    // candle again before it can ask.
    t.drag(0, 800, 10);
    expect(t.loads).toHaveLength(3);
  });

  it('asks a host that answers synchronously once, for a short series that fits the view', () => {
    // Ten candles take 60 units of the view, so the limit is 0 and each scroll update is already
    // near enough to ask.
    const t = testChart(walk(10));
    t.replyWith(() => undefined);
    t.drag(0, 100, 5);
    // A synchronous host: asked once, then quiet until candles arrive.
    expect(t.loads.length).toBe(1);
    expect(t.model.maxScrollX).toBe(0);
  });
});

describe('fling and resets', () => {
  it.each([
    ['another period', { period: 'day' as const }],
    ['an empty list', { candles: [] }],
  ])('%s stops a running fling', (_, change) => {
    const t = testChart(walk(2000));
    t.drag(0, 300, 6);
    // The first frame applies the start position and requests the next, so the reset meets a fling
    // in progress.
    t.frames.step();
    expect(t.frames.pending).toBe(1);
    t.setInputs(change);
    expect(t.frames.pending).toBe(0);
    // A frame that survived the reset would write the old scroll position here.
    t.frames.run();
    expect(t.model.scrollX).toBe(0);
  });
});

describe('pointer counting', () => {
  it('treats a cancelled pointer as lifted, so one finger drags again afterwards', () => {
    const t = testChart(walk(1000));
    t.down(1, 100);
    t.down(2, 200);
    t.up(2, 200); // pointercancel reaches the arena as an end of the pointer
    t.up(1, 100);
    expect(t.c.interaction.pointerCount).toBe(0);
    t.drag(100, 200, 10);
    // A count stuck at two would send this drag into the zoom branch instead of scrolling.
    expect(t.model.scaleX).toBe(1);
    expect(t.model.scrollX).toBeGreaterThan(50);
  });
});

describe('pinch', () => {
  // Moves two fingers symmetrically about x 187. The reported scale is the current spread over the
  // first one: 100 to 1000 gives 10, so the factor is 1 + 9 * 0.5 = 5.5 and the zoom is clamped to
  // 3.
  function pinch(t: ReturnType<typeof testChart>, from: number, to: number, steps = 20) {
    const cx = 187;
    t.down(1, cx - from / 2);
    t.down(2, cx + from / 2);
    for (let i = 1; i <= steps; i++) {
      const d = from + ((to - from) * i) / steps;
      t.move(1, cx - d / 2);
      t.move(2, cx + d / 2);
    }
    t.up(1, cx - to / 2);
    t.up(2, cx + to / 2);
  }

  it.each([
    ['spreading stops at the upper limit', 100, 1000, MAX_SCALE],
    ['closing stops at the lower limit', 300, 10, MIN_SCALE],
  ])('%s', (_, from, to, want) => {
    const t = testChart(walk(1000));
    pinch(t, from, to);
    expect(t.model.scaleX).toBe(want);
    // Pinching again past the limit changes nothing.
    pinch(t, from, to);
    expect(t.model.scaleX).toBe(want);
  });

  it('leaves a limit faster than it approaches it', () => {
    const t = testChart(walk(1000));
    pinch(t, 100, 1000);
    // The fingers start 200 apart and the single move leaves 180, which is the 0.9 used below.
    t.down(1, 87);
    t.down(2, 287);
    t.move(2, 267);
    // s = 0.9, d = -0.05: 3 * (1 + 3d) = 2.55 instead of 3 * (1 + 1.5d) = 2.775.
    expect(t.model.scaleX).toBeCloseTo(2.55, 9);
  });

  it('does not fling when the fingers lift', () => {
    const t = testChart(walk(1000));
    t.drag(100, 300, 5, false);
    // The second finger restarts the gesture as a pinch, which clears the velocity the drag had
    // built up.
    t.down(2, 350);
    t.move(2, 380);
    t.up(1, 300);
    t.up(2, 380);
    expect(t.frames.pending).toBe(0);
  });
});

describe('long press', () => {
  it('selects after 500 ms without moving, follows the finger and ends on release', () => {
    const t = testChart(walk(1000));
    t.down(1, 120);
    vi.advanceTimersByTime(499);
    expect(t.model.isLongPress).toBe(false);
    vi.advanceTimersByTime(1);
    expect([t.model.isLongPress, t.model.selectX]).toEqual([true, 120]);
    t.move(1, 200);
    expect(t.model.selectX).toBe(200);
    // The 80 px move goes to the selection, because a long press that has started keeps the
    // gesture from becoming a scroll.
    expect(t.model.scrollX).toBe(0);
    t.up(1, 200);
    expect(t.model.isLongPress).toBe(false);
    // Release ends the press but passes no x, so the last selected position stays.
    expect(t.model.selectX).toBe(200);
  });

  it('does not start once the finger moved', () => {
    const t = testChart(walk(1000));
    t.down(1, 120);
    // 40 px is beyond the touch slop, which cancels the pending timer and turns the gesture into a
    // scroll.
    t.move(1, 160);
    vi.advanceTimersByTime(600);
    expect(t.model.isLongPress).toBe(false);
  });

  it('ignores a pinch while it lasts', () => {
    const t = testChart(walk(1000));
    t.down(1, 120);
    vi.advanceTimersByTime(500);
    // During a long press a further finger is counted but starts no scale gesture, and its moves
    // are dropped because it is not the primary pointer.
    t.down(2, 200);
    t.move(2, 300);
    expect(t.model.scaleX).toBe(1);
    expect(t.model.isLongPress).toBe(true);
  });
});
