/**
 * The markets tab under a ticker flood, in Chromium over the simulator's real WebSocket.
 * 1. At 1x and at 4x CPU throttling (`--cpu N` for one): 10,000 tickers a second (`--burst`) over
 *    the listed symbols for `--burst-seconds`; every price sent names its trade, and the first rows'
 *    prices are read every third frame. Goals at 4x: at least 99 % of checks show a price no older
 *    than 300 ms + one frame, and the final prices within 1 s after the burst. Printed at both: the
 *    busy and CPU time per second of the main thread and of each worker, tasks over 50 ms, frames
 *    per second, the age of the prices shown (p50 / p95) and the time until idle after the burst.
 * 2. At 1x, 2,000 tickers a second for `--seconds`: no long task over 50 ms, and the collected heap
 *    flat between 5 s and the end (within noise).
 * Every verdict needs its load: the tickers reached the page's socket and the prices shown moved.
 *
 *   npx vite build && node --import tsx bench/market/run.ts [--seconds 30] [--rate 2000]
 *     [--burst 10000] [--burst-seconds 10] [--symbols 200] [--cpu 1|4]
 */

import type { Page } from 'playwright-core';
import { launch, phone, startApp } from '../../e2e/support';
import { configureMarket, marketOf } from '../../server/market/engine';
import {
  arg,
  checkWorkers,
  cpuRates,
  FRAME_MS,
  heapAfterGc,
  PriceStamp,
  p50p95,
  printThreads,
  runLive,
  throttle,
  Verdicts,
  workerSlowdown,
} from '../bench_kit';

const SECONDS = arg('seconds', 30);
const RATE = arg('rate', 2000);
const SYMBOLS = arg('symbols', 200);
const BURST = arg('burst', 10_000);
const BURST_SECONDS = arg('burst-seconds', 10);
const FRESH_MS = 300 + FRAME_MS;
/** The first rows of the list: the ones on screen. */
const SHOWN_ROWS = 12;
const LONG_TASK_MS = 50;
/** Growth of the collected heap between 5 s and the end that counts as noise. */
const HEAP_NOISE_BYTES = 1.5 * 1024 * 1024;

const sim = await startApp({ market: true });
// The list first, at rest; the ticker flood starts once every page is there.
configureMarket(sim.state, { symbols: SYMBOLS, rate: 0 });
const stamp = new PriceStamp(sim);

const browser = await launch();

const gcSpans: Array<[number, number]> = [];

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

/** A phone page on the markets tab with every page of the list loaded, scrolled to the top. */
async function openList(): Promise<{ page: Page; rows: number }> {
  const { page } = await phone(browser, sim, { storage: { zq_isShowMain: true, zq_locale: 'en_US' } });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('market-nav-1').click();
  // Load every page: scroll the list to its end until all symbols are listed.
  const list = page.locator('[data-page="market"] [data-testid="refresh-and-load"]');
  await list.waitFor();
  for (let i = 0; i < 40; i++) {
    const rows = await page.locator('[data-testid="market-row"]').count();
    if (rows >= SYMBOLS) break;
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(250);
  }
  const rows = await page.locator('[data-testid="market-row"]').count();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  return { page, rows };
}

const verdicts = new Verdicts();
const READ = `() => {
  const out = [];
  const rows = document.querySelectorAll('[data-page="market"] [data-testid="market-row"]');
  for (let i = 0; i < rows.length && i < ${SHOWN_ROWS}; i++) {
    const p = rows[i].querySelector('[data-testid="row-price"]');
    if (p) out.push([rows[i].getAttribute('data-symbol'), p.textContent]);
  }
  return out;
}`;

