/**
 * The trading panel under a live market, in Chromium: tab 2 on BTC with 500 messages a second of
 * its own (trades and book updates) while the markets tab's symbols get 2,000 tickers a second in
 * the background, for `--seconds`. Measures:
 * - main-thread busy time per second (goal: under 100 ms);
 * - frames while the chart is dragged (goal: none over 16.7 ms of work; frame gaps are reported);
 * - 50 opens and closes of "/market-detail": the JS heap after a collection (goal: within noise)
 *   and the raw-stream listener count (goal: back at its start).
 *
 *   node --import tsx bench/panel/run.ts [--seconds 10] [--rate 500] [--background 2000] [--cycles 50]
 *     [--view entry|home] (the order form instead of the chart, or tab 0 over the panel)
 *     [--bare] (no panel at all: the socket's own cost) [--profile] (top functions; build with
 *     `VITE_BENCH=1 npx vite build --minify false` and E2E_SKIP_BUILD=1 to see their names)
 */
import type { CDPSession, Page } from 'playwright-core';
import { launch, phone, startApp } from '../../e2e/support';
import { configureMarket, marketOf } from '../../server/market/engine';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

const SECONDS = arg('seconds', 10);
const RATE = arg('rate', 500);
const BACKGROUND = arg('background', 2000);
const CYCLES = arg('cycles', 50);
const BUSY_GOAL_MS = 100;
const FRAME_MS = 16.7;
const HEAP_NOISE_BYTES = 1.5 * 1024 * 1024;
const SYMBOL = 'BTC';

// The hook that lets the bench count the socket's listeners exists only in this build.
process.env.VITE_BENCH = '1';
const sim = await startApp({ market: true });
configureMarket(sim.state, { symbols: 200, rate: 0 });
const browser = await launch();
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

/** The panel's own symbol: `RATE` events a second, one in four a book update. */
function startOwnFeed(): () => void {
  const m = marketOf(sim.state);
  let due = 0;
  let last = Date.now();
  const id = setInterval(() => {
    const now = Date.now();
    due += ((now - last) / 1000) * RATE;
    last = now;
    for (; due >= 1; due--) {
      const e = Math.random() < 0.25 ? m.bookNow(SYMBOL) : m.tradeNow(SYMBOL);
      if (e) sim.hub.publish(e.symbol, e.data);
    }
  }, 10);
  return () => clearInterval(id);
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took most of the sampled time (a build without minification names them). */
function printProfile(p: Profile): void {
  const self = new Map<number, number>();
  p.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0));
  });
  const byName = new Map<string, number>();
  for (const n of p.nodes) {
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [k, us] of top) console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`);
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const listeners = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __bench: { socket: { rawStream: { listenerCount: number } } } }).__bench.socket
        .rawStream.listenerCount,
  );

try {
  const { page } = await phone(browser, sim, { storage: { zq_isShowMain: true, zq_locale: 'en_US' } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The markets tab lists (and subscribes) its symbols, then tab 2 shows the panel.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('market-nav-1').click();
  await page.locator('[data-testid="market-row"]').nth(20).waitFor();
  const bare = process.argv.includes('--bare');
  if (!bare) {
    await page.getByTestId('tab-2').click();
    await page.getByTestId('trades-price').waitFor();
    await page.getByTestId('panel-kline').click();
  }
  if (bare) {
    await page.getByTestId('tab-0').click();
    await page.evaluate('window.__bench.socket.subscribe("BTC")');
  }
  if (!bare) await page.locator('[data-testid="chart-box"]:not([data-last=""])').waitFor();

  const view = process.argv[process.argv.indexOf('--view') + 1];
  if (view === 'entry') await page.getByTestId('panel-kline').click();
  if (view === 'home') await page.getByTestId('tab-0').click();
  const stopOwn = startOwnFeed();
  marketOf(sim.state).rate = BACKGROUND;
  await page.waitForTimeout(1000);
  const profiling = process.argv.includes('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const t0 = await taskMs(cdp);
  const w0 = Date.now();
  await page.waitForTimeout(SECONDS * 1000);
  const busy = ((await taskMs(cdp)) - t0) / ((Date.now() - w0) / 1000);
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile as Profile);
  console.log(
    `live: ${RATE} msg/s for ${SYMBOL} + ${BACKGROUND} tickers/s in the background for ${SECONDS} s: ` +
      `main thread busy ${busy.toFixed(1)} ms/s (goal < ${BUSY_GOAL_MS})`,
  );

  // Drag the chart for 3 s and time every frame: the work inside it and the gap to the next.
  const box = (await page.locator('.k-chart').boundingBox())!;
  // A script text: the bench runs under tsx, whose named functions would not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = { gap: [], work: [] };
    window.__stop = false;
    let prev = 0;
    const loop = (t) => {
      if (prev) window.__frames.gap.push(t - prev);
      prev = t;
      // The frame's work: from its start until the task after it can run.
      setTimeout(() => window.__frames.work.push(performance.now() - t), 0);
      if (!window.__stop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  const y = box.y + box.height * 0.4;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  const steps = 180;
  for (let i = 0; i < steps; i++) {
    const f = i / steps;
    const x = box.x + box.width * (0.8 - 0.6 * Math.abs(Math.sin(f * Math.PI * 3)));
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const frames = (await page.evaluate('window.__stop = true, window.__frames')) as {
    gap: number[];
    work: number[];
  };
  const over = frames.work.filter((x) => x > FRAME_MS);
  const gaps = frames.gap.filter((x) => x > FRAME_MS * 1.5);
  console.log(
    `drag: ${frames.work.length} frames, work over ${FRAME_MS} ms: ${over.length}` +
      ` (max ${Math.max(...frames.work).toFixed(1)} ms); frame gaps over 25 ms: ${gaps.length}`,
  );
  stopOwn();
  marketOf(sim.state).rate = BACKGROUND;

  // 50 opens and closes of the market-detail page from the markets tab.
  await page.getByTestId('tab-1').click();
  await page.locator('[data-testid="market-row"][data-symbol="ETH"]').waitFor();
  const open = async () => {
    await page.locator('[data-page="market"] [data-testid="market-row"][data-symbol="ETH"]').click();
    await page.locator('[data-page="market-detail"] [data-testid="trades-price"]').waitFor();
    await page.getByTestId('panel-back').last().click();
    await page.locator('[data-page="market-detail"]').waitFor({ state: 'detached' });
  };
  await open();
  await page.waitForTimeout(500);
  const l0 = await listeners(page);
  const h0 = await heapAfterGc(cdp);
  for (let i = 0; i < CYCLES; i++) await open();
  await page.waitForTimeout(500);
  const h1 = await heapAfterGc(cdp);
  const l1 = await listeners(page);
  marketOf(sim.state).rate = 0;
  console.log(
    `${CYCLES} opens and closes: heap ${mb(h0)} -> ${mb(h1)} (growth ${mb(h1 - h0)}, noise ${mb(HEAP_NOISE_BYTES)}); ` +
      `raw-stream listeners ${l0} -> ${l1}`,
  );
  const ok = busy < BUSY_GOAL_MS && over.length === 0 && h1 - h0 <= HEAP_NOISE_BYTES && l1 === l0;
  console.log(ok ? 'panel goals met' : 'panel goals MISSED');
} finally {
  await browser.close();
  await sim.close();
}
