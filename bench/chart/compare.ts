/**
 * Our chart against klinecharts in Chromium at 390x844, same candles and panes:
 * - creation to rendered at 50,000 candles with all panes (MA; VOL, MACD, KDJ, RSI, WR): goal at
 *   most 0.5 x klinecharts; with the VOL pane alone: at most 1.0 x;
 * - scroll and zoom at pixel ratio 3 with all panes at 50,000 candles: no step over 16.7 ms (a step:
 *   from the change to its picture drawn and rasterised, in our worker too), main-thread CPU at
 *   most 0.5 x klinecharts; the time of every thread of the browser is printed beside it.
 * Run: node --import tsx bench/chart/compare.ts (also run by bench/chart/run.ts)
 *
 * The browser runs with a real device scale factor of 3, not only an emulated one: under emulation
 * alone, `device-pixel-content-box` reports CSS pixels, so klinecharts (which sizes its canvases
 * from it) would draw at ratio 1 while ours draws at 3. Each page's canvases are checked.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launch } from '../../e2e/support';
import { startSim } from '../../server/app';

type Kind = 'ours' | 'kline';
const RATIO = 3;
interface Cmp {
  prepare(n: number): void;
  create(kind: Kind, panes: 'all' | 'vol'): Promise<{ wall: number; busy: number }>;
  paintMs(): number[];
  calcMs(): number[];
  steps(kind: Kind, op: 'scroll' | 'zoomIn' | 'zoomOut', count: number): Promise<number[]>;
  canvasRatios(): number[];
  destroy(): void;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f1 = (v: number) => v.toFixed(1);

async function openPage(browser: Browser, url: string, ratio: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: ratio,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __cmp?: { ready: boolean } }).__cmp?.ready);
  return page;
}

/** Main-thread task time (ms) spent by `run`, from the browser's own counters. */
async function cpu<T>(page: Page, run: () => Promise<T>): Promise<{ value: T; cpu: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const before = await read();
  const value = await run();
  const after = await read();
  await cdp.detach();
  return { value, cpu: after - before };
}

/** Fails when a chart's canvases are not drawn at the page's pixel ratio. */
async function expectRatio(page: Page, kind: Kind): Promise<void> {
  const off = (rs: number[]) => rs.length === 0 || rs.some((r) => Math.abs(r - RATIO) > 0.05);
  let ratios = await call(page, 'canvasRatios');
  // A canvas drawn in a worker shows its new size a moment after the worker's frame.
  for (let i = 0; i < 20 && off(ratios); i++) {
    await page.waitForTimeout(50);
    ratios = await call(page, 'canvasRatios');
  }
  if (off(ratios)) throw new Error(`${kind} canvases are not at pixel ratio ${RATIO}: ${ratios.join(', ')}`);
}

/** Milliseconds of tasks per thread ("process/thread") in a trace of the `toplevel` category. */
function threadTimes(trace: Buffer): Record<string, number> {
  type Ev = {
    ph: string;
    name: string;
    pid: number;
    tid: number;
    ts: number;
    dur?: number;
    args?: { name?: string };
  };
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: Ev[] }).traceEvents;
  const threadName = new Map<string, string>();
  const processName = new Map<number, string>();
  for (const e of events) {
    if (e.ph !== 'M') continue;
    if (e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
    if (e.name === 'process_name') processName.set(e.pid, e.args?.name ?? '?');
  }
  // Outermost events only: a task's own nested events are part of its time.
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const end = new Map<string, number>();
  const out: Record<string, number> = {};
  for (const e of spans) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ts < (end.get(thread) ?? 0)) continue;
    end.set(thread, e.ts + (e.dur ?? 0));
    const key = `${processName.get(e.pid) ?? e.pid}/${threadName.get(thread) ?? e.tid}`;
    out[key] = (out[key] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return out;
}

const call = <K extends keyof Cmp>(page: Page, fn: K, ...args: Parameters<Cmp[K]>) =>
  page.evaluate(
    ({ fn, args }) => {
      const c = (window as unknown as { __cmp: Record<string, (...a: unknown[]) => unknown> }).__cmp;
      return c[fn](...args);
    },
    { fn, args },
  ) as Promise<Awaited<ReturnType<Cmp[K]>>>;