try {
  const rates = cpuRates();
  const top = Math.max(...rates);
  let workerScale = 1;
  for (const rate of rates) {
    const { page, rows } = await openList();
    if (rate > 1 && workerScale === 1) {
      const slowdown = await workerSlowdown(page, rate);
      workerScale = Math.max(1, rate / slowdown);
      console.log(
        `throttling at ${rate}x slows a dedicated worker ${slowdown.toFixed(2)}x: worker time counts x${workerScale.toFixed(2)}`,
      );
    }
    await throttle(page, rate);
    await page.waitForTimeout(1000);
    const run = await runLive({
      browser,
      page,
      stamp,
      seconds: BURST_SECONDS,
      afterMs: 5000,
      read: READ,
      every: 3,
      start: () => {
        marketOf(sim.state).rate = BURST;
      },
      stop: () => {
        marketOf(sim.state).rate = 0;
      },
    });
    const scale = rate > 1 ? workerScale : 1;
    const ages = [...run.ages.values()].flat();
    const fresh = ages.filter((a) => a <= FRESH_MS).length / Math.max(1, ages.length);
    const moved = [...run.ages.keys()].filter((s) => stamp.last(s) > 0).length;
    console.log(
      `burst at ${rate}x: ${BURST} tickers/s for ${BURST_SECONDS} s over ${rows} rows; ${run.messages} reached the page's socket ` +
        `(${Math.round(run.messages / BURST_SECONDS)}/s); ${moved} of the ${run.ages.size} rows on screen got trades`,
    );
    printThreads(run.threads, rate, scale);
    console.log(`  main thread by the page's own metrics: ${run.taskMsPerS.toFixed(1)} ms/s`);
    console.log(
      `  frames ${run.fps.toFixed(1)}/s; ${ages.length} row checks, ${(fresh * 100).toFixed(1)} % no older than ${FRESH_MS.toFixed(0)} ms; ` +
        `age p50/p95 ${p50p95(ages)}`,
    );
    console.log(
      `  after the burst: final prices shown in ${run.finalMs.toFixed(0)} ms, idle in ${run.idleMs.toFixed(0)} ms ` +
        `(main busy per 100 ms: ${run.tail.slice(0, 30).join(' ')})`,
    );
    verdicts.check(
      `${rate}x: load arrived (${run.messages} tickers, goal >= ${0.9 * BURST * BURST_SECONDS}) and the rows on screen showed live prices (${run.stamped} of ${run.checks} checks, ${moved} rows traded)`,
      run.messages >= 0.9 * BURST * BURST_SECONDS && run.stamped > 0 && moved > 0,
    );
    if (rate === top && top > 1) {
      verdicts.check(`${rate}x: ${(fresh * 100).toFixed(1)} % of checks fresh (goal >= 99 %)`, fresh >= 0.99);
      verdicts.check(
        `${rate}x: final prices ${run.finalMs.toFixed(0)} ms after the burst (goal <= 1000)`,
        run.finalMs <= 1000,
      );
      checkWorkers(verdicts, run.threads, rate, scale);
    } else
      verdicts.check(
        `${rate}x: final prices shown after the burst (${run.finalMs.toFixed(0)} ms)`,
        Number.isFinite(run.finalMs),
      );
    await page.context().close();
  }

  // The steady flood at 1x: long tasks and the heap.
  const { page, rows } = await openList();
  console.log(`${rows} rows listed (${SYMBOLS} symbols in the market)`);

  await page.evaluate((limit) => {
    const w = window as unknown as { __long: Array<[number, number]> };
    w.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.duration > limit) w.__long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: false });
  }, LONG_TASK_MS);

  const priceTexts = () => page.locator('[data-testid="row-price"]').allTextContents();
  const before = await priceTexts();
  marketOf(sim.state).rate = RATE;
  const t0 = Date.now();
  const published0 = stamp.total();
  const samples: Array<[number, number]> = [];
  let heap5 = 0;
  for (let s = 5; s <= SECONDS; s += 5) {
    await page.waitForTimeout(t0 + s * 1000 - Date.now());
    const h = await heapAfterGc(page, gcSpans);
    samples.push([s, h]);
    if (s === 5) heap5 = h;
  }
  const elapsed = (Date.now() - t0) / 1000;
  marketOf(sim.state).rate = 0;
  const pushed = stamp.total() - published0;
  // Let the last tickers land before reading what moved.
  await page.waitForTimeout(1000);
  const after = await priceTexts();
  const moved = after.filter((p, i) => p !== before[i]).length;
  const all = await page.evaluate(() => (window as unknown as { __long: Array<[number, number]> }).__long);
  const inGc = ([start, d]: [number, number]) => gcSpans.some(([a, b]) => start < b && start + d > a);
  const long = all.filter((t) => !inGc(t)).map(([, d]) => d);
  const heapEnd = samples[samples.length - 1]?.[1] ?? 0;

  console.log(
    `${Math.round(pushed / elapsed)} tickers/s reached the page's socket for ${elapsed.toFixed(1)} s; ` +
      `${moved} of ${after.length} prices moved`,
  );
  console.log(`heap after GC: ${samples.map(([s, h]) => `${s}s ${mb(h)}`).join(', ')}`);
  const growth = heapEnd - heap5;
  console.log(`heap growth 5 s -> ${SECONDS} s: ${mb(growth)} (noise allowance ${mb(HEAP_NOISE_BYTES)})`);
  console.log(
    `forced collections (left out): ${gcSpans.length}, ${all.length - long.length} long tasks in them`,
  );
  console.log(
    `long tasks over ${LONG_TASK_MS} ms: ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}`,
  );
  verdicts.check(
    `load arrived: ${pushed} tickers (goal >= ${0.9 * RATE * elapsed}), ${moved} of ${after.length} prices moved (goal > 0)`,
    pushed >= 0.9 * RATE * elapsed && moved > 0,
  );
  verdicts.check(`long tasks over ${LONG_TASK_MS} ms: ${long.length} (goal 0)`, long.length === 0);
  verdicts.check(`heap growth ${mb(growth)} (goal <= ${mb(HEAP_NOISE_BYTES)})`, growth <= HEAP_NOISE_BYTES);
  console.log(
    verdicts.missed === 0 ? 'markets tab goals met' : `markets tab goals MISSED: ${verdicts.missed}`,
  );
} finally {
  await browser.close();
  await sim.close();
}
