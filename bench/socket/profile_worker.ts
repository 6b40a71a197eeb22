/**
 * Where the socket worker's time goes: the live benchmark's load (bench/socket/live.ts) with a
 * trace that holds the V8 sampling profiler and the timeline, then the worker thread's time split
 * into JavaScript (by function) and the browser's own work around each message.
 *
 *   node --import tsx bench/socket/profile_worker.ts [--rate 5000] [--seconds 5] [--cpu 1]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { alias } from '../../alias.config';
import { launch } from '../../e2e/support';
import { startSim } from '../../server/app';
import { configureMarket } from '../../server/market/engine';
import { arg } from '../bench_kit';

/**
 * The feed runs at this rate only inside the traced window. Before and after it the market rate is
 * 0, so page start-up never mixes with the measured load.
 */
const RATE = arg('rate', 5000);
const SECONDS = arg('seconds', 5);
const CPU = arg('cpu', 1);
/**
 * Sizes the simulated market and also sets the number of rows the page must hold before tracing
 * starts.
 */
const SYMBOLS = 200;

/**
 * One Chrome trace event, cut down to the fields read here. `ts`, `dur` and `tdur` are
 * microseconds: start, wall time and thread CPU time. Phase `X` is a complete event with a
 * duration, `M` is metadata such as a thread's name.
 */
interface Ev {
  ph: string;
  name: string;
  cat?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url?: string; lineNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}
interface Live {
  start(symbols: string[]): void;
  stats(): { rows: number };
}

const out = mkdtempSync(join(tmpdir(), 'socket-prof-'));
await build({
  configFile: false,
  logLevel: 'error',
  root: fileURLToPath(new URL('./live_page', import.meta.url)),
  resolve: { alias },
  build: { outDir: out, emptyOutDir: true, minify: false },
});
const sim = await startSim({ port: 0, staticDir: out, market: true, seed: 42 });
const market = configureMarket(sim.state, { symbols: SYMBOLS, rate: 0 });
let sent = 0;
/**
 * Bound before the method is replaced: the wrapper below must reach the original with its own
 * `this`, or it would call itself without end.
 */
