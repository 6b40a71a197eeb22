/**
 * The trading tab under a live market, in Chromium over the simulator's real WebSocket, at 1x and
 * at 4x CPU throttling (`--cpu N` for one): tab 2 on BTC with 500 messages a second of its own
 * (trades and book updates) while the markets tab's symbols get 2,000 tickers a second in the
 * background, for `--seconds`. Every price the server sends names its trade, so a price read from
 * the page on each frame says how long ago a newer one was sent. Per run it prints:
 * - the busy and CPU time per second of the page's main thread and of each of its workers (from a
 *   trace), and their tasks over 50 ms;
 * - frames per second while live;
 * - the age of the price and of the newest trade shown (p50 / p95);
 * - the time until the threads are idle, and until the newest price shows, after the feed stops.
 * Goals at 4x: price and trade p95 at most 300 ms + one frame, main thread at most 250 ms/s, no
 * task over 50 ms, at least 50 fps, idle within 1 s, a worker under 600 ms/s (counted `rate` times
 * over where throttling does not slow it: measured first). At 1x: main thread at most 60 ms/s.
 * Each verdict also needs its load: the messages reached the page's socket and the page showed them.
 * Then at 1x only: frames while the chart is dragged (goal: none over 16.7 ms of work) and 50 opens
 * and closes of "/market-detail" (goal: the heap within noise, the raw-stream listeners back at
 * their start).
 *
 *   node --import tsx bench/panel/run.ts [--seconds 10] [--rate 500] [--background 2000] [--cycles 50]
 *     [--cpu 1|4] [--view chart|home] (the chart instead of the order form and trades, or tab 0
 *     over the panel) [--bare] (no panel at all: the socket's own cost) [--profile] (top functions;
 *     build with `VITE_BENCH=1 npx vite build --minify false` and E2E_SKIP_BUILD=1 to see their names)
 * The variants without the panel print their figures but judge no panel goal.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launch, phone, startApp } from '../../e2e/support';
import { configureMarket, marketOf } from '../../server/market/engine';
import {
  appMainMsPerS,
  arg,
  checkLoopFloor,
  checkPhoneSpeed,
  cpuRates,
  FRAME_MS,
  type LiveRun,
  PriceStamp,
  p50p95,
  printThreads,
  runLive,
  symbolFeed,
  throttle,
  Verdicts,
  workerSlowdown,
} from '../bench_kit';

const SECONDS = arg('seconds', 10);
const RATE = arg('rate', 500);
const BACKGROUND = arg('background', 2000);
const CYCLES = arg('cycles', 50);
const AFTER_MS = 5000;
const FRESH_MS = 300 + FRAME_MS;
const HEAP_NOISE_BYTES = 1.5 * 1024 * 1024;
const SYMBOL = 'BTC';
const view = process.argv.includes('--view') ? process.argv[process.argv.indexOf('--view') + 1] : 'entry';
const bare = process.argv.includes('--bare');
const showsPanel = !bare && view !== 'home';

// The hook that lets the bench count the socket's listeners exists only in this build.
process.env.VITE_BENCH = '1';
const sim = await startApp({ market: true });
configureMarket(sim.state, { symbols: 200, rate: 0 });
const stamp = new PriceStamp(sim);
const browser = await launch();
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

/** The panel's own symbol: `RATE` events a second, one in four a book update. */
const startOwnFeed = () => symbolFeed(sim, marketOf, SYMBOL, RATE);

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

/** The price shown (order form's or chart's) and the newest trade of the list (the highest stamp). */
const READ = `() => {
  const out = [];
  const p = document.querySelector('[data-testid="trades-price"], [data-testid="quote-price"]');
  if (p) out.push(['price', p.textContent]);
  let best = -1, text = '';
  for (const r of document.querySelectorAll('[data-testid="trade-row"]')) {
    const s = r.children[2];
    const v = s ? Number(s.textContent.replace(/[^0-9.]/g, '')) : -1;
    if (v > best) { best = v; text = s.textContent; }
  }
  if (best >= 0) out.push(['trade', text]);
  return out;
}`;

