/*
 * Measures what a busy market costs the positions list in Chromium. The simulator gets a fixed set
 * of positions and a silent market; once the list is on screen, observers in the page record long
 * tasks and list changes in window arrays, and only then is the market rate raised. Heap is
 * sampled while the list shows, the arrays are read back, and a second phase counts changes with
 * another tab open. The closing verdict needs all four goals and is only printed.
 */
import { launch, phone, startApp } from '../../e2e/support';
import { marketOf } from '../../server/market/engine';
import { tradeTables } from '../../server/routes/trade';
import { arg, heapAfterGc } from '../bench_kit';

const SECONDS = arg('seconds', 30);
const RATE = arg('rate', 2000);
const HIDDEN = arg('hidden', 10);
const POSITIONS = 50;
const SYMBOLS = 20;
const LONG_TASK_MS = 50;
const HEAP_NOISE_BYTES = 1.5 * 1024 * 1024;
const PUBLISH_MS = 300;
/**
 * Slack for timer drift: a shortest gap of 260 ms (300 - 40) still meets the goal.
 */
const JITTER_MS = 40;

const sim = await startApp({ market: true });
const market = marketOf(sim.state);
market.rate = 0;
const contracts = market.symbols.filter((s) => s.type !== 3).slice(0, SYMBOLS);
const t = tradeTables(sim.state);
t.positions.splice(0, t.positions.length);
for (let i = 0; i < POSITIONS; i++) {
  // Contracts repeat in turn: with 20 of them, positions 0, 20 and 40 share a symbol, and the
  // first ten contracts hold three positions, the rest two.
  const spec = contracts[i % contracts.length];
  t.positions.push({
    id: `${5000 + i}`,
    userId: '1',
    symbol: spec.symbol,
    side: i % 2 === 0 ? 'LONG' : 'SHORT',
    openPrice: spec.basePrice,
    quantity: 1 + (i % 3),
    margin: spec.margin,
    leverage: spec.leverage,
    at: Date.now() - i,
  });
}
let published = 0;
const publish = sim.hub.publish.bind(sim.hub);
// Counts publish calls, not deliveries to clients, so the printed rate is what the market really
// produced.
sim.hub.publish = (symbol, data) => {
  published++;
  publish(symbol, data);
};
const browser = await launch();
const gcSpans: Array<[number, number]> = [];

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

try {
  const token = sim.state.signIn('1');
  const { page } = await phone(browser, sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  await page.getByTestId('tab-4').click();
  await page.getByTestId('property-nav-2').click();
  // The last row's presence means the full list is rendered before the observers attach to its
  // parent.
  await page
    .locator('[data-testid="position-item"]')
    .nth(POSITIONS - 1)
    .waitFor();
  await page.waitForTimeout(1000);

  await page.evaluate((limit) => {
    const w = window as unknown as { __long: Array<[number, number]>; __paints: number[] };
    w.__long = [];
    w.__paints = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.duration > limit) w.__long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: false });
    const list = document.querySelector('[data-testid="position-item"]')?.parentElement as Element;
    let last = -1;
    new MutationObserver(() => {
      const now = performance.now();
      // Callbacks within 5 ms of the previous one belong to the same redraw; last moves on every
      // callback, so a burst counts once.
      if (now - last > 5) w.__paints.push(now);
      last = now;
    }).observe(list, { subtree: true, childList: true, characterData: true });
  }, LONG_TASK_MS);

  market.rate = RATE;
  const t0 = Date.now();
  const published0 = published;
  const samples: Array<[number, number]> = [];
  let heap5 = 0;
  for (let s = 5; s <= SECONDS; s += 5) {
    // Waits are measured from t0, so time spent on garbage collection does not add up: 5.4 s in,
    // the wait for the 10 s sample is 4.6 s.
    await page.waitForTimeout(t0 + s * 1000 - Date.now());
    const h = await heapAfterGc(page, gcSpans);
    samples.push([s, h]);
    if (s === 5) heap5 = h;
  }
  const elapsed = (Date.now() - t0) / 1000;
  const read = () =>
    page.evaluate(() => {
      const w = window as unknown as { __long: Array<[number, number]>; __paints: number[] };
      return { long: w.__long, paints: w.__paints };
    });
  // Read before the tab changes, so that leaving the list adds nothing to the redraw gaps.
  const shown = await read();

  // Another tab with the market still busy: the positions do not redraw.
  await page.getByTestId('tab-0').click();
  // Lets changes caused by the switch itself settle before the baseline count.
  await page.waitForTimeout(600);
  const before = (await read()).paints.length;
  await page.waitForTimeout(HIDDEN * 1000);
  const hiddenPaints = (await read()).paints.length - before;
  market.rate = 0;

  // Overlap test: a task from 100 to 160 ms is dropped for a span of 150 to 200 ms.
  const inGc = ([start, d]: [number, number]) => gcSpans.some(([a, b]) => start < b && start + d > a);
  const long = shown.long.filter((x) => !inGc(x)).map(([, d]) => d);
  const gaps = shown.paints.slice(1).map((p, i) => p - shown.paints[i]);
  // Fewer than two redraws give NaN, which fails the comparison below, so a frozen list cannot
  // pass.
  const shortest = gaps.length ? Math.min(...gaps) : Number.NaN;
  const growth = (samples[samples.length - 1]?.[1] ?? 0) - heap5;

  console.log(
    `${Math.round((published - published0) / elapsed)} tickers/s over ${contracts.length} symbols, ${POSITIONS} positions, ${elapsed.toFixed(1)} s`,
  );
  console.log(
    `long tasks over ${LONG_TASK_MS} ms: ${long.length}${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''} (goal 0)`,
  );
  console.log(`heap after GC: ${samples.map(([s, h]) => `${s}s ${mb(h)}`).join(', ')}`);
  console.log(`heap growth 5 s -> ${SECONDS} s: ${mb(growth)} (noise allowance ${mb(HEAP_NOISE_BYTES)})`);
  console.log(
    `position redraws: ${shown.paints.length} (${(shown.paints.length / elapsed).toFixed(2)}/s), shortest gap ${shortest.toFixed(0)} ms (goal at least ${PUBLISH_MS} ms)`,
  );
  console.log(`position redraws over ${HIDDEN} s on another tab: ${hiddenPaints} (goal 0)`);
  const ok =
    long.length === 0 &&
    growth <= HEAP_NOISE_BYTES &&
    shortest >= PUBLISH_MS - JITTER_MS &&
    hiddenPaints === 0;
  console.log(ok ? 'assets tab goals met' : 'assets tab goals MISSED');
} finally {
  await browser.close();
  await sim.close();
}
