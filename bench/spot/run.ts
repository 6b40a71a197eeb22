/**
 * The spot order page (main tab 3) under a busy pair, in Chromium over the simulator's real
 * WebSocket, at 1x and at 4x CPU throttling (`--cpu N` for one): 500 messages a second of its pair
 * (trades and book updates) for `--seconds`. Every price sent names its trade, and the book's last
 * price is read on every frame. Prints, per run, the busy and CPU time per second of the main thread
 * and of each worker, tasks over 50 ms, frames per second, the age of the price shown (p50 / p95)
 * and the time until idle after the feed. Goals: at 1x the main thread under 100 ms/s; at 4x the
 * price p95 at most 300 ms + one frame, the main thread at most 250 ms/s, no task over 50 ms, at
 * least 50 fps, idle within 1 s, a worker under 600 ms/s at phone speed. At 1x also: the shortest
 * gap between two repaints of the book (the record is published at most every 300 ms) and then,
 * with another tab showing for `--idle` s, the open-order polls sent (goal: none). Every verdict
 * needs its load: the messages reached the page's socket and the page showed them.
 *
 *   npx vite build && node --import tsx bench/spot/run.ts [--seconds 10] [--rate 500] [--idle 60] [--cpu 1|4]
 */
import { launch, phone, startApp } from '../../e2e/support';
import { marketOf } from '../../server/market/engine';
import {
  appMainMsPerS,
  arg,
  checkLoopFloor,
  checkPhoneSpeed,
  cpuRates,
  FRAME_MS,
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
const IDLE = arg('idle', 60);
const PAIR = 'VYN/USD';
const BUSY_GOAL_MS = 100;
const FRESH_MS = 300 + FRAME_MS;
const PUBLISH_MS = 300;
/** Timer jitter allowed below the publishing period. */
const JITTER_MS = 40;

const sim = await startApp({ market: true });
marketOf(sim.state).rate = 0;
const stamp = new PriceStamp(sim);
const browser = await launch();
const verdicts = new Verdicts();

/** The last price the book shows. */
const READ = `() => { const p = document.querySelector('[data-testid="book-last-price"]'); return p ? [['price', p.textContent]] : []; }`;

try {
  const token = sim.state.signIn('1');
  const rates = cpuRates();
  let workerScale = 1;
  for (const rate of rates) {
    const floor = await checkLoopFloor(browser, rate, READ);
    const { page } = await phone(browser, sim, {
      storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
    });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('spot-order-book').waitFor();
    const shown = (await page.getByTestId('spot-symbol').textContent()) ?? '';
    if (!shown.includes(PAIR)) console.log(`note: the page shows "${shown}", the feed is for ${PAIR}`);
    if (rate > 1 && workerScale === 1) {
      const slowdown = await workerSlowdown(page, rate);
      workerScale = Math.max(1, rate / slowdown);
      console.log(
        `throttling at ${rate}x slows a dedicated worker ${slowdown.toFixed(2)}x: worker time counts x${workerScale.toFixed(2)}`,
      );
    }
    await throttle(page, rate);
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

    let stopFeed = () => {};
    const run = await runLive({
      browser,
      page,
      stamp,
      seconds: SECONDS,
      afterMs: 5000,
      read: READ,
      symbolOf: () => PAIR,
      start() {
        stopFeed = symbolFeed(sim, marketOf, PAIR, RATE);
      },
      stop() {
        stopFeed();
      },
    });
    const scale = rate > 1 ? workerScale : 1;
    const own = run.perSymbol.get(PAIR) ?? 0;
    const price = run.ages.get('price') ?? [];
    console.log(
      `live at ${rate}x: ${Math.round(own / SECONDS)} messages/s of ${PAIR} reached the page's socket for ${SECONDS} s`,
    );
    printThreads(run.threads, rate, scale);
    console.log(`  main thread by the page's own metrics: ${run.taskMsPerS.toFixed(1)} ms/s`);
    console.log(
      `  frames ${run.fps.toFixed(1)}/s; ${run.checks} checks (${run.stamped} saw a live price); age of the price shown p50/p95 ${p50p95(price)}`,
    );
    console.log(
      `  after the feed stops: idle in ${run.idleMs.toFixed(0)} ms, newest price shown in ${run.finalMs.toFixed(0)} ms ` +
        `(main busy per 100 ms: ${run.tail.slice(0, 30).join(' ')})`,
    );
    verdicts.check(
      `${rate}x: load arrived (${own} messages, goal >= ${0.9 * RATE * SECONDS}) and the page showed live prices (${run.stamped} of ${run.checks} checks)`,
      own >= 0.9 * RATE * SECONDS && run.stamped > 0,
    );
    verdicts.check(
      `${rate}x: the newest price shown after the feed stopped (${run.finalMs.toFixed(0)} ms)`,
      Number.isFinite(run.finalMs),
    );
    const busy = appMainMsPerS(run, floor);
    if (rate === 1) {
      verdicts.check(`1x: main thread ${busy.toFixed(1)} ms/s (goal < ${BUSY_GOAL_MS})`, busy < BUSY_GOAL_MS);
      const paints = await page.evaluate(() => (window as unknown as { __paints: number[] }).__paints);
      const gaps = paints.slice(1).map((t, i) => t - paints[i]);
      const shortest = gaps.length ? Math.min(...gaps) : Number.NaN;
      // A book that never repainted twice has no gap to judge: that is a miss, not a pass.
      verdicts.check(
        `1x: book repaints ${paints.length} (${(paints.length / SECONDS).toFixed(2)}/s), shortest gap ${shortest.toFixed(0)} ms (goal >= ${PUBLISH_MS} ms)`,
        gaps.length >= SECONDS && shortest >= PUBLISH_MS - JITTER_MS,
      );

      // Another tab for a while: the open orders are not polled.
      await page.getByTestId('tab-1').click();
      await page.waitForTimeout(500);
      sim.controls.clear();
      await page.waitForTimeout(IDLE * 1000);
      const polls = sim.controls.requests.filter((r) => r.path === '/trade/order/list').length;
      verdicts.check(`open-order polls over ${IDLE} s on another tab: ${polls} (goal 0)`, polls === 0);
    } else {
      checkPhoneSpeed(verdicts, run, {
        rate,
        scale,
        mainMsPerS: busy,
        freshMs: FRESH_MS,
        ages: [['price', price]],
      });
    }
    await page.context().close();
  }
} finally {
  await browser.close();
  await sim.close();
}
console.log(verdicts.missed === 0 ? 'spot page goals met' : `spot page goals MISSED: ${verdicts.missed}`);
