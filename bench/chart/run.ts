/**
 * Chart engine speed in Chromium, on the chart test page (production build):
 * - `DataUtil.calculate` over 10,000 candles (goal: under 5 ms on every run, under 15 ms on a
 *   page's first call) and over 50,000 (goal: under 20 ms);
 * - `DataUtil.updateLastData` per live tick at 10,000 and 50,000 candles (goal: under 0.1 ms);
 * - one full paint of both layers with 1,000 candles, MA, VOL and MACD (canvases resized first, as
 *   a size or panel change asks; goal: under 4 ms), and the lighter repaint of candles that moved;
 * - the frames of a one-finger drag (goal: no frame's work over 16 ms);
 * - then the comparison with klinecharts (bench/chart/compare.ts).
 * Each calculation run starts after an idle period (as a loaded page of candles does in the app) and
 * a full garbage collection (the page's `gc`), so a collection of the earlier runs' 50,000 decoded
 * records does not land inside a later run's time. A paint figure counts only when the engine painted.
 * Run: node --import tsx bench/chart/run.ts
 */
import type { Page } from 'playwright-core';
import { nextFrames, openChart, startChartSim } from '../../e2e/chart/serve';
import { launch } from '../../e2e/support';
import { compare } from './compare';

interface Probe {
  benchCalculate(n: number, runs: number, spread: boolean): Promise<number[]>;
  benchTick(n: number, batches: number): number[];
  benchPaint(runs: number, scale: number, full: boolean): Promise<number[]>;
  benchRecalculate(n: number, add: number, runs: number): number[];
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (v: number) => `${v.toFixed(3)} ms`;

/** A drag back and forth, one pointer move per frame; per frame the work (events, paint, raster) and the interval. */
function dragFrames(page: Page, frames: number): Promise<{ work: number[]; interval: number[] }> {
  return page.evaluate(async (n) => {
    const el = document.querySelectorAll<HTMLCanvasElement>('.k-chart canvas')[2];
    const engine = (
      window as unknown as {
        __chart: { engine: { stats: { lastPaintMs: number; paints: number }; settled(): Promise<void> } };
      }
    ).__chart.engine;
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 1,
          pointerType: 'touch',
          isPrimary: true,
          clientX: x,
          clientY: 150,
          bubbles: true,
        }),
      );
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const work: number[] = [];
    const interval: number[] = [];
    let x = 100;
    fire('pointerdown', x);
    let last = await frame();
    for (let i = 0; i < n; i++) {
      x += i % 120 < 60 ? 4 : -4;
      const t0 = performance.now();
      fire('pointermove', x);
      const handling = performance.now() - t0;
      const paints = engine.stats.paints;
      const at = await frame();
      // The engine's frame callback ran before this one: its paint belongs to this frame, and so
      // does drawing and rasterising it (the page reads a pixel back after each paint).
      const t1 = performance.now();
      await engine.settled();
      const drawing = performance.now() - t1;
      work.push(handling + drawing + (engine.stats.paints > paints ? engine.stats.lastPaintMs : 0));
      interval.push(at - last);
      last = at;
    }
    fire('pointerup', x);
    return { work, interval };
  }, frames);
}

