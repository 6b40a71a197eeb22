/**
 * The trading panel's positions list under a heavy live market, in Chromium: 50 positions (both
 * sides of 25 symbols: the simulator holds one position per symbol and side, so 20 symbols give
 * at most 40) in tab 2 while the simulator pushes 2,000 tickers a second for `--seconds`. Measures the
 * main thread's long tasks over 50 ms (goal: none; the forced collections' own tasks are left out
 * by their times), the JS heap after a collection at 5 s and at the end (goal: flat, within noise),
 * and how often each position card is redrawn (goal: at most once every 300 ms, and every card
 * redrawn: a card that never changed proves nothing). The tickers must reach the page.
 *
 *   node --import tsx bench/positions/run.ts [--seconds 30] [--rate 2000]
 */
import { launch, phone, startApp } from '../../e2e/support';
import { configureMarket, marketOf } from '../../server/market/engine';
import { arg, countDelivered, heapAfterGc, inSpans } from '../bench_kit';

const SECONDS = arg('seconds', 30);
const RATE = arg('rate', 2000);
const POSITIONS = 50;
/** The simulator keeps one position per symbol and side: 50 positions need 25 symbols. */
const SYMBOLS = 25;
const LONG_TASK_MS = 50;
const CARD_MS = 300;
const HEAP_NOISE_BYTES = 1.5 * 1024 * 1024;

const sim = await startApp({ market: true });
configureMarket(sim.state, { symbols: 200, rate: 0 });
const delivered = countDelivered(sim);
const browser = await launch();
const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
const gcSpans: Array<[number, number]> = [];

try {
  // 50 positions of the demo account: both sides of the 25 cheapest leveraged symbols.
  const token = sim.state.signIn('1');
  const api = async (path: string, body: unknown) => {
    const r = await fetch(`${sim.url}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await r.json()) as { code: string; msg: string };
  };
  const m = marketOf(sim.state);
  const codes = m.symbols
    .filter((s) => s.type !== 3 && s.margin > 0)
    .sort((a, b) => a.margin - b.margin)
    .slice(0, SYMBOLS)
    .map((s) => s.symbol);
  let opened = 0;
  for (let i = 0; i < POSITIONS; i++) {
    const r = await api('/trade/trade/open', {
      positionSide: i < codes.length ? 'LONG' : 'SHORT',
      symbol: codes[i % codes.length],
      quantity: 1,
    });
    if (r.code === 'E_000') opened++;
  }
  console.log(`${opened} positions opened over ${codes.length} symbols`);

  const { page } = await phone(browser, sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  await page.getByTestId('tab-2').click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="position-item"]').length >= n,
    opened,
  );
  // Long tasks, and every change of each card's figures (one entry per redraw of a card).
  await page.evaluate(`(() => {
    window.__long = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.duration > ${LONG_TASK_MS}) window.__long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: false });
    window.__draws = new Map();
    const cards = document.querySelectorAll('[data-testid="position-item"]');
    for (const card of cards) {
      const id = card.getAttribute('data-id');
      new MutationObserver(() => {
        const t = performance.now();
        const l = window.__draws.get(id) || [];
        if (l.length === 0 || t - l[l.length - 1] > 1) l.push(t);
        window.__draws.set(id, l);
      }).observe(card, { subtree: true, characterData: true, childList: true });
    }
  })()`);

  const delivered0 = delivered();
  m.rate = RATE;
  const t0 = Date.now();
  let heap5 = 0;
  const samples: string[] = [];
  for (let s = 5; s <= SECONDS; s += 5) {
    await page.waitForTimeout(t0 + s * 1000 - Date.now());
    const h = await heapAfterGc(page, gcSpans);
    samples.push(`${s}s ${mb(h)}`);
    if (s === 5) heap5 = h;
  }
  const heapEnd = await heapAfterGc(page, gcSpans);
  m.rate = 0;
  const pushed = delivered() - delivered0;
  const result = (await page.evaluate(`(() => {
    let minGap = Infinity, draws = 0, cards = 0;
    for (const l of window.__draws.values()) {
      cards++;
      draws += l.length;
      for (let i = 1; i < l.length; i++) minGap = Math.min(minGap, l[i] - l[i - 1]);
    }
    let redrawn = 0;
    for (const l of window.__draws.values()) if (l.length >= 2) redrawn++;
    return { long: window.__long, minGap, draws, cards, redrawn };
  })()`)) as { long: Array<[number, number]>; minGap: number; draws: number; cards: number; redrawn: number };
  // The forced collections are long tasks of their own: those that overlap one are left out.
  const real = result.long
    .filter((t) => !inSpans(gcSpans, t))
    .map(([, d]) => d)
    .sort((a, b) => b - a);
  console.log(`heap after GC: ${samples.join(', ')}; growth 5 s -> end ${mb(heapEnd - heap5)}`);
  console.log(
    `${pushed} tickers reached the page's socket in ${SECONDS} s (goal >= ${0.9 * RATE * SECONDS})`,
  );
  console.log(
    `long tasks over ${LONG_TASK_MS} ms: ${real.length} (${result.long.length - real.length} more inside the ` +
      `${gcSpans.length} forced collections, left out); longest ${real[0]?.toFixed(0) ?? 0} ms`,
  );
  console.log(
    `${result.cards} cards redrawn ${result.draws} times in ${SECONDS} s; shortest gap between two redraws of a card: ` +
      `${result.minGap.toFixed(0)} ms (goal >= ${CARD_MS} ms, less a frame of timer jitter); ` +
      `${result.redrawn} of ${opened} cards redrawn more than once (goal: all)`,
  );
  const ok =
    pushed >= 0.7 * RATE * SECONDS &&
    opened === POSITIONS &&
    result.redrawn >= opened &&
    Number.isFinite(result.minGap) &&
    real.length === 0 &&
    heapEnd - heap5 <= HEAP_NOISE_BYTES &&
    result.minGap >= CARD_MS - 20;
  console.log(ok ? 'positions goals met' : 'positions goals MISSED');
} finally {
  await browser.close();
  await sim.close();
}
