// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEnglishTexts } from './components_test_kit';
import { RefreshAndLoad } from './refresh_and_load';
import { RefreshController } from './refresh_controller';

// happy-dom's `window` is no `instanceof Window`, which the pull-down's walk up to the
// window relies on to stop.
const nativeIsWindow = Function.prototype[Symbol.hasInstance].bind(Window);
Object.defineProperty(Window, Symbol.hasInstance, {
  configurable: true,
  // Adds the global window to what passes the check; other values still go by the ordinary
  // prototype test.
  value: (v: unknown) => v === window || nativeIsWindow(v),
});

beforeEach(() => {
  installEnglishTexts();
  // The controller logs failing actions through console.error, and several tests here make an
  // action fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting clears the scroll-end timer and listeners of one test before the next one renders.
  cleanup();
  // Two tests switch to fake timers; left on, they would make the later tests that await a real
  // setTimeout hang.
  vi.useRealTimers();
});

/** Drags the pull-down by `dy` and lets go. */
function pullDown(el: Element, dy: number) {
  // A held mouse button reports buttons as 1 and a released one as 0, so both fields have to
  // change together.
  const p = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number) =>
    fireEvent[type](el, {
      pointerId: 1,
      pointerType: 'mouse',
      buttons: type === 'pointerUp' ? 0 : 1,
      clientX: 10,
      clientY: y,
    });
  p('pointerDown', 100);
  p('pointerMove', 110);
  p('pointerMove', 100 + dy);
  // Letting go is left to the caller, so a test can check the header while the pull is still held.
  // pullDown(el, 400)() pulls and releases in one go.
  return () => p('pointerUp', 100 + dy);
}

/** A list box with layout: happy-dom lays nothing out. */
function withMetrics(el: HTMLElement, m: { scrollHeight: number; clientHeight: number }) {
  // The position lives in this variable. Assigning scrollTop stores it without an event, so
  // handlers run when a test calls scrollTo.
  let top = 0;
  const metrics = { ...m };
  // Reads go through metrics, so a test can make the list grow later by assigning
  // metrics.scrollHeight.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => metrics.scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => metrics.clientHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  return {
    metrics,
    scrollTo(v: number) {
      // The position must be set before the event, because the scroll handler works out the
      // distance to the end from it at once.
      top = v;
      fireEvent.scroll(el);
    },
  };
}

function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const t = { identifier: 1, target: el, clientX: 10, clientY: y };
  // On touchEnd the finger has left the surface, so touches is empty and the lifted point is
  // listed in changedTouches alone.
  fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [t], changedTouches: [t] });
}

/**
 * Renders the list with spies for its callbacks. With the default sizes the end is at scrollTop
 * 1400, which is 2000 - 600. load: false leaves onLoad out, which also removes the footer.
 */
function setup(opts: { load?: boolean; scrollHeight?: number; clientHeight?: number } = {}) {
  const c = new RefreshController();
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const onScrollStart = vi.fn();
  const onScrollEnd = vi.fn();
  const view = render(
    <RefreshAndLoad
      controller={c}
      onRefresh={onRefresh}
      onLoad={opts.load === false ? undefined : onLoad}
      onScrollStart={onScrollStart}
      onScrollEnd={onScrollEnd}
    >
      <div data-testid="rows">rows</div>
    </RefreshAndLoad>,
  );
  const box = screen.getByTestId('refresh-and-load');
  // The sizes can be installed after the render because the component reads them on each event and
  // keeps no copy.
  const list = withMetrics(box, {
    scrollHeight: opts.scrollHeight ?? 2000,
    clientHeight: opts.clientHeight ?? 600,
  });
  return { c, onRefresh, onLoad, onScrollStart, onScrollEnd, box, list, view };
}

describe('RefreshController', () => {
  it('hears a page that ends the refresh inside the action itself', async () => {
    const c = new RefreshController();
    // startRefresh registers its waiter before it runs the action, so the finishRefresh inside the
    // action also resolves this promise.
    const done = c.startRefresh(() => {
      expect(c.refreshing).toBe(true);
      c.finishRefresh();
    });
    await done;
    expect(c.state).toMatchObject({ refreshing: false, lastRefreshOk: true, refreshCount: 1 });
  });

  // The two cases take different paths: a throw lands in the controller's try/catch, a rejection
  // in the handler it attaches to the promise. Both end the refresh as failed, and startRefresh
  // still resolves, so the await does not throw.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('ends the indicator when the action %s, without reporting success', async (_, run) => {
    const c = new RefreshController();
    await c.startRefresh(run);
    expect(c.state).toMatchObject({ refreshing: false, lastRefreshOk: false });
  });

  it('stops a refresh and a load the page never ends', async () => {
    vi.useFakeTimers();
    const c = new RefreshController({ timeoutMs: 5000 });
    const done = c.startRefresh(() => {});
    // Checks both sides of the limit: still running at 4999 ms, ended at 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(c.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    await done;
    expect(c.state).toMatchObject({ refreshing: false, lastRefreshOk: false });
    // The page's late end finds no refresh running and no last-page mark to clear, so the count
    // stays at 1 from the timeout.
    c.finishRefresh();
    expect(c.state.refreshCount).toBe(1);

    expect(c.startLoad(() => {})).toBe(true);
    // A load that times out ends like finishLoad(false), so the list is not taken to be at its
    // last page.
    vi.advanceTimersByTime(5000);
    expect(c.state).toMatchObject({ loading: false, noMore: false });
  });

  it('starts one load at a time, none after the last page or during a refresh', () => {
    const c = new RefreshController();
    const run = vi.fn();
    expect(c.startLoad(run)).toBe(true);
    expect(c.startLoad(run)).toBe(false);
    c.finishLoad(true);
    expect(c.startLoad(run)).toBe(false);
    void c.startRefresh(() => {});
    // Clears the last-page mark while the refresh is still running, which leaves the refresh as
    // the one reason for the next refusal.
    c.finishLoad(false);
    expect(c.startLoad(run)).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('lets a refreshed list load more again', () => {
    const c = new RefreshController();
    c.finishLoad(true);
    expect(c.noMore).toBe(true);
    // No refresh is running here, so this clears the last-page mark without raising refreshCount.
    c.finishRefresh();
    expect(c.noMore).toBe(false);
  });
});

