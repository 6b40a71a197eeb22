/**
 * The home page, the app's first screen, against the simulator in Chromium:
 * 1. the first-screen JavaScript (gzip) with the finished home page; goal <= 250 KB, and the search
 *    sheet, the upgrade dialog, the joining sheet and the notice pages not among it;
 * 2. time from start to the home page's first content (total assets and the first symbol row);
 * 3. six live symbols and open positions under 2,000 market events a second for 30 s: the tickers
 *    reach the page and its prices move, no long task over 50 ms (the forced collections' own tasks
 *    left out by their times), the heap flat (after a collection, end within 10 % of start), one
 *    carousel timer.
 *
 *   npx tsx bench/home/run.ts [--seconds 30]
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, phone, startApp } from '../../e2e/support';
import { marketDefaults } from '../../server/market/engine';
import { countDelivered, heapAfterGc, inSpans } from '../bench_kit';

const i = process.argv.indexOf('--seconds');
const SECONDS = i >= 0 ? Number(process.argv[i + 1]) || 30 : 30;
const SIZE_GOAL_KB = 250;
const LATE = ['search', 'version_update', 'submit_copy_order', 'notices_page', 'notice_detail'];

marketDefaults.rate = 2000;
const sim = await startApp({ market: true });
const delivered = countDelivered(sim);
const browser = await launch();
const token = sim.state.signIn('1');
const account = sim.state.accounts.get('1');
if (account) account.follows = ['BTC', 'ETH', 'SOL', 'BNB', 'XRP', 'DOGE'];
const storage = { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' };
// Positions in listed symbols, so their profit moves live.
for (const symbol of ['BTC', 'ETH']) {
  await fetch(`${sim.url}/api/trade/trade/open`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token, language: 'en' },
    body: JSON.stringify({ positionSide: 'LONG', symbol, quantity: 1 }),
  });
}
let ok = true;
try {
  const { context, page } = await phone(browser, sim, { storage });
  await context.addInitScript(() => {
    // Counts the carousel's pending 6 s timers.
    const pending = new Set<unknown>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    (window as unknown as { __bannerTimers: () => number }).__bannerTimers = () => pending.size;
    window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== 6000) return set(fn, ms, ...rest);
      const id = set(() => {
        pending.delete(id);
        fn();
      }, ms);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    const long: Array<[number, number]> = [];
    (window as unknown as { __long: Array<[number, number]> }).__long = long;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  let frames = 0;
  page.on('websocket', (ws) => ws.on('framereceived', () => frames++));
  const scripts = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  const start = Date.now();
  await page.reload();
  await page.getByTestId('home-total').waitFor();
  await page.locator('[data-testid="home-symbols"] [data-testid="home-market-row"]').first().waitFor();
  const firstContent = Date.now() - start;
  await page.waitForLoadState('networkidle');
  let total = 0;
  for (const p of scripts) total += gzipSync(readFileSync(join('dist', p))).length;
  const kb = total / 1024;
  const late = [...scripts].filter((s) => LATE.some((x) => s.includes(x)));
  console.log(
    `first screen: ${scripts.size} JS files, ${kb.toFixed(1)} KB gzip (goal <= ${SIZE_GOAL_KB} KB)`,
  );
  console.log(`  late chunks loaded at start: ${late.length === 0 ? 'none' : late.join(', ')}`);
  console.log(`start to first home content: ${firstContent} ms`);
  ok &&= kb <= SIZE_GOAL_KB && late.length === 0;

  const gcSpans: Array<[number, number]> = [];
  const heap = async () => (await heapAfterGc(page, gcSpans)) / 1048576;
  const rowsLocator = page.locator('[data-testid="home-symbols"] [data-testid="home-market-row"]');
  const rows = await rowsLocator.count();
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long.length = 0;
  });
  const heapStart = await heap();
  const framesStart = frames;
  const delivered0 = delivered();
  const before = await rowsLocator.allTextContents();
  await page.waitForTimeout(SECONDS * 1000);
  const pushed = delivered() - delivered0;
  const after = await rowsLocator.allTextContents();
  const moved = after.filter((t, i) => t !== before[i]).length;
  const heapEnd = await heap();
  const all = await page.evaluate(() => (window as unknown as { __long: Array<[number, number]> }).__long);
  const long = all.filter((t) => !inSpans(gcSpans, t)).map(([, d]) => d);
  const timers = await page.evaluate(() =>
    (window as unknown as { __bannerTimers: () => number }).__bannerTimers(),
  );
  const over = long.filter((d) => d > 50);
  console.log(
    `${rows} live rows, ${SECONDS} s at 2,000 events/s (${frames - framesStart} socket frames): long tasks over 50 ms: ${over.length}` +
      `${over.length ? ` (${over.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}; longest ${Math.max(0, ...long).toFixed(0)} ms`,
  );
  console.log(
    `${pushed} tickers reached the page's socket (goal >= ${0.7 * 2000 * SECONDS}); ${moved} of ${rows} rows changed (goal > 0)`,
  );
  console.log(
    `heap after collection: ${heapStart.toFixed(1)} MB -> ${heapEnd.toFixed(1)} MB (goal <= ${(heapStart * 1.1).toFixed(1)} MB); carousel timers pending: ${timers}`,
  );
  ok &&=
    pushed >= 0.7 * 2000 * SECONDS &&
    moved > 0 &&
    over.length === 0 &&
    heapEnd <= heapStart * 1.1 &&
    timers === 1;
  await context.close();
} finally {
  await browser.close();
  await sim.close();
}
console.log(ok ? 'goals met' : 'goals MISSED');