const publish = sim.hub.publish.bind(sim.hub);
// Counts deliveries, not publishes: a symbol that two clients follow adds 2, and one that nobody
// follows adds 0. This count is the divisor for every figure printed per 1,000 tickers.
sim.hub.publish = (symbol, data) => {
  for (const c of sim.hub.clients) if (c.symbols.has(symbol)) sent++;
  publish(symbol, data);
};
const browser = await launch();
try {
  const page = await browser.newPage();
  await page.goto(`${sim.url}/?mode=worker`);
  await page.waitForFunction(() => (window as unknown as { __live?: Live }).__live !== undefined);
  await page.evaluate(
    (s) => (window as unknown as { __live: Live }).__live.start(s),
    market.symbols.map((s) => s.symbol),
  );
  // Tracing must not start before each symbol has its row, otherwise the first fill of the table
  // would be measured as steady load.
  await page.waitForFunction(
    (n) => (window as unknown as { __live: Live }).__live.stats().rows >= n,
    SYMBOLS,
    { timeout: 20_000 },
  );
  // Throttling is set after the page has loaded and filled, so a high `--cpu` does not eat into
  // the 20 s timeout above.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      '__metadata',
      'devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'disabled-by-default-devtools.timeline',
    ],
  });
  // Deliveries made before the window are subtracted, because the trace does not hold their cost.
  const sent0 = sent;
  market.rate = RATE;
  await page.waitForTimeout(SECONDS * 1000);
  market.rate = 0;
  const tickers = sent - sent0;
  // Messages still queued in the worker get half a second to finish, so the work for the tickers
  // just counted lands in the trace.
  await page.waitForTimeout(500);
  const buf = await browser.stopTracing();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, buf);
  const events = (JSON.parse(buf.toString()) as { traceEvents: Ev[] }).traceEvents;
  const names = new Map<string, string>();
  // Thread ids are only meaningful together with their process, hence the `pid:tid` key used from
  // here on.
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // The busiest dedicated worker thread.
  const busy = new Map<string, number>();
  for (const e of events)
    if (
      e.ph === 'X' &&
      e.cat?.includes('toplevel') &&
      names.get(`${e.pid}:${e.tid}`) === 'DedicatedWorker thread'
    )
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.tdur ?? 0));
  // Nested toplevel events count twice in these sums, which is good enough to rank threads; the
  // exact totals are computed below.
  const wk = [...busy].sort((a, b) => b[1] - a[1])[0][0];
  const on = events.filter((e) => `${e.pid}:${e.tid}` === wk);
  // Outermost toplevel tasks, and the outermost JS entry inside each.
  const tasks = on.filter((e) => e.ph === 'X' && e.cat?.includes('toplevel')).sort((a, b) => a.ts - b.ts);
  // Sweep over tasks sorted by start time: one that starts before the last kept task ends is
  // nested in it and skipped. After a task at 100 lasting 50, one at 120 is dropped and one at 150
  // is kept.
  let end = -1;
  let taskWall = 0;
  let taskCpu = 0;
  let taskCount = 0;
  const top: Ev[] = [];
  for (const t of tasks) {
    if (t.ts < end) continue;
    end = t.ts + (t.dur ?? 0);
    taskWall += t.dur ?? 0;
    taskCpu += t.tdur ?? 0;
    taskCount++;
    top.push(t);
  }
  const byName = new Map<string, { n: number; dur: number; tdur: number }>();
  // `RunTask` wraps the whole task, so keeping it would make it the outermost event and hide
  // everything worth listing.
  const inner = on
    .filter((e) => e.ph === 'X' && !e.cat?.includes('toplevel') && e.name !== 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  let iend = -1;
  for (const e of inner) {
    if (e.ts < iend) continue;
    iend = e.ts + (e.dur ?? 0);
    const k = `${e.cat} ${e.name}`;
    const s = byName.get(k) ?? { n: 0, dur: 0, tdur: 0 };
    s.n++;
    s.dur += e.dur ?? 0;
    s.tdur += e.tdur ?? 0;
    byName.set(k, s);
  }
  // Microseconds to milliseconds per 1,000 tickers: 50,000 us over 25,000 tickers gives 2.00.
  const per = (us: number) => ((us / 1000 / tickers) * 1000).toFixed(2);
  console.log(
    `${tickers} tickers at ${CPU}x; worker tasks: ${taskCount}, wall ${per(taskWall)} / cpu ${per(taskCpu)} ms per 1,000`,
  );
  console.log('outermost events inside the tasks (wall / cpu ms per 1,000 tickers, count):');
  for (const [k, s] of [...byName].sort((a, b) => b[1].dur - a[1].dur).slice(0, 15))
    console.log(`  ${k}: ${per(s.dur)} / ${per(s.tdur)} (${s.n})`);
  // The sampling profile of the worker.
  const nodes = new Map<number, { fn: string; url: string; line: number; parent?: number }>();
  const self = new Map<number, number>();
  // The profile's id is taken from the worker's own thread, but its chunks are then searched by
  // that id across all threads.
  const profile = on.find((e) => e.name === 'Profile')?.id;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.id !== profile) continue;
    const d = e.args?.data;
    // The call tree arrives in pieces: a chunk carries nodes not sent before, and later samples
    // may refer to nodes of earlier chunks, so the map spans all chunks.
    for (const n of d?.cpuProfile?.nodes ?? [])
      nodes.set(n.id, {
        fn: n.callFrame.functionName || '(anon)',
        url: n.callFrame.url ?? '',
        line: n.callFrame.lineNumber,
        parent: n.parent,
      });
    const samples: number[] = d?.cpuProfile?.samples ?? [];
    const deltas: number[] = d?.timeDeltas ?? [];
    // A delta is the time since the previous sample, so a sample is charged the delta that follows
    // it, and the last in a chunk falls back to its own. Samples 7, 7, 9 with deltas 100, 120, 130
    // give node 7 250 us and node 9 130 us.
    for (let i = 0; i < samples.length; i++)
      self.set(samples[i], (self.get(samples[i]) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0));
  }
  const byFn = new Map<string, number>();
  let total = 0;
  // A function has one node per call path, so nodes are merged by function, file and line. A
  // sample whose node is unknown keeps its time under `?id`.
  for (const [id, us] of self) {
    const n = nodes.get(id);
    const k = n ? `${n.fn} ${n.url.split('/').pop()}:${n.line}` : `?${id}`;
    byFn.set(k, (byFn.get(k) ?? 0) + us);
    total += us;
  }
  const idle = [...byFn].filter(([k]) => k.startsWith('(idle)')).reduce((a, [, us]) => a + us, 0);
  console.log(`sampled ${per(total)} ms per 1,000, of which (idle) ${per(idle)}; self time:`);
  for (const [k, us] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${per(us)} ${k}`);
  // Inclusive time of the JS roots' children by function name (which handler).
  const incl = new Map<string, number>();
  for (const [id, us] of self) {
    // Names already met on this path, so recursion is charged once: 10 us in `a` called by `b`
    // called by `a` adds 10 to each, not 20 to `a`.
    const seen = new Set<string>();
    for (let c: number | undefined = id; c !== undefined; c = nodes.get(c)?.parent) {
      const n = nodes.get(c);
      if (!n) break;
      const k = `${n.fn} ${n.url.split('/').pop()}:${n.line}`;
      if (seen.has(k)) continue;
      seen.add(k);
      incl.set(k, (incl.get(k) ?? 0) + us);
    }
  }
  console.log('inclusive:');
  for (const [k, us] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${per(us)} ${k}`);
} finally {
  // The simulator serves its static files from `out`, so the directory goes last.
  await browser.close();
  await sim.close();
  rmSync(out, { recursive: true, force: true });
}
