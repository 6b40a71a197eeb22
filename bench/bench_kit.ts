import type { Page } from 'playwright-core';

/** A positive number given as `--name N` on the command line, or `fallback`. */
export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/**
 * The collected heap; the forced collection is itself a long task, so its span is added to
 * `gcSpans` for the caller to leave out.
 */
export async function heapAfterGc(page: Page, gcSpans: Array<[number, number]>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const from = await page.evaluate(() => performance.now());
  await cdp.send('HeapProfiler.collectGarbage');
  const to = await page.evaluate(() => performance.now());
  gcSpans.push([from, to]);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

// ---- live-data runs: CPU throttling, per-thread time, frames, and the age of the prices shown ----

/** One frame at 60 Hz: the allowance on top of a freshness goal. */
export const FRAME_MS = 1000 / 60;

/** The CPU slow-down factors to run: `--cpu 4` for one, else 1x and 4x. */
export function cpuRates(): number[] {
  const one = arg('cpu', 0);
  return one > 0 ? [one] : [1, 4];
}

const sessions = new WeakMap<Page, import('playwright-core').CDPSession>();

/** One CDP session per page, kept open: an emulation setting ends with the session that set it. */
export async function pageSession(page: Page): Promise<import('playwright-core').CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Slows the page's renderer by `rate` (1 = off), as Chromium's DevTools does. */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await pageSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** The main thread's time inside tasks so far (ms), from the page's own metrics. */
export async function taskMs(page: Page): Promise<number> {
  const cdp = await pageSession(page);
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Whether the throttling reaches a dedicated worker: the same fixed loop timed inside a worker with
 * the page at 1x and at `rate`. Returns the slow-down seen (about `rate` when it reaches it, 1 when not).
 */
export async function workerSlowdown(page: Page, rate: number): Promise<number> {
  const once = () =>
    page.evaluate(`new Promise((resolve) => {
      const src = 'onmessage = () => { const t = performance.now(); let x = 0;' +
        ' for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003; postMessage([performance.now() - t, x]); };';
      const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
      w.onmessage = (e) => { w.terminate(); resolve(e.data[0]); };
      w.postMessage(0);
    })`) as Promise<number>;
  await throttle(page, 1);
  await once();
  const base = Math.min(await once(), await once());
  await throttle(page, rate);
  const slow = Math.min(await once(), await once());
  await throttle(page, 1);
  return slow / base;
}

export interface ThreadTime {
  /** "main" for the renderer's main thread, else the thread's own name. */
  name: string;
  /** Time inside tasks per second of the window (wall clock, so a throttled thread's pauses count). */
  busyMsPerS: number;
  /** Thread CPU time inside tasks per second of the window. */
  cpuMsPerS: number;
  /** Tasks over 50 ms, their durations. */
  long: number[];
  /** Busy ms in each 100 ms bin from the window's start to the trace's end. */
  bins: number[];
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * A trace of every thread's top-level tasks. `zero(page)` marks a user-timing point in the page so
 * the trace's clock can be read as wall-clock time; `stop(from, to)` returns the app's threads
 * (the page's main thread and its workers) over the wall-clock window [from, to].
 */
export async function startThreadTrace(browser: import('playwright-core').Browser) {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const v of e.value) events.push(v as unknown as TraceEvent);
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      recordMode: 'recordAsMuchAsPossible',
      includedCategories: ['toplevel', 'blink.user_timing', '__metadata'],
      excludedCategories: ['*'],
    },
  });
  let epochAtMark = 0;
  const MARK = 'bench:zero';
  return {
    async zero(page: Page): Promise<void> {
      epochAtMark = (await page.evaluate(
        `(() => { const m = performance.mark('${MARK}'); return performance.timeOrigin + m.startTime; })()`,
      )) as number;
    },
    async stop(from: number, to: number, until = to): Promise<ThreadTime[]> {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      await cdp.detach();
      const mark = events.find((e) => e.name === MARK);
      if (!mark) throw new Error('the trace has no time mark: was zero(page) called?');
      const toEpoch = (ts: number) => epochAtMark + (ts - mark.ts) / 1000;
      const names = new Map<string, string>();
      for (const e of events)
        if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
      // Merged top-level spans per thread of the marked page's process.
      const spans = new Map<string, Array<[number, number, number]>>();
      for (const e of events) {
        if (e.pid !== mark.pid || e.ph !== 'X' || !e.cat.includes('toplevel') || !e.dur) continue;
        const key = `${e.pid}:${e.tid}`;
        const l = spans.get(key) ?? [];
        l.push([toEpoch(e.ts), toEpoch(e.ts + e.dur), (e.tdur ?? e.dur) / 1000]);
        spans.set(key, l);
      }
      const seconds = (to - from) / 1000;
      const out: ThreadTime[] = [];
      for (const [key, list] of spans) {
        const raw = names.get(key) ?? key;
        const main = raw === 'CrRendererMain';
        if (!main && !/DedicatedWorker/i.test(raw)) continue;
        list.sort((a, b) => a[0] - b[0]);
        const merged: Array<[number, number, number]> = [];
        for (const s of list) {
          const last = merged[merged.length - 1];
          if (last && s[0] < last[1]) {
            last[1] = Math.max(last[1], s[1]);
            last[2] = Math.max(last[2], s[2]);
          } else merged.push([...s]);
        }
        let busy = 0;
        let cpu = 0;
        const long: number[] = [];
        const bins = new Array(Math.max(0, Math.ceil((until - from) / 100))).fill(0);
        for (const [a, b, c] of merged) {
          const inA = Math.max(a, from);
          const inB = Math.min(b, to);
          if (inB > inA) {
            busy += inB - inA;
            cpu += c * ((inB - inA) / (b - a));
            if (b - a > 50) long.push(b - a);
          }
          for (let t = Math.max(a, from); t < Math.min(b, until); ) {
            const i = Math.floor((t - from) / 100);
            const end = Math.min(b, from + (i + 1) * 100, until);
            bins[i] += end - t;
            t = end;
          }
        }
        if (busy < 1 && !main) continue;
        out.push({
          name: main ? 'main' : raw,
          busyMsPerS: busy / seconds,
          cpuMsPerS: cpu / seconds,
          long,
          bins,
        });
      }
      return out.sort((a, b) =>
        a.name === 'main' ? -1 : b.name === 'main' ? 1 : b.busyMsPerS - a.busyMsPerS,
      );
    },
  };
}

