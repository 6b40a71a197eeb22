/**
 * The spot order page (main tab 3) under a busy pair, in Chromium: 500 messages a second of its
 * pair (trades and book updates) for 30 s. Measures the main thread's busy time per second (goal:
 * under 100 ms), the shortest gap between two repaints of the book (the record is published at
 * most every 300 ms), and then, with another tab showing for 60 s, the open-order polls sent
 * (goal: none).
 *
 *   npx vite build && node --import tsx bench/spot/run.ts [--seconds 30] [--rate 500] [--idle 60]
 */
import { launch, phone, startApp } from '../../e2e/support';
import { marketOf } from '../../server/market/engine';
import { arg } from '../bench_kit';

const SECONDS = arg('seconds', 30);
const RATE = arg('rate', 500);
const IDLE = arg('idle', 60);
const BUSY_GOAL_MS = 100;
const PUBLISH_MS = 300;
/** Timer jitter allowed below the publishing period. */
const JITTER_MS = 40;

const sim = await startApp({ market: true });
marketOf(sim.state).rate = 0;
let published = 0;
const publish = sim.hub.publish.bind(sim.hub);
sim.hub.publish = (symbol, data) => {
  published++;
  publish(symbol, data);
};
const browser = await launch();

try {
  const token = sim.state.signIn('1');
  const { page } = await phone(browser, sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('spot-order-book').waitFor();
  await page.waitForTimeout(1000);

  // Repaints of the book: one entry per task that changed it.
  await page.evaluate(() => {
    const w = window as unknown as { __paints: number[] };
    w.__paints = [];
    const book = document.querySelector('[data-testid="spot-order-book"]') as Element;
    let last = -1;
    new MutationObserver(() => {
      const t = performance.now();
      if (t - last > 5) w.__paints.push(t);
      last = t;
    }).observe(book, { subtree: true, childList: true, characterData: true });
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };

  const busy0 = await taskSeconds();
  const published0 = published;
  const t0 = Date.now();
  marketOf(sim.state).rate = RATE;
  await page.waitForTimeout(SECONDS * 1000);
  marketOf(sim.state).rate = 0;
  const elapsed = (Date.now() - t0) / 1000;
  const busyMsPerSecond = (((await taskSeconds()) - busy0) * 1000) / elapsed;
  const paints = await page.evaluate(() => (window as unknown as { __paints: number[] }).__paints);
  const gaps = paints.slice(1).map((t, i) => t - paints[i]);
  const shortest = gaps.length ? Math.min(...gaps) : Number.NaN;

  // Another tab for a while: the open orders are not polled.
  await page.getByTestId('tab-1').click();
  await page.waitForTimeout(500);
  sim.controls.clear();
  await page.waitForTimeout(IDLE * 1000);
  const polls = sim.controls.requests.filter((r) => r.path === '/trade/order/list').length;

  console.log(
    `${Math.round((published - published0) / elapsed)} messages/s of VYN/USD for ${elapsed.toFixed(1)} s`,
  );
  console.log(
    `main thread busy: ${busyMsPerSecond.toFixed(1)} ms per second (goal under ${BUSY_GOAL_MS} ms)`,
  );
  console.log(
    `book repaints: ${paints.length} (${(paints.length / elapsed).toFixed(2)}/s), shortest gap ${shortest.toFixed(0)} ms (goal at least ${PUBLISH_MS} ms)`,
  );
  console.log(`open-order polls over ${IDLE} s on another tab: ${polls} (goal 0)`);
  const ok = busyMsPerSecond < BUSY_GOAL_MS && shortest >= PUBLISH_MS - JITTER_MS && polls === 0;
  console.log(ok ? 'spot page goals met' : 'spot page goals MISSED');
} finally {
  await browser.close();
  await sim.close();
}
