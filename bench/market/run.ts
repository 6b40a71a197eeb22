import { launch, phone, startApp } from '../../e2e/support';
import { configureMarket, marketOf } from '../../server/market/engine';
import { arg, heapAfterGc } from '../bench_kit';

const SECONDS = arg('seconds', 30);
const RATE = arg('rate', 2000);
const SYMBOLS = arg('symbols', 200);
const LONG_TASK_MS = 50;
/** Growth of the collected heap between 5 s and the end that counts as noise. */
const HEAP_NOISE_BYTES = 1.5 * 1024 * 1024;

const sim = await startApp({ market: true });
// The list first, at rest; the ticker flood starts once every page is there.
configureMarket(sim.state, { symbols: SYMBOLS, rate: 0 });
let published = 0;
const publish = sim.hub.publish.bind(sim.hub);
sim.hub.publish = (symbol, data) => {
  published++;
  publish(symbol, data);
};

const browser = await launch();

const gcSpans: Array<[number, number]> = [];

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

try {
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
  const published0 = published;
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
  const after = await priceTexts();
  const moved = after.filter((p, i) => p !== before[i]).length;
  const all = await page.evaluate(() => (window as unknown as { __long: Array<[number, number]> }).__long);
  const inGc = ([start, d]: [number, number]) => gcSpans.some(([a, b]) => start < b && start + d > a);
  const long = all.filter((t) => !inGc(t)).map(([, d]) => d);
  const heapEnd = samples[samples.length - 1]?.[1] ?? 0;

  console.log(
    `${Math.round((published - published0) / elapsed)} tickers/s pushed for ${elapsed.toFixed(1)} s; ` +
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
  const ok = long.length === 0 && growth <= HEAP_NOISE_BYTES;
  console.log(ok ? 'markets tab goals met' : 'markets tab goals MISSED');
} finally {
  await browser.close();
  await sim.close();
}