/**
 * The first moment after `stop` from which the threads stay idle,
 * in ms after `stop`; `Infinity` when they never settle before the trace ends.
 */
export function idleAfter(threads: ThreadTime[], from: number, stop: number): number {
  const first = Math.floor((stop - from) / 100);
  const n = Math.max(0, ...threads.map((t) => t.bins.length));
  // Idle from bin i on: every 500 ms from there on under 10 % busy on each thread (a lone timer
  // does not count as busy; a backlog does).
  const busyAt = (i: number) => threads.some((t) => t.bins.slice(i, i + 5).reduce((a, b) => a + b, 0) >= 50);
  let settled = n;
  for (let i = n - 5; i >= first; i--) {
    if (busyAt(i)) break;
    settled = i;
  }
  if (settled >= n) return Number.POSITIVE_INFINITY;
  return Math.max(0, from + settled * 100 - stop);
}

/**
 * Every live price the server sends is rewritten to a value that names the message: the symbol's
 * base plus its count of trades so far (whole units, so any decimals the page shows read back
 * exactly). The send time of each is logged, so a price read from the page says how old it is.
 */
export class PriceStamp {
  private readonly bases = new Map<string, number>();
  /** Send times (ms) of each symbol's trades, in order: `sent[s][k - 1]` is trade k's. */
  readonly sent = new Map<string, number[]>();
  /** Every message delivered to a subscriber, by symbol. */
  readonly messages = new Map<string, number>();

  constructor(sim: {
    hub: { publish(symbol: string, data: unknown): void; clients: Set<{ symbols: Set<string> }> };
  }) {
    const publish = sim.hub.publish.bind(sim.hub);
    sim.hub.publish = (symbol: string, data: unknown) => {
      const d = data as { price?: number; kline?: boolean };
      let heard = false;
      for (const c of sim.hub.clients) if (c.symbols.has(symbol)) heard = true;
      if (heard && typeof d.price === 'number') {
        let base = this.bases.get(symbol);
        if (base === undefined) {
          // Above every real price of the symbol, so its history never reads as a stamp.
          base = 10 ** Math.ceil(Math.log10(Math.max(d.price, 1) * 10));
          this.bases.set(symbol, base);
        }
        const list = this.sent.get(symbol) ?? [];
        this.sent.set(symbol, list);
        if (d.kline) list.push(Date.now());
        d.price = base + list.length;
        this.messages.set(symbol, (this.messages.get(symbol) ?? 0) + 1);
      }
      publish(symbol, data);
    };
  }

  /** The trade number a shown price names (0: a price from before the stamping). */
  read(symbol: string, text: string): number {
    const base = this.bases.get(symbol);
    const v = Number(text.replace(/[^\d.-]/g, ''));
    if (base === undefined || !Number.isFinite(v) || v < base) return 0;
    return Math.round(v - base);
  }