describe('pull down', () => {
  it('goes through its states and holds the success state for one second', async () => {
    const { c, onRefresh } = setup({ load: false });
    const rows = screen.getByTestId('rows');
    // 30 is below the default trigger offset of 50, so letting go here returns to rest without a
    // refresh.
    const release = pullDown(rows, 30);
    await screen.findByText('Pull down to refresh');
    release();
    const release2 = pullDown(rows, 400);
    await screen.findByText('Release ready to refresh');
    release2();
    await screen.findByText('Refreshing...');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // the page decides when it is over
    await new Promise((r) => setTimeout(r, 300));
    // onRefresh has returned long ago, yet the header stays, because the promise given to the
    // pull-down resolves at finishRefresh and not when the action returns.
    expect(screen.getByText('Refreshing...')).toBeTruthy();

    act(() => c.finishRefresh());
    await screen.findByText('Refresh Success');
    // 800 ms is still inside the 1000 ms of REFRESH_DONE_MS; the waitFor below then allows time
    // for the state to disappear.
    await new Promise((r) => setTimeout(r, 800));
    expect(screen.queryByText('Refresh Success')).not.toBeNull();
    await waitFor(() => expect(screen.queryByText('Refresh Success')).toBeNull(), { timeout: 1500 });
  });

  it('a short pull does not refresh', async () => {
    const { onRefresh } = setup({ load: false });
    const release = pullDown(screen.getByTestId('rows'), 30);
    await screen.findByText('Pull down to refresh');
    release();
    // Gives a wrongly started refresh time to show before the negative check.
    await new Promise((r) => setTimeout(r, 100));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the pull distance is the trigger offset', async () => {
    const c = new RefreshController();
    render(
      <RefreshAndLoad controller={c} onRefresh={() => {}} triggerOffset={30}>
        <div data-testid="rows">rows</div>
      </RefreshAndLoad>,
    );
    // about 40 past the start after damping: enough for 30, not for 50
    pullDown(screen.getByTestId('rows'), 90);
    await screen.findByText('Release ready to refresh');
  });

  it('a refresh the page ends as failed says so instead of success', async () => {
    const c = new RefreshController();
    render(
      <RefreshAndLoad controller={c} onRefresh={() => {}}>
        <div data-testid="rows">rows</div>
      </RefreshAndLoad>,
    );
    pullDown(screen.getByTestId('rows'), 400)();
    await screen.findByText('Refreshing...');
    // The outcome is stored as lastRefreshOk, which the header reads when it reaches its complete
    // state.
    act(() => c.finishRefresh(false));
    await screen.findByText('Failed to load');
    expect(screen.queryByText('Refresh Success')).toBeNull();
  });

  it('a refresh whose action fails shows no success', async () => {
    const c = new RefreshController();
    render(
      <RefreshAndLoad
        controller={c}
        onRefresh={() => {
          throw new Error('boom');
        }}
      >
        <div data-testid="rows">rows</div>
      </RefreshAndLoad>,
    );
    pullDown(screen.getByTestId('rows'), 400)();
    // refreshCount goes up for each running refresh that ends, failed ones included, so it tells
    // when the failure has been handled.
    await waitFor(() => expect(c.state.refreshCount).toBe(1));
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByText('Refresh Success')).toBeNull();
  });
});

