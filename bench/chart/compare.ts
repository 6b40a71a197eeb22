/**
 * Our chart against klinecharts in Chromium at 390x844, same candles and panes:
 * - creation to rendered at 50,000 candles with all panes (MA; VOL, MACD, KDJ, RSI, WR): goal at
 *   most 0.5 x klinecharts; with the VOL pane alone: at most 1.0 x;
 * - scroll and zoom at pixel ratio 3 with all panes at 50,000 candles: no step over 16.7 ms, main
 *   thread CPU at most 0.5 x klinecharts.
 * Run: node --import tsx bench/chart/compare.ts (also run by bench/chart/run.ts)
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
interface Cmp {
  prepare(n: number): void;
  create(kind: Kind, panes: 'all' | 'vol'): Promise<{ wall: number; busy: number }>;
  paintMs(): number[];
  calcMs(): number[];
  steps(kind: Kind, op: 'scroll' | 'zoomIn' | 'zoomOut', count: number): Promise<number[]>;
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

const call = <K extends keyof Cmp>(page: Page, fn: K, ...args: Parameters<Cmp[K]>) =>
  page.evaluate(
    ({ fn, args }) => {
      const c = (window as unknown as { __cmp: Record<string, (...a: unknown[]) => unknown> }).__cmp;
      return c[fn](...args);
    },
    { fn, args },
  ) as Promise<Awaited<ReturnType<Cmp[K]>>>;

export async function compare(browser: Browser): Promise<number> {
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
          const page = await openPage(browser, sim.url, 3);
          await call(page, 'prepare', 50_000);
          const r = await cpu(page, () => call(page, 'create', kind, panes));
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
    const per: Record<Kind, { worst: number; median: number; cpu: number }> = {
      ours: { worst: 0, median: 0, cpu: 0 },
      kline: { worst: 0, median: 0, cpu: 0 },
    };
    for (const kind of ['ours', 'kline'] as const) {
      const page = await openPage(browser, sim.url, 3);
      await call(page, 'prepare', 50_000);
      await call(page, 'create', kind, 'all');
      await call(page, 'steps', kind, 'scroll', 20); // warm-up
      const r = await cpu(page, async () => [
        ...(await call(page, 'steps', kind, 'scroll', 80)),
        ...(await call(page, 'steps', kind, 'zoomIn', 30)),
        ...(await call(page, 'steps', kind, 'zoomOut', 50)),
        ...(await call(page, 'steps', kind, 'scroll', 40)),
      ]);
      if (kind === 'ours') {
        const p = await call(page, 'paintMs');
        console.log(
          `  our engine's paint (views and drawing calls): median ${f1(median(p))} ms, worst ${f1(Math.max(...p))} ms`,
        );
      }
      per[kind] = { worst: Math.max(...r.value), median: median(r.value), cpu: r.cpu };
      console.log(
        `scroll+zoom ${r.value.length} steps, ratio 3, ${kind}: work per step median ${f1(per[kind].median)} ms, worst ${f1(per[kind].worst)} ms, main-thread CPU ${f1(r.cpu)} ms`,
      );
      await page.context().close();
    }
    verdict(`scroll+zoom worst step ours ${f1(per.ours.worst)} ms (goal <= 16.7 ms)`, per.ours.worst <= 16.7);
    const r = per.ours.cpu / per.kline.cpu;
    verdict(`scroll+zoom CPU ratio ours/klinecharts ${r.toFixed(2)} (goal <= 0.5)`, r <= 0.5);
  } finally {
    await sim.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  return missed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const browser = await launch();
  try {
    const missed = await compare(browser);
    console.log(missed === 0 ? 'comparison goals met' : `comparison goals MISSED: ${missed}`);
  } finally {
    await browser.close();
  }
}
