/**
 * Cost of handling market tickers on the client: frames as the simulator sends them (trades and
 * 30-level book updates over 200 symbols) fed to the real WebSocketService at 5,000 a second, with
 * a raw listener (a detail page) and a throttled listener (a list page) attached. Then the same
 * load in Chromium over the simulator's real socket (live.ts), unless --in-process.
 *
 *   node --expose-gc --import tsx bench/socket/run.ts [--rate 5000] [--seconds 5] [--symbols 200] [--books 0.25] [--levels 30] [--raw-all] [--in-process]
 *
 * The detail page's raw listener says which symbol it follows (as a trading panel does);
 * --raw-all makes it a listener of every symbol, which decodes every frame.
 */
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { MarketEngine } from '../../server/market/engine';
import { type SocketLike, WebSocketService } from '../../src/app/components/web_socket_service';
import { SymbolDTO } from '../../src/app/data/dto/symbol_dto';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

const RATE = arg('rate', 5000);
const SECONDS = arg('seconds', 5);
const SYMBOLS = arg('symbols', 200);
const BOOKS = process.argv.includes('--books') ? arg('books', 0.25) : 0.25;
const LEVELS = arg('levels', 30);
const GOAL_MS = 5;
const RAW_ALL = process.argv.includes('--raw-all');

class BenchSocket implements SocketLike {
  readyState = 1;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  send(): void {}
  close(): void {}
  deliver(data: string): void {
    this.onmessage?.({ data } as never);
  }
}

function makeFrames(n: number): string[] {
  const engine = new MarketEngine(42, { symbols: SYMBOLS, bookShare: BOOKS, bookLevels: LEVELS });
  const all = engine.symbols.map((s) => s.symbol);
  const out: string[] = [];
  while (out.length < n) {
    for (const e of engine.step(Math.min(1000, n - out.length), all)) {
      out.push(JSON.stringify({ action: 'STOCK', data: e.data }));
    }
  }
  return out;
}

/** The service's periodic callbacks caught while `setup` connects, so `windowed` can run the batch itself. */
let caught: Array<{ fn: () => void; ms: number }> | undefined;