const sim = await startChartSim();
// `gc` lets the calculation runs start without the garbage of the runs before them.
const browser = await launch(['--js-flags=--expose-gc']);
/** Label, median (or worst) in ms, and the goal for the measures that have one. */
const results: [string, number, number | null][] = [];
try {
  const page = await openChart(browser, sim, {
    query: 'source=generated&count=1000&panels=vol,macd&main=ma&readback=1',
    deviceScaleFactor: 3,
  });
  const probe = (fn: string, ...args: unknown[]) =>
    page.evaluate(
      ({ fn, args }) => {
        const p = (window as unknown as { __chart: Probe }).__chart as unknown as Record<
          string,
          (...a: unknown[]) => number[]
        >;
        return p[fn](...args);
      },
      { fn, args },
    );

  // A page's first call (the page itself drew 10 candles first): the code is not yet optimised.
  const firsts: number[] = [];
  for (let k = 0; k < 5; k++) {
    const fresh = await openChart(browser, sim, { query: 'source=generated&count=10' });
    const t = await fresh.evaluate(() =>
      (window as unknown as { __chart: Probe }).__chart.benchCalculate(10_000, 1, false),
    );
    firsts.push(t[0]);
    await fresh.context().close();
  }
  console.log(
    `calculate, 10,000 candles, a page's first call, 5 pages: ${firsts.map((v) => v.toFixed(1)).join(', ')} ms`,
  );
  results.push([
    "calculate, 10,000 decoded candles, a page's first call (worst of 5 pages)",
    Math.max(...firsts),
    15,
  ]);
  for (const spread of [false, true]) await probe('benchCalculate', 10_000, 5, spread); // warm-up
  const calc = await probe('benchCalculate', 10_000, 41, false);
  results.push(['calculate, 10,000 decoded candles (median)', median(calc), null]);
  results.push(['calculate, 10,000 decoded candles (worst of 41)', Math.max(...calc), 5]);
  const calc50 = await probe('benchCalculate', 50_000, 21, false);
  results.push(['calculate, 50,000 decoded candles (median)', median(calc50), null]);
  results.push(['calculate, 50,000 decoded candles (worst of 21)', Math.max(...calc50), 20]);
  for (const n of [10_000, 50_000]) {
    const tick = await probe('benchTick', n, 20);
    results.push([
      `live tick, ${n.toLocaleString('en')} candles (mean per tick, median of 20 x 1,000)`,
      median(tick),
      null,
    ]);
    results.push([
      `live tick, ${n.toLocaleString('en')} candles (mean per tick, worst batch)`,
      Math.max(...tick),
      0.1,
    ]);
  }
  const calcFast = await probe('benchCalculate', 10_000, 41, true);
  results.push(['calculate, 10,000 candles built by an object spread (median)', median(calcFast), null]);
  const again = await probe('benchRecalculate', 10_000, 80, 21);
  results.push(['calculate again after 80 older candles came in front (median)', median(again), null]);

  const paints = () =>
    page.evaluate(
      () =>
        (window as unknown as { __chart: { engine: { stats: { paints: number } } } }).__chart.engine.stats
          .paints,
    );
  /** A paint measure, MISSED when the engine did not paint once per run. */
  const painted = async (runs: number, scale: number, full: boolean): Promise<number> => {
    const before = await paints();
    const t = await probe('benchPaint', runs, scale, full);
    const done = (await paints()) - before;
    if (done < runs) {
      console.log(`paint: ${done} paints for ${runs} runs`);
      return Number.POSITIVE_INFINITY;
    }
    return median(t);
  };
  await probe('benchPaint', 20, 1, true);
  results.push([
    'full paint (canvases resized), 1,000 candles, MA+VOL+MACD, zoom 1.0, ratio 3 (median)',
    await painted(101, 1, true),
    4,
  ]);
  results.push([
    'repaint of both layers, same layout, zoom 1.0 (median)',
    await painted(101, 1, false),
    null,
  ]);
  results.push([
    'repaint, zoom 0.5 (twice the candles in view) (median)',
    await painted(101, 0.5, false),
    null,
  ]);
  await page.evaluate(() => (window as unknown as { __chart: Probe }).__chart.benchPaint(1, 1, false));
  await nextFrames(page, 5);

  const drag = await dragFrames(page, 240);
  results.push(['drag: work per frame (median)', median(drag.work), null]);
  results.push(['drag: work per frame (worst)', Math.max(...drag.work), 16]);
  const over = drag.work.filter((w) => w > 16).length;
  console.log(
    `drag: ${drag.work.length} frames, ${over} over 16 ms of work; frame interval median ${ms(median(drag.interval))}, worst ${ms(Math.max(...drag.interval))}`,
  );
  await page.context().close();
} finally {
  await sim.close();
}

let missed = 0;
for (const [label, value, goal] of results) {
  if (goal === null) {
    console.log(`${label}: ${ms(value)}`);
    continue;
  }
  const ok = value < goal;
  if (!ok) missed++;
  console.log(`${label}: ${ms(value)} (goal < ${goal} ms) ${ok ? 'ok' : 'MISSED'}`);
}
console.log(missed === 0 ? 'chart speed goals met' : `chart speed goals MISSED: ${missed}`);
await browser.close();
const more = await compare();
console.log(more === 0 ? 'comparison goals met' : `comparison goals MISSED: ${more}`);