  /** How long (ms) the shown trade `k` of `symbol` had been superseded at `at`: 0 when it was the newest. */
  age(symbol: string, k: number, at: number): number {
    const next = this.sent.get(symbol)?.[k];
    return next !== undefined && next < at ? at - next : 0;
  }

  /** The newest trade number of `symbol`. */
  last(symbol: string): number {
    return this.sent.get(symbol)?.length ?? 0;
  }

  total(): number {
    let n = 0;
    for (const v of this.messages.values()) n += v;
    return n;
  }
}

/** One check of the page: wall-clock time and what it showed, as [symbol, price text] pairs. */
export type Check = [number, Array<[string, string]>];

/**
 * Starts a loop in the page that, every `every`-th animation frame, runs `read` (a script text
 * returning [symbol, text] pairs) and keeps the result; it also counts frames. `take()` stops it
 * and returns the checks and the frame times.
 */
export async function watchPrices(page: Page, read: string, every = 1) {
  await page.evaluate(`(() => {
    const read = ${read};
    const w = window;
    w.__checks = []; w.__frameTimes = []; w.__stopChecks = false;
    let n = 0;
    const loop = () => {
      const t = performance.timeOrigin + performance.now();
      w.__frameTimes.push(t);
      if (n++ % ${every} === 0) w.__checks.push([t, read()]);
      // Once the feed stops, checks on a timer: frames of their own would keep an idle page busy.
      if (w.__stopChecks) return;
      if (w.__slowChecks) setTimeout(loop, 50);
      else requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  return {
    /** From now on checks every 50 ms instead of every frame (not waited for: a busy page takes it late). */
    slow(): void {
      page.evaluate('window.__slowChecks = true').catch(() => {});
    },
    async take(): Promise<{ checks: Check[]; frames: number[] }> {
      const r = (await page.evaluate(
        '(() => { window.__stopChecks = true; return { checks: window.__checks, frames: window.__frameTimes }; })()',
      )) as { checks: Check[]; frames: number[] };
      return r;
    },
  };
}

export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Frames per second over [from, to] from the page's frame times. */
export function fps(frames: number[], from: number, to: number): number {
  return frames.filter((t) => t >= from && t <= to).length / ((to - from) / 1000);
}

/** One verdict line: the goal, the figure and whether it holds. */
export class Verdicts {
  readonly lines: Array<[string, boolean]> = [];
  check(label: string, ok: boolean): void {
    this.lines.push([label, ok]);
    console.log(`  ${ok ? 'ok    ' : 'MISSED'} ${label}`);
  }
  get missed(): number {
    return this.lines.filter(([, ok]) => !ok).length;
  }
}

/** The threads' figures as one line each. */
export function printThreads(threads: ThreadTime[], rate: number, workerScale: number): void {
  for (const t of threads) {
    const scaled =
      t.name !== 'main' && workerScale !== 1
        ? ` (x${workerScale} for phone speed: ${(t.cpuMsPerS * workerScale).toFixed(0)} ms/s)`
        : '';
    console.log(
      `  thread ${t.name} at ${rate}x: busy ${t.busyMsPerS.toFixed(1)} ms/s, cpu ${t.cpuMsPerS.toFixed(1)} ms/s` +
        `${scaled}; tasks over 50 ms: ${t.long.length}${t.long.length ? ` (longest ${Math.max(...t.long).toFixed(0)} ms)` : ''}`,
    );
  }
}

/**
 * What the price checks cost the main thread by themselves: the same loop (a frame requested every
 * frame, `read` on every `every`-th) on a blank phone page at `rate`, per second and per frame
 * drawn. A page asked for a frame every frame draws one every frame, and in this browser a frame
 * costs the main thread about 1 ms at 1x and 6 ms at 4x whatever the page shows; the benchmarks
 * print it, and judge the app's time without the checks' frames (`msPerFrame` times the frames
 * the app's page drew).
 */
export async function checkLoopFloor(
  browser: import('playwright-core').Browser,
  rate: number,
  read: string,
  every = 1,
): Promise<{ msPerS: number; fps: number; msPerFrame: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.goto('about:blank');
    await throttle(page, rate);
    const trace = await startThreadTrace(browser);
    await trace.zero(page);
    const watch = await watchPrices(page, read, every);
    const from = Date.now();
    await page.waitForTimeout(3000);
    const to = Date.now();
    const { frames } = await watch.take();
    const main = (await trace.stop(from, to)).find((t) => t.name === 'main');
    if (!main) throw new Error('the blank page left no main thread in the trace');
    const perS = fps(frames, from, to);
    return { msPerS: main.busyMsPerS, fps: perS, msPerFrame: main.busyMsPerS / perS };
  } finally {
    await context.close();
  }
}

export interface LiveRun {
  threads: ThreadTime[];
  /** Main-thread busy ms of each 100 ms from the feed's stop (what "idle" was judged on). */
  tail: number[];
  /** Wall-clock window of the feed. */
  from: number;
  stop: number;
  /** Frames per second while live. */
  fps: number;
  /** Per shown item: its age (ms) at every check while live. */
  ages: Map<string, number[]>;
  /** Checks while live, and how many of them saw a stamped price at all. */
  checks: number;
  stamped: number;
  /** Messages delivered to the page's socket while live. */
  messages: number;
  perSymbol: Map<string, number>;
  /** The main thread's task time per second while live from the page's own metrics (a cross-check of the trace). */
  taskMsPerS: number;
  /** Feed stop to the threads idle, and to every item showing its newest price (ms; Infinity: never). */
  idleMs: number;
  finalMs: number;
}

/**
 * One live run: traces the app's threads, starts the feed, checks the prices shown on every
 * `every`-th frame, stops the feed after `seconds` and keeps watching for `afterMs`.
 * `read` is a script text returning [key, price text] pairs; `symbolOf(key)` names the key's symbol.
 */
export async function runLive(opts: {
  browser: import('playwright-core').Browser;
  page: Page;
  stamp: PriceStamp;
  seconds: number;
  afterMs: number;
  read: string;
  every?: number;
  symbolOf?: (key: string) => string;
  start(): void;
  stop(): void;
}): Promise<LiveRun> {
  const { page, stamp } = opts;
  const symbolOf = opts.symbolOf ?? ((k: string) => k);
  const trace = await startThreadTrace(opts.browser);
  await trace.zero(page);
  const watch = await watchPrices(page, opts.read, opts.every ?? 1);
  const task0 = await taskMs(page);
  const messages0 = stamp.total();
  const before = new Map(stamp.messages);
  // A price from before this run is as old as this run's first trade of its symbol.
  const floor = new Map<string, number>();
  for (const [sym, l] of stamp.sent) floor.set(sym, l.length);
  const from = Date.now();
  opts.start();
  await page.waitForTimeout(opts.seconds * 1000);
  opts.stop();
  const stop = Date.now();
  watch.slow();
  const taskMsPerS = ((await taskMs(page)) - task0) / ((Date.now() - from) / 1000);
  const messages = stamp.total() - messages0;
  const perSymbol = new Map<string, number>();
  for (const [s, n] of stamp.messages) perSymbol.set(s, n - (before.get(s) ?? 0));
  await page.waitForTimeout(opts.afterMs);
  const end = Date.now();
  const { checks, frames } = await watch.take();
  const threads = await trace.stop(from, stop, end);
  const ages = new Map<string, number[]>();
  let live = 0;
  let stamped = 0;
  let finalAt = Number.POSITIVE_INFINITY;
  for (const [t, items] of checks) {
    if (t >= from && t <= stop) {
      live++;
      let any = false;
      for (const [key, text] of items) {
        const s = symbolOf(key);
        const k = stamp.read(s, text);
        if (k > (floor.get(s) ?? 0)) any = true;
        const l = ages.get(key) ?? [];
        l.push(stamp.age(s, Math.max(k, floor.get(s) ?? 0), t));
        ages.set(key, l);
      }
      if (any) stamped++;
    } else if (t > stop && finalAt === Number.POSITIVE_INFINITY && items.length > 0) {
      const done = items.every(([key, text]) => {
        const s = symbolOf(key);
        return stamp.read(s, text) === stamp.last(s);
      });
      if (done) finalAt = t;
    }
  }
  const first = Math.floor((stop - from) / 100);
  const tail = (threads.find((t) => t.name === 'main')?.bins ?? []).slice(first).map(Math.round);
  return {
    threads,
    tail,
    from,
    stop,
    fps: fps(frames, from, stop),
    ages,
    checks: live,
    stamped,
    messages,
    perSymbol,
    taskMsPerS,
    idleMs: idleAfter(threads, from, stop),
    finalMs: finalAt - stop,
  };
}

/** "p50 / p95" of a list of ms. */
export const p50p95 = (xs: number[]) =>
  `${percentile(xs, 50).toFixed(0)} / ${percentile(xs, 95).toFixed(0)} ms`;

/** `rate` messages a second of one symbol through the simulator's hub, one in four a book update. */
export function symbolFeed(
  sim: {
    state: Parameters<typeof import('../server/market/engine').marketOf>[0];
    hub: { publish(s: string, d: unknown): void };
  },
  marketOf: typeof import('../server/market/engine').marketOf,
  symbol: string,
  rate: number,
): () => void {
  const m = marketOf(sim.state);
  let due = 0;
  let last = Date.now();
  const id = setInterval(() => {
    const now = Date.now();
    due += ((now - last) / 1000) * rate;
    last = now;
    for (; due >= 1; due--) {
      const e = Math.random() < 0.25 ? m.bookNow(symbol) : m.tradeNow(symbol);
      if (e) sim.hub.publish(e.symbol, e.data);
    }
  }, 10);
  return () => clearInterval(id);
}

/** Counts the messages the hub delivers to subscribed clients (the load that reached a page). */
export function countDelivered(sim: {
  hub: { publish(symbol: string, data: unknown): void; clients: Set<{ symbols: Set<string> }> };
}): () => number {
  let n = 0;
  const publish = sim.hub.publish.bind(sim.hub);
  sim.hub.publish = (symbol: string, data: unknown) => {
    for (const c of sim.hub.clients) if (c.symbols.has(symbol)) n++;
    publish(symbol, data);
  };
  return () => n;
}

/** Whether a task [start, start + duration] overlaps one of the forced collections. */
export const inSpans = (spans: Array<[number, number]>, [start, d]: [number, number]): boolean =>
  spans.some(([a, b]) => start < b && start + d > a);

/**
 * The worker goal at phone speed: each dedicated worker under 600 ms/s once its time is scaled; a
 * run where no worker did any work misses it (the socket's work stayed on the page).
 */
export function checkWorkers(v: Verdicts, threads: ThreadTime[], rate: number, scale: number): void {
  const workers = threads.filter((t) => t.name !== 'main');
  if (workers.length === 0) v.check(`${rate}x: a worker did the socket's work (none ran)`, false);
  for (const w of workers)
    v.check(
      `${rate}x: ${w.name} ${(w.cpuMsPerS * scale).toFixed(0)} ms/s at phone speed (goal < 600)`,
      w.cpuMsPerS * scale < 600,
    );
}

/**
 * The phone-speed goals of a live run: each shown item's age p95 at most `freshMs`, the app's main
 * thread (`mainMsPerS`, without the checks' frames) at most 250 ms/s, no task over 50 ms, at least
 * 50 frames a second, idle within 1 s of the feed's end, and the worker goal.
 */
export function checkPhoneSpeed(
  v: Verdicts,
  run: LiveRun,
  opts: { rate: number; scale: number; mainMsPerS: number; freshMs: number; ages: Array<[string, number[]]> },
): void {
  const { rate, mainMsPerS: busy, freshMs } = opts;
  for (const [label, ages] of opts.ages) {
    const p = percentile(ages, 95);
    v.check(`${rate}x: ${label} age p95 ${p.toFixed(0)} ms (goal <= ${freshMs.toFixed(0)})`, p <= freshMs);
  }
  v.check(`${rate}x: main thread ${busy.toFixed(0)} ms/s (goal <= 250)`, busy <= 250);
  const long = run.threads.flatMap((t) => t.long);
  v.check(`${rate}x: tasks over 50 ms: ${long.length} (goal 0)`, long.length === 0);
  v.check(`${rate}x: ${run.fps.toFixed(1)} frames/s while live (goal >= 50)`, run.fps >= 50);
  v.check(`${rate}x: idle ${run.idleMs.toFixed(0)} ms after the feed (goal <= 1000)`, run.idleMs <= 1000);
  checkWorkers(v, run.threads, rate, opts.scale);
}

/**
 * The app's main thread per second without the frames the price checks asked for, printed beside
 * what the checks cost alone.
 */
export function appMainMsPerS(
  run: LiveRun,
  floor: { msPerS: number; fps: number; msPerFrame: number },
): number {
  const busy =
    (run.threads.find((t) => t.name === 'main')?.busyMsPerS ?? Number.NaN) - floor.msPerFrame * run.fps;
  console.log(
    `  the price checks alone on a blank page: ${floor.msPerS.toFixed(0)} ms/s at ${floor.fps.toFixed(0)} frames/s (${floor.msPerFrame.toFixed(1)} ms a frame); ` +
      `the app's main thread without the checks' ${run.fps.toFixed(1)} frames/s: ${busy.toFixed(0)} ms/s`,
  );
  return busy;
}