function setup() {
  let socket: BenchSocket | undefined;
  const service = new WebSocketService({
    socketFactory: () => {
      socket = new BenchSocket();
      return socket;
    },
    connectivity: { isOnline: () => true, onChange: () => () => {} },
    lifecycle: { onChange: () => () => {} },
    url: () => 'ws://bench/stock',
    log: () => {},
  });
  const realInterval = globalThis.setInterval;
  if (caught) {
    const list = caught;
    globalThis.setInterval = ((fn: () => void, ms: number) => {
      list.push({ fn, ms });
      return realInterval(() => {}, 1 << 30);
    }) as typeof setInterval;
  }
  try {
    service.connect();
  } finally {
    globalThis.setInterval = realInterval;
  }
  // What pages do with the streams: a detail page follows one symbol, a list page keeps a map.
  let followed = 0;
  const held: { price: number | null } = { price: null };
  service.rawStream.listen(
    (t: SymbolDTO) => {
      if (t.symbol !== 'BTC') return;
      followed++;
      held.price = t.price;
    },
    RAW_ALL ? undefined : ['BTC'],
  );
  const rows = new Map<string, SymbolDTO>();
  let batches = 0;
  let batchTickers = 0;
  service.throttledStream.listen((batch: SymbolDTO[]) => {
    batches++;
    batchTickers += batch.length;
    for (const t of batch) if (t.chan !== null) rows.set(t.symbol, t);
  });
  if (!socket) throw new Error('no socket');
  return {
    service,
    socket,
    stats: () => ({ followed, batches, batchTickers, rows: rows.size }),
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `idle`: the same pacing without handing frames over, the floor of timers and the event loop. */
async function paced(frames: string[], idle = false) {
  const { service, socket, stats } = setup();
  const tickMs = 10;
  const perTick = Math.round((RATE * tickMs) / 1000);
  let i = 0;
  const elu0 = performance.eventLoopUtilization();
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  let handling = 0;
  await new Promise<void>((resolve) => {
    const id = setInterval(() => {
      const h0 = performance.now();
      if (idle) i = Math.min(frames.length, i + perTick);
      else for (let k = 0; k < perTick && i < frames.length; k++) socket.deliver(frames[i++]);
      handling += performance.now() - h0;
      if (i >= frames.length) {
        clearInterval(id);
        resolve();
      }
    }, tickMs);
  });
  await sleep(400); // the last batch
  const wall = performance.now() - t0;
  const cpu = process.cpuUsage(cpu0);
  const elu = performance.eventLoopUtilization(elu0);
  service.disconnect();
  const per1000 = (ms: number) => (ms / frames.length) * 1000;
  return {
    wallS: wall / 1000,
    achievedRate: frames.length / ((wall - 400) / 1000),
    mainThreadPer1000: per1000(elu.active),
    cpuPer1000: per1000((cpu.user + cpu.system) / 1000),
    handlerPer1000: per1000(handling),
    ...stats(),
  };
}

/**
 * The same work without timers: 300 ms of frames at the rate, then the service's batch, each
 * window timed as a whole, with a moment of idle between windows. Steadier than the paced run on
 * a shared machine, and the same method as the Chromium bench (chromium.ts).
 */
async function windowed(frames: string[]) {
  caught = [];
  const timers = caught;
  const { service, socket, stats } = setup();
  caught = undefined;
  const perWindow = Math.round(RATE * 0.3);
  let frameMs = 0;
  let batchMs = 0;
  for (let i = 0; i < frames.length; ) {
    const t0 = performance.now();
    for (let k = 0; k < perWindow && i < frames.length; k++) socket.deliver(frames[i++]);
    await Promise.resolve();
    const t1 = performance.now();
    for (const t of timers) if (t.ms === 300) t.fn();
    await Promise.resolve();
    batchMs += performance.now() - t1;
    frameMs += t1 - t0;
    await sleep(0);
  }
  service.disconnect();
  const per1000 = (ms: number) => (ms / frames.length) * 1000;
  return {
    ...stats(),
    frameMs: per1000(frameMs),
    batchMs: per1000(batchMs),
    total: per1000(frameMs + batchMs),
  };
}

async function burst(frames: string[]) {
  const { service, socket } = setup();
  const t0 = performance.now();
  for (const f of frames) socket.deliver(f);
  await Promise.resolve(); // raw deliveries
  const t1 = performance.now();
  service.disconnect();
  return { per1000: ((t1 - t0) / frames.length) * 1000 };
}

/** The floor under any handling: JSON.parse and the strict record decode alone. */
function floor(frames: string[]) {
  const t0 = performance.now();
  const parsed = frames.map((f) => JSON.parse(f) as { data: unknown });
  const t1 = performance.now();
  for (const p of parsed) SymbolDTO.fromJson(p.data);
  const t2 = performance.now();
  return { parse: ((t1 - t0) / frames.length) * 1000, decode: ((t2 - t1) / frames.length) * 1000 };
}

/** A fixed loop to compare machines by: the same code takes far longer on a slow or shared CPU. */
function reference(): number {
  const t0 = performance.now();
  let sum = 0;
  for (let i = 0; i < 1e8; i++) sum += i;
  if (sum < 0) console.log(sum);
  return performance.now() - t0;
}

console.log(`machine: 1e8 integer additions take ${reference().toFixed(0)} ms`);
const frames = makeFrames(Math.round(RATE * SECONDS));
const books = frames.filter((f) => f.includes('"kline":false')).length;
const avgBytes = frames.reduce((n, f) => n + f.length, 0) / frames.length;
console.log(
  `${frames.length} tickers over ${SYMBOLS} symbols (${Math.round((books / frames.length) * 100)} % book updates), ` +
    `${Math.round(avgBytes)} bytes a frame on average`,
);

await burst(frames.slice(0, 5000)); // warm-up
floor(frames.slice(0, 5000));
const f = floor(frames);
const b = await burst(frames);
console.log(`burst:   ${b.per1000.toFixed(2)} ms per 1,000 tickers (as fast as possible)`);
console.log(
  `         of which JSON.parse ${f.parse.toFixed(2)} ms and record decoding ${f.decode.toFixed(2)} ms; ` +
    `the service and listeners ${Math.max(0, b.per1000 - f.parse - f.decode).toFixed(2)} ms`,
);

// Garbage of the phases above must not be collected on the paced phase's clock.
(globalThis as { gc?: () => void }).gc?.();
(globalThis as { gc?: () => void }).gc?.();
const w = await windowed(frames);
console.log(
  `windows: ${w.total.toFixed(2)} ms per 1,000 tickers (frames ${w.frameMs.toFixed(2)}, ` +
    `${w.batches} batches of the newest ticker per symbol ${w.batchMs.toFixed(2)}) -> ` +
    `goal < ${GOAL_MS} ms: ${w.total < GOAL_MS ? 'within' : 'OVER'}`,
);
const idle = await paced(frames, true);
(globalThis as { gc?: () => void }).gc?.();
const p = await paced(frames);
const net = p.mainThreadPer1000 - idle.mainThreadPer1000;
console.log(
  `paced:   ${Math.round(p.achievedRate)} tickers/s for ${p.wallS.toFixed(1)} s -> ` +
    `main thread ${p.mainThreadPer1000.toFixed(2)} ms, handlers ${p.handlerPer1000.toFixed(2)} ms, ` +
    `process CPU ${p.cpuPer1000.toFixed(2)} ms per 1,000 tickers`,
);
console.log(
  `         ${p.batches} batches of ${(p.batchTickers / Math.max(1, p.batches)).toFixed(0)} tickers on average, ` +
    `${p.rows} list rows, ${p.followed} raw tickers of the followed symbol`,
);
console.log(
  `floor:   main thread ${idle.mainThreadPer1000.toFixed(2)} ms per 1,000 tickers with the same timers and no frames`,
);
console.log(
  `goal:    < ${GOAL_MS} ms of main-thread time per 1,000 tickers: ${net.toFixed(2)} ms above the floor, ` +
    `${net < GOAL_MS ? 'within' : 'OVER'}`,
);

if (!process.argv.includes('--in-process')) {
  console.log("\nin Chromium over the simulator's socket (live.ts):");
  const pass = ['rate', 'seconds'].flatMap((n) => {
    const i = process.argv.indexOf(`--${n}`);
    return i >= 0 ? [`--${n}`, process.argv[i + 1]] : [];
  });
  execFileSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./live.ts', import.meta.url)), ...pass],
    { stdio: 'inherit' },
  );
}
