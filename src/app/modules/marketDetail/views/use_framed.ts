import { useEffect, useState } from 'react';
import type { Rx } from '@/core/rx';

/** The live candle reaches the chart at most this often. */
export const LIVE_CHART_MS = 100;
/** The latest-trade lists redraw at most this often. */
export const LIVE_LIST_MS = 250;

/**
 * The value of `rx`, re-rendering at most once per animation frame, and no sooner than `minMs`
 * after the last re-render, however often it changes: a live list changes hundreds of times a
 * second, and each redraw of it costs style, layout and paint work on the main thread.
 */
export function useFramed<T>(rx: Rx<T>, minMs = 0): T {
  const [, setTick] = useState(0);
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last = 0;
    const render = () => {
      frame = 0;
      last = performance.now();
      setTick((n) => n + 1);
    };
    const unlisten = rx.listen(() => {
      if (frame || timer) return;
      const wait = last + minMs - performance.now();
      if (wait <= 0) frame = requestAnimationFrame(render);
      else
        timer = setTimeout(() => {
          timer = undefined;
          frame = requestAnimationFrame(render);
        }, wait);
    });
    return () => {
      unlisten();
      if (frame) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rx, minMs]);
  return rx.peek();
}