describe('load more', () => {
  it('has no footer and never loads without onLoad', () => {
    const { list, c } = setup({ load: false });
    // 1400 is the exact end of the list, where a list with onLoad would start loading.
    list.scrollTo(1400);
    expect(screen.queryByTestId('load-footer')).toBeNull();
    expect(screen.queryByText('Pull up to load more')).toBeNull();
    expect(c.loading).toBe(false);
  });

  it('does not load on its own before the user scrolls, even when the end is in view', async () => {
    // Equal heights put the end in view with a gap of 0, so the missing user scroll is what holds
    // the load back. The rerenders show that new rows alone do not start one.
    const { onLoad, view, c } = setup({ scrollHeight: 600, clientHeight: 600 });
    for (let i = 0; i < 3; i++)
      view.rerender(
        <RefreshAndLoad controller={c} onRefresh={() => {}} onLoad={onLoad}>
          <div data-testid="rows">rows {i}</div>
        </RefreshAndLoad>,
      );
    await new Promise((r) => setTimeout(r, 200));
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByText('Pull up to load more')).toBeTruthy();
  });

  it('loads once per list state: the same rows again are not asked for again', () => {
    const { onLoad, list, c } = setup();
    // 2000 - 500 - 600 leaves 900 to the end, far more than the offset of 70.
    list.scrollTo(500);
    expect(onLoad).not.toHaveBeenCalled();
    list.scrollTo(1340); // 60 from the end
    // Refused because the first load is still running.
    list.scrollTo(1350);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();

    // the page answered with page 1 again: same rows, still "more"
    act(() => c.finishLoad(false));
    // Now nothing is loading, but the list key is still "0:2000", the one the last load was
    // started with, so both scrolls are ignored.
    list.scrollTo(1390);
    list.scrollTo(1400);
    expect(onLoad).toHaveBeenCalledTimes(1);

    // a real next page adds rows
    list.metrics.scrollHeight = 3000;
    // 3000 - 2380 - 600 leaves 20 to the end, and the key is now "0:3000", so a second load
    // starts.
    list.scrollTo(2380);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a refreshed list may load again', () => {
    const { onLoad, list, c } = setup();
    list.scrollTo(1400);
    act(() => c.finishLoad(false));
    // The refresh ends inside its own action and raises refreshCount to 1. The key changes from
    // "0:2000" to "1:2000" although the height is the same.
    void c.startRefresh(() => c.finishRefresh());
    list.scrollTo(1390);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows the bottom line without an icon and stops loading after the last page', () => {
    const { onLoad, list, c } = setup();
    list.scrollTo(1400);
    act(() => c.finishLoad(true));
    const footer = screen.getByTestId('load-footer');
    expect(footer.textContent).toBe("It's the bottom now");
    expect(footer.querySelector('svg')).toBeNull();
    // The new height gives a new key and 1500 is the new end, so the last-page mark alone prevents
    // a load.
    list.metrics.scrollHeight = 2100;
    list.scrollTo(1500);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => c.finishRefresh());
    expect(screen.getByText('Pull up to load more')).toBeTruthy();
  });

  it('loads when pulled up past 70 at the end', () => {
    // The rows just fill the box, so the list is at its end without a scroll and a pull-up can
    // start at once.
    const { onLoad, box, list } = setup({ scrollHeight: 600, clientHeight: 600 });
    expect(list.metrics.scrollHeight).toBe(600);
    touch(box, 'touchStart', 400);
    // The first upward move fixes the origin at the previous position, 400, and later travel is
    // measured from there.
    touch(box, 'touchMove', 390);
    // 100 of travel is damped to 100 * 125 / 300, about 42, which is under 70, so letting go loads
    // nothing.
    touch(box, 'touchMove', 300);
    expect(screen.getByText('Pull up to load more')).toBeTruthy();
    expect(screen.getByTestId('rows').parentElement?.style.transform).toMatch(/translateY\(-\d/);
    touch(box, 'touchEnd', 300);
    expect(onLoad).not.toHaveBeenCalled();

    touch(box, 'touchStart', 400);
    touch(box, 'touchMove', 390);
    // 250 of travel is damped to 250 * 125 / 375, about 83, which is past 70, so the release
    // loads.
    touch(box, 'touchMove', 150);
    expect(screen.getByText('Release to load more')).toBeTruthy();
    touch(box, 'touchEnd', 150);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('a pull-up away from the end is a plain scroll', () => {
    const { onLoad, box, list } = setup();
    // 1200 remain to the end, so no pull-up origin is set and the touch end finds an offset of 0.
    list.scrollTo(200);
    touch(box, 'touchStart', 400);
    touch(box, 'touchMove', 390);
    touch(box, 'touchMove', 100);
    touch(box, 'touchEnd', 100);
    expect(onLoad).not.toHaveBeenCalled();
  });
});

it('reports the start and the end of a scroll once each', () => {
  vi.useFakeTimers();
  const { list, onScrollStart, onScrollEnd } = setup({ load: false });
  list.scrollTo(10);
  list.scrollTo(20);
  // 100 ms is short of the 150 ms of quiet that ends a scroll, and the next scroll starts that
  // wait again. The later 200 ms are enough to end it once.
  vi.advanceTimersByTime(100);
  list.scrollTo(30);
  expect(onScrollStart).toHaveBeenCalledTimes(1);
  expect(onScrollEnd).not.toHaveBeenCalled();
  vi.advanceTimersByTime(200);
  expect(onScrollEnd).toHaveBeenCalledTimes(1);
});
