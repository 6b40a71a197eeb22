/*
 * Prints which trace events take the most time on the page's main and worker threads under market
 * load. It builds the live_page app into a temporary folder, serves it from the simulator,
 * subscribes to the symbols and traces three seconds at a raised rate. The optional first argument
 * picks the mode.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { alias } from '../../alias.config';
import { launch } from '../../e2e/support';
import { startSim } from '../../server/app';
import { configureMarket } from '../../server/market/engine';

const out = mkdtempSync(join(tmpdir(), 'sockbench-'));
await build({
  configFile: false,
  logLevel: 'error',
  root: fileURLToPath(new URL('./live_page', import.meta.url)),
  resolve: { alias },
  build: { outDir: out, emptyOutDir: true },
});
const sim = await startSim({ port: 0, staticDir: out, market: true, seed: 42 });
const m = configureMarket(sim.state, { symbols: 200, rate: 0 });
const browser = await launch();
const page = await browser.newPage();
await page.goto(`${sim.url}/?mode=${process.argv[2] ?? 'worker'}`);
await page.waitForFunction(() => (window as any).__live);
await page.evaluate(
  (s) => (window as any).__live.start(s),
  m.symbols.map((s) => s.symbol),
);
// Keeps the first burst of data after subscribing out of the trace.
await page.waitForTimeout(1500);
await browser.startTracing(page, { categories: ['toplevel', '__metadata', 'devtools.timeline', 'v8'] });
m.rate = 5000;
await page.waitForTimeout(3000);
m.rate = 0;
const ev = JSON.parse((await browser.stopTracing()).toString()).traceEvents as any[];
const names = new Map<string, string>();
// Names are collected in a pass of their own, so the sums below do not depend on event order.
for (const e of ev) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
const agg = new Map<string, Map<string, [number, number]>>();
for (const e of ev) {
  if (e.ph !== 'X') continue;
  const t = names.get(`${e.pid}:${e.tid}`) ?? '?';
  if (t !== 'CrRendererMain' && t !== 'DedicatedWorker thread') continue;
  const a = agg.get(`${e.pid} ${t}`) ?? new Map();
  const k = e.name;
  const v = a.get(k) ?? [0, 0];
  // Trace durations are in microseconds. Nested events count under their own name and their
  // parent's, so the rows overlap.
  v[0] += (e.dur ?? 0) / 1000;
  v[1]++;
  a.set(k, v);
  agg.set(`${e.pid} ${t}`, a);
}
for (const [t, a] of agg) {
  const top = [...a].sort((x, y) => y[1][0] - x[1][0]).slice(0, 12);
  // Sorted by time, so the first entry decides: threads whose largest total is under 50 ms are
  // skipped.
  if (top[0][1][0] < 50) continue;
  console.log(t);
  for (const [k, v] of top) console.log(`  ${k}: ${v[0].toFixed(1)} ms, ${v[1]}`);
}
await browser.close();
await sim.close();