export async function compare(): Promise<number> {
  const browser = await launch([`--force-device-scale-factor=${RATIO}`]);
  const outDir = join(tmpdir(), `chart-compare-${process.pid}`);
  await build({ configFile: join(here, 'compare', 'vite.config.ts'), build: { outDir } });
  const sim = await startSim({ port: 0, seed: 1, staticDir: outDir, market: false });
  let missed = 0;
  const verdict = (label: string, ok: boolean) => {
    if (!ok) missed++;
    console.log(`${label} ${ok ? 'ok' : 'MISSED'}`);
  };
  try {
    // Creation: each kind in its own fresh page, alternating, several rounds.
    for (const [panes, goal] of [
      ['all', 0.5],
      ['vol', 1.0],
    ] as const) {
      if (process.env.CHART_COMPARE === 'scroll') break;
      const res: Record<Kind, { wall: number[]; busy: number[]; cpu: number[] }> = {
        ours: { wall: [], busy: [], cpu: [] },
        kline: { wall: [], busy: [], cpu: [] },
      };
      const calc: number[] = [];
      for (let round = 0; round < 5; round++) {
        for (const kind of ['ours', 'kline'] as const) {
          const page = await openPage(browser, sim.url, RATIO);
          await call(page, 'prepare', 50_000);
          const r = await cpu(page, () => call(page, 'create', kind, panes));
          await expectRatio(page, kind);
          if (kind === 'ours') calc.push(...(await call(page, 'calcMs')));
          res[kind].wall.push(r.value.wall);
          res[kind].busy.push(r.value.busy);
          res[kind].cpu.push(r.cpu);
          await page.context().close();
        }
      }
      for (const kind of ['ours', 'kline'] as const) {
        const r = res[kind];
        console.log(
          `create 50,000 candles, ${panes === 'all' ? 'all panes' : 'VOL alone'}, ${kind}: wall ${f1(median(r.wall))} ms (${f1(Math.min(...r.wall))}..${f1(Math.max(...r.wall))}), in-page work ${f1(median(r.busy))} ms, main-thread CPU ${f1(median(r.cpu))} ms`,
        );
      }
      console.log(`  of which DataUtil.calculate (a page's first call): median ${f1(median(calc))} ms`);
      const wallRatio = median(res.ours.wall) / median(res.kline.wall);
      const cpuRatio = median(res.ours.cpu) / median(res.kline.cpu);
      verdict(
        `create ratio ours/klinecharts, ${panes}: wall ${wallRatio.toFixed(2)}, CPU ${cpuRatio.toFixed(2)} (goal <= ${goal})`,
        wallRatio <= goal,
      );
    }

    if (process.env.CHART_COMPARE === 'create') return missed;
    // Scroll and zoom at pixel ratio 3, all panes, 50,000 candles.
    const per: Record<Kind, { worst: number; median: number; cpu: number; all: number }> = {
      ours: { worst: 0, median: 0, cpu: 0, all: 0 },
      kline: { worst: 0, median: 0, cpu: 0, all: 0 },
    };
    for (const kind of ['ours', 'kline'] as const) {
      const page = await openPage(browser, sim.url, RATIO);
      await call(page, 'prepare', 50_000);
      await call(page, 'create', kind, 'all');
      await call(page, 'steps', kind, 'scroll', 20); // warm-up
      await expectRatio(page, kind);
      const gestures = async () => [
        ...(await call(page, 'steps', kind, 'scroll', 80)),
        ...(await call(page, 'steps', kind, 'zoomIn', 30)),
        ...(await call(page, 'steps', kind, 'zoomOut', 50)),
        ...(await call(page, 'steps', kind, 'scroll', 40)),
      ];
      const r = await cpu(page, gestures);
      // The same gestures again, traced: the time of every thread of the browser, also the worker
      // ours paints in and the compositors, so moving work off the main thread is not taken for less.
      await browser.startTracing(page, { categories: ['toplevel'] });
      await gestures();
      const threads = threadTimes(await browser.stopTracing());
      if (kind === 'ours') {
        const p = await call(page, 'paintMs');
        console.log(
          `  our engine's paint (views and drawing calls): median ${f1(median(p))} ms, worst ${f1(Math.max(...p))} ms`,
        );
      }
      const all = Object.values(threads).reduce((a, b) => a + b, 0);
      per[kind] = { worst: Math.max(...r.value), median: median(r.value), cpu: r.cpu, all };
      console.log(
        `scroll+zoom ${r.value.length} steps, ratio 3, ${kind}: work per step median ${f1(per[kind].median)} ms, worst ${f1(per[kind].worst)} ms, main-thread CPU ${f1(r.cpu)} ms`,
      );
      const busiest = Object.entries(threads)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([t, ms]) => `${t} ${f1(ms)}`)
        .join(', ');
      console.log(`  all threads (traced run): ${f1(all)} ms: ${busiest}`);
      await page.context().close();
    }
    verdict(`scroll+zoom worst step ours ${f1(per.ours.worst)} ms (goal <= 16.7 ms)`, per.ours.worst <= 16.7);
    const r = per.ours.cpu / per.kline.cpu;
    verdict(`scroll+zoom main-thread CPU ratio ours/klinecharts ${r.toFixed(2)} (goal <= 0.5)`, r <= 0.5);
    console.log(`  all threads ratio ours/klinecharts ${(per.ours.all / per.kline.all).toFixed(2)}`);
    console.log('  (klinecharts draws in the frame after a step: its work per step leaves its drawing out)');
  } finally {
    await sim.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return missed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const missed = await compare();
  console.log(missed === 0 ? 'comparison goals met' : `comparison goals MISSED: ${missed}`);
}