/** Opens a phone page on the trading tab in the chosen view. */
async function openPanel(): Promise<{ page: Page; cdp: CDPSession }> {
  const { page } = await phone(browser, sim, { storage: { zq_isShowMain: true, zq_locale: 'en_US' } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The markets tab lists (and subscribes) its symbols, then tab 2 shows the panel.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('market-nav-1').click();
  await page.locator('[data-testid="market-row"]').nth(20).waitFor();
  if (bare) {
    await page.getByTestId('tab-0').click();
    await page.evaluate('window.__bench.socket.subscribe("BTC")');
    return { page, cdp };
  }
  await page.getByTestId('tab-2').click();
  await page.getByTestId('trades-price').waitFor();
  if (view === 'chart') {
    await page.getByTestId('panel-kline').click();
    await page.locator('[data-testid="chart-box"]:not([data-last=""])').waitFor();
  }
  if (view === 'home') await page.getByTestId('tab-0').click();
  return { page, cdp };
}

const verdicts = new Verdicts();
try {
  const rates = cpuRates();
  const top = Math.max(...rates);
  // Whether Chromium's throttling slows a worker as it does the page: where it does not, a worker's
  // time counts `top / slowdown` times over at phone speed.
  let workerScale = 1;
  if (top > 1) {
    const { page } = await phone(browser, sim, { storage: { zq_isShowMain: true, zq_locale: 'en_US' } });
    const slowdown = await workerSlowdown(page, top);
    workerScale = Math.max(1, top / slowdown);
    console.log(
      `throttling at ${top}x slows a dedicated worker ${slowdown.toFixed(2)}x: worker time counts x${workerScale.toFixed(2)} at ${top}x`,
    );
    await page.context().close();
  }
  for (const rate of rates) {
    const floor = await checkLoopFloor(browser, rate, READ);
    const { page, cdp } = await openPanel();
    await throttle(page, rate);
    await page.waitForTimeout(1000);
    let stopOwn = () => {};
    const profiling = process.argv.includes('--profile');
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const run: LiveRun = await runLive({
      browser,
      page,
      stamp,
      seconds: SECONDS,
      afterMs: AFTER_MS,
      read: READ,
      symbolOf: () => SYMBOL,
      start() {
        stopOwn = startOwnFeed();
        marketOf(sim.state).rate = BACKGROUND;
      },
      stop() {
        stopOwn();
        marketOf(sim.state).rate = 0;
      },
    });
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile as Profile);
    const scale = rate > 1 ? workerScale : 1;
    console.log(
      `live at ${rate}x (view ${bare ? 'bare' : view}): ${RATE} msg/s for ${SYMBOL} + ${BACKGROUND} tickers/s for ${SECONDS} s; ` +
        `${run.messages} messages reached the page's socket (${Math.round(run.messages / SECONDS)}/s)`,
    );
    printThreads(run.threads, rate, scale);
    console.log(`  main thread by the page's own metrics: ${run.taskMsPerS.toFixed(1)} ms/s`);
    const price = run.ages.get('price') ?? [];
    const trade = run.ages.get('trade') ?? [];
    console.log(
      `  frames ${run.fps.toFixed(1)}/s; ${run.checks} checks (${run.stamped} saw a live price); ` +
        `age of the price shown p50/p95 ${p50p95(price)}, of the newest trade ${p50p95(trade)}`,
    );
    console.log(
      `  after the feed stops: idle in ${run.idleMs.toFixed(0)} ms, newest price shown in ${run.finalMs.toFixed(0)} ms (watched ${AFTER_MS} ms; main busy per 100 ms after the stop: ${run.tail.slice(0, 30).join(' ')})`,
    );
    if (showsPanel) {
      // The load arrived and the page showed it, else no figure below means anything. The engine
      // sends four in five background tickers to subscribed symbols.
      const own = run.perSymbol.get(SYMBOL) ?? 0;
      const want = 0.9 * RATE * SECONDS;
      const wantAll = want + 0.7 * BACKGROUND * SECONDS;
      verdicts.check(
        `${rate}x: load arrived (${own} messages for ${SYMBOL}, ${run.messages} in all; goal >= ${want} and ${wantAll}) ` +
          `and the page showed live prices (${run.stamped} of ${run.checks} checks)`,
        own >= want && run.messages >= wantAll && run.stamped > 0,
      );
      verdicts.check(
        `${rate}x: the newest price shown after the feed stopped (${run.finalMs.toFixed(0)} ms)`,
        Number.isFinite(run.finalMs),
      );
      const busy = appMainMsPerS(run, floor);
      if (rate === 1) verdicts.check(`1x: main thread ${busy.toFixed(0)} ms/s (goal <= 60)`, busy <= 60);
      else
        checkPhoneSpeed(verdicts, run, {
          rate,
          scale,
          mainMsPerS: busy,
          freshMs: FRESH_MS,
          ages:
            view === 'chart'
              ? [['price', price]]
              : [
                  ['price', price],
                  ['newest trade', trade],
                ],
        });
    }
    if (rate === 1 && view === 'entry') await dragAndCycle(page, cdp);
    await page.context().close();
  }
} finally {
  await browser.close();
  await sim.close();
}
if (!showsPanel) console.log('panel goals not judged: this variant does not show the panel');
else console.log(verdicts.missed === 0 ? 'panel goals met' : `panel goals MISSED: ${verdicts.missed}`);

/** At 1x: the chart dragged for 3 s, then 50 opens and closes of the market-detail page. */
async function dragAndCycle(page: Page, cdp: CDPSession): Promise<void> {
  await page.getByTestId('panel-kline').click();
  await page.locator('[data-testid="chart-box"]:not([data-last=""])').waitFor();
  const stopOwn = startOwnFeed();
  marketOf(sim.state).rate = BACKGROUND;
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
  verdicts.check(
    `drag: ${frames.work.length} frames, work over ${FRAME_MS.toFixed(1)} ms: ${over.length} (goal 0)`,
    frames.work.length > 60 && over.length === 0,
  );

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
  verdicts.check(
    `${CYCLES} opens and closes: heap growth ${mb(h1 - h0)} (goal <= ${mb(HEAP_NOISE_BYTES)})`,
    h1 - h0 <= HEAP_NOISE_BYTES,
  );
  verdicts.check(`raw-stream listeners ${l0} -> ${l1} (goal back at the start)`, l1 === l0);
}
