/**
 * Cost of market tickers in Chromium over a real WebSocket: the simulator's frame mix (trades and
 * 30-level book updates over 200 symbols) at 5,000 a second on its /stock socket, into the
 * production WebSocketService with a trading panel's raw listener (one symbol) and a markets
 * tab's throttled listener; the socket in its worker, and on the page (where no worker starts).
 * At 1x and 4x CPU throttling (Emulation.setCPUThrottlingRate), a browser trace gives each
 * thread's time: busy (wall time of its tasks) and CPU (thread time), per 1,000 tickers.
 * Also times a fixed loop on the main thread and in a worker at 1x and 4x: whether the
 * throttling slows a worker too.
 *
 *   node --import tsx bench/socket/live.ts [--rate 5000] [--seconds 5] [--runs 2]
 *
 * Beside it: run.ts (in-process, frame texts handed to the service) and chromium.ts (the same in a
 * page, without a socket).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { alias } from '../../alias.config';
import { launch } from '../../e2e/support';
import { startSim } from '../../server/app';
import { configureMarket } from '../../server/market/engine';
import { arg } from '../bench_kit';

const RATE = arg('rate', 5000);
const SECONDS = arg('seconds', 5);
const RUNS = arg('runs', 2);
const SYMBOLS = 200;
/** The worker's share of a phone's second core at 4x. */
const WORKER_GOAL_MS_PER_S = 600;
const LOOP = 3e7;

type Mode = 'worker' | 'page';
interface Live {
  inWorker(): boolean;
  start(symbols: string[]): void;
  stats(): { followed: number; batches: number; rows: number };
  loop(n: number): number;
  workerLoop(n: number): Promise<number>;
}
const live = (page: Page) => page.evaluateHandle(() => (window as unknown as { __live: Live }).__live);

interface TraceEvent {
  ph: string;
  name: string;
  cat?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}
interface ThreadTime {
  busy: number;
  cpu: number;
}

/** Busy and CPU milliseconds of each thread, counting each outermost task once. */
function threadTimes(events: TraceEvent[]): Map<string, ThreadTime & { pid: number; name: string }> {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.cat?.split(',').includes('toplevel')) continue;
    const k = `${e.pid}:${e.tid}`;
    const list = byThread.get(k) ?? [];
    list.push(e);
    byThread.set(k, list);
  }
  const out = new Map<string, ThreadTime & { pid: number; name: string }>();
  for (const [k, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts);
    let end = Number.NEGATIVE_INFINITY;
    let busy = 0;
    let cpu = 0;
    for (const e of list) {
      if (e.ts < end) continue; // nested in the task before
      end = e.ts + (e.dur ?? 0);
      busy += e.dur ?? 0;
      cpu += e.tdur ?? 0;
    }
    out.set(k, { pid: list[0].pid, name: names.get(k) ?? '?', busy: busy / 1000, cpu: cpu / 1000 });
  }
  return out;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface RunResult {
  tickers: number;
  seconds: number;
  main: ThreadTime;
  worker: ThreadTime;
  followed: number;
  batches: number;
  inWorker: boolean;
}

async function run(browser: Browser, url: string, mode: Mode, cpu: number): Promise<RunResult> {
  const page = await browser.newPage();
  try {
    await page.goto(`${url}/?mode=${mode}`);
    await page.waitForFunction(() => (window as unknown as { __live?: Live }).__live !== undefined);
    const h = await live(page);
    await h.evaluate(
      (l, s) => l.start(s),
      market.symbols.map((s) => s.symbol),
    );
    // Every symbol's current state comes on subscribing: the listeners are fed.
    await page.waitForFunction(
      (n) => (window as unknown as { __live: Live }).__live.stats().rows >= n,
      SYMBOLS,
      { timeout: 20_000 },
    );
    await throttle(page, cpu);
    const before = await h.evaluate((l) => l.stats());
    await browser.startTracing(page, { categories: ['toplevel', '__metadata'] });
    const sent0 = sent;
    const t0 = Date.now();
    market.rate = RATE;
    await page.waitForTimeout(SECONDS * 1000);
    market.rate = 0;
    const tickers = sent - sent0;
    await page.waitForTimeout(500); // the last frames and batch
    const seconds = (Date.now() - t0) / 1000;
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const after = await h.evaluate((l) => l.stats());
    const inWorker = await h.evaluate((l) => l.inWorker());
    const threads = [...threadTimes(trace.traceEvents).values()];
    // The page's renderer: its main thread is the busiest renderer main thread.
    const mains = threads.filter((t) => t.name === 'CrRendererMain');
    const workers = threads.filter((t) => t.name === 'DedicatedWorker thread');
    const pick = (list: typeof threads) =>
      list.reduce<ThreadTime>((a, t) => (t.busy + t.cpu > a.busy + a.cpu ? t : a), { busy: 0, cpu: 0 });
    const main = pick(mains);
    const mainPid = mains.find((t) => t === main)?.pid;
    const worker = pick(workers.filter((t) => t.pid === mainPid));
    return {
      tickers,
      seconds,
      main,
      worker,
      followed: after.followed - before.followed,
      batches: after.batches - before.batches,
      inWorker,
    };
  } finally {
    await page.close();
  }
}

