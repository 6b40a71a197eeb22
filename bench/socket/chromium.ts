/**
 * Cost of market tickers on Chromium's main thread: the simulator's frame mix (trades and 30-level
 * book updates over 200 symbols) at 5,000 a second through the production build of
 * WebSocketService, with a trading panel's raw listener (one symbol) and a markets tab's throttled
 * listener. The frame texts come over a real socket first, then each 300 ms window of them is
 * handed to the service and followed by its batch, the window timed as a whole (a page's clock is
 * too coarse for one frame); a handler that only reads the texts gives the floor.
 *
 *   node --import tsx bench/socket/chromium.ts [--rate 5000] [--seconds 5] [--runs 3] [--raw-all]
 */
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { WebSocketServer } from 'ws';
import { alias } from '../../alias.config';
import { launch } from '../../e2e/support';
import { MarketEngine } from '../../server/market/engine';
import { arg } from '../bench_kit';

const RATE = arg('rate', 5000);
const SECONDS = arg('seconds', 5);
const RUNS = arg('runs', 3);
const RAW_ALL = process.argv.includes('--raw-all');
const GOAL_MS = 5;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    resolve: { alias },
    build: {
      write: false,
      minify: true,
      lib: {
        entry: fileURLToPath(new URL('./page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'socketBench',
      },
    },
  });
  for (const o of Array.isArray(out) ? out : [out]) {
    if ('output' in o) for (const c of o.output) if (c.type === 'chunk') return c.code;
  }
  throw new Error('no bundle');
}

function frames(n: number): string[] {
  const engine = new MarketEngine(42, { symbols: 200, bookShare: 0.25, bookLevels: 30 });
  const all = engine.symbols.map((s) => s.symbol);
  const list: string[] = [];
  while (list.length < n) {
    for (const e of engine.step(Math.min(1000, n - list.length), all))
      list.push(JSON.stringify({ action: 'STOCK', data: e.data }));
  }
  return list;
}

interface Result {
  handler: number;
  batches: number;
  total: number;
  batchCount: number;
  rows: number;
  followed: number;
}
type Bench = {
  receive(url: string): void;
  count(): number;
  run(rate: number, rawAll: boolean, floor?: boolean): Promise<Result>;
};

const code = await bundle();
const texts = frames(RATE * SECONDS);
const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
await new Promise((r) => wss.once('listening', r));
wss.on('connection', (ws) => {
  for (const t of texts) ws.send(t);
});

const browser = await launch();
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: code });
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/stock`;
  await page.evaluate((u) => (window as unknown as { __socketBench: Bench }).__socketBench.receive(u), url);
  while (
    (await page.evaluate(() => (window as unknown as { __socketBench: Bench }).__socketBench.count())) <
    texts.length
  )
    await page.waitForTimeout(100);
  const results: Result[] = [];
  await page.evaluate(([r, a]) => (window as unknown as { __socketBench: Bench }).__socketBench.run(r, a), [
    RATE,
    RAW_ALL,
  ] as const); // warm-up
  const floors: Result[] = [];
  for (let i = 0; i < RUNS; i++) {
    floors.push(
      await page.evaluate(
        ([r, a]) => (window as unknown as { __socketBench: Bench }).__socketBench.run(r, a, true),
        [RATE, RAW_ALL] as const,
      ),
    );
    results.push(
      await page.evaluate(
        ([r, a]) => (window as unknown as { __socketBench: Bench }).__socketBench.run(r, a),
        [RATE, RAW_ALL] as const,
      ),
    );
  }
  const f = (k: 'handler' | 'batches' | 'total') => results.map((x) => x[k].toFixed(2)).join(', ');
  const floor = median(floors.map((x) => x.total));
  const last = results[results.length - 1];
  console.log(
    `${texts.length} tickers at ${RATE}/s, ${RUNS} runs; raw listener: ${RAW_ALL ? 'all symbols' : 'BTC'}`,
  );
  console.log(`frames:  ${f('handler')} ms per 1,000 tickers (frame handling and raw deliveries)`);
  console.log(`batches: ${f('batches')} ms per 1,000 tickers (300 ms batches and heartbeat)`);
  const total = median(results.map((x) => x.total));
  const net = total - floor;
  console.log(
    `floor:   ${floor.toFixed(2)} ms per 1,000 tickers (the same slices to a handler that only reads the text)`,
  );
  console.log(
    `total:   ${f('total')} -> median ${total.toFixed(2)} ms per 1,000 tickers ` +
      `(${last.batchCount} batches, ${last.rows} rows, ${last.followed} BTC tickers in the last run)`,
  );
  console.log(
    `goal:    < ${GOAL_MS} ms of main-thread time per 1,000 tickers: ${net.toFixed(2)} ms above the floor, ` +
      `${net < GOAL_MS ? 'within' : 'OVER'} (${total < GOAL_MS ? 'within' : 'over'} counting the floor)`,
  );
} finally {
  await browser.close();
  wss.close();
}