async function loops(browser: Browser, url: string, cpu: number): Promise<{ main: number; worker: number }> {
  const page = await browser.newPage();
  try {
    await page.goto(`${url}/?mode=page`);
    await page.waitForFunction(() => (window as unknown as { __live?: Live }).__live !== undefined);
    await throttle(page, cpu);
    const h = await live(page);
    const mains: number[] = [];
    const workers: number[] = [];
    await h.evaluate((l, n) => l.workerLoop(n), LOOP / 10); // starts the worker
    for (let i = 0; i < 3; i++) {
      mains.push(await h.evaluate((l, n) => l.loop(n), LOOP));
      workers.push(await h.evaluate((l, n) => l.workerLoop(n), LOOP));
    }
    return { main: median(mains), worker: median(workers) };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f1 = (x: number) => x.toFixed(1);

const out = mkdtempSync(join(tmpdir(), 'socket-live-'));
await build({
  configFile: false,
  logLevel: 'error',
  root: fileURLToPath(new URL('./live_page', import.meta.url)),
  resolve: { alias },
  build: { outDir: out, emptyOutDir: true },
});
const sim = await startSim({ port: 0, staticDir: out, market: true, seed: 42 });
const market = configureMarket(sim.state, { symbols: SYMBOLS, rate: 0 });
/** STOCK frames the simulator sent (one client listens at a time, subscribed to every symbol). */
let sent = 0;
const publish = sim.hub.publish.bind(sim.hub);
sim.hub.publish = (symbol, data) => {
  for (const c of sim.hub.clients) if (c.symbols.has(symbol)) sent++;
  publish(symbol, data);
};

const browser = await launch();
let ok = true;
try {
  const loop1 = await loops(browser, sim.url, 1);
  const loop4 = await loops(browser, sim.url, 4);
  const workerSlowed = loop4.worker / loop1.worker;
  console.log(
    `fixed loop: main thread ${f1(loop1.main)} ms at 1x, ${f1(loop4.main)} ms at 4x (x${(loop4.main / loop1.main).toFixed(2)}); ` +
      `worker ${f1(loop1.worker)} ms at 1x, ${f1(loop4.worker)} ms at 4x (x${workerSlowed.toFixed(2)})`,
  );
  const throttlesWorker = workerSlowed > 2;
  console.log(
    throttlesWorker
      ? 'CPU throttling slows the worker too: its figures at 4x stand as measured'
      : "CPU throttling does not slow the worker: at 4x its time counts four times over (the 'phone' figure)",
  );
  console.log(
    `${RATE} tickers/s for ${SECONDS} s over the simulator's socket, ${SYMBOLS} symbols, ${RUNS} runs each; ` +
      'per 1,000 tickers: busy (task wall time) / CPU (thread time), ms',
  );
  for (const cpu of [1, 4]) {
    for (const mode of ['worker', 'page'] as const) {
      const results: RunResult[] = [];
      for (let i = 0; i < RUNS; i++) results.push(await run(browser, sim.url, mode, cpu));
      for (const r of results) {
        const per = (ms: number) => (ms / Math.max(1, r.tickers)) * 1000;
        const perS = (ms: number) => ms / r.seconds;
        const phone = cpu > 1 && !throttlesWorker ? cpu : 1;
        const arrived = r.tickers >= RATE * SECONDS * 0.9 && r.followed > 0 && r.batches > 0;
        const inRightPlace = r.inWorker === (mode === 'worker');
        if (!arrived || !inRightPlace) ok = false;
        let line =
          `${cpu}x ${mode.padEnd(6)}: main ${f1(per(r.main.busy))} / ${f1(per(r.main.cpu))}` +
          (mode === 'worker' ? `, worker ${f1(per(r.worker.busy))} / ${f1(per(r.worker.cpu))}` : '') +
          `; main ${Math.round(perS(r.main.busy))} ms/s` +
          (mode === 'worker' ? `, worker ${Math.round(perS(r.worker.busy))} ms/s` : '');
        if (mode === 'worker' && cpu > 1) {
          const workerPhone = perS(r.worker.busy) * phone;
          line += ` (phone: worker ${Math.round(workerPhone)} ms/s, goal < ${WORKER_GOAL_MS_PER_S}: ${workerPhone < WORKER_GOAL_MS_PER_S ? 'within' : 'OVER'})`;
        }
        line += ` [${r.tickers} tickers, ${r.followed} raw BTC, ${r.batches} batches]`;
        // Fewer batches than 300 ms periods: the listeners got the load late, so its cost is
        // larger than the figures say.
        const periods = Math.floor((r.seconds * 1000) / 300);
        if (r.batches < periods * 0.7) line += ` FELL BEHIND (${r.batches} of ${periods} batches)`;
        if (!arrived) line += ' LOAD MISSING';
        if (!inRightPlace) line += r.inWorker ? ' SOCKET IN A WORKER' : ' NO WORKER';
        console.log(line);
      }
    }
  }
} finally {
  await browser.close();
  await sim.close();
  rmSync(out, { recursive: true, force: true });
}
if (!ok) {
  console.log('some runs did not get their load or ran the socket in the wrong place');
  process.exitCode = 1;
}
