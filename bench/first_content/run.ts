/**
 * First content over a slow phone link, in Chromium: slow 4G (1.6 Mb/s down, 750 kb/s up, 150 ms
 * round trip, through CDP Network.emulateNetworkConditions), a cold cache, the built app from the
 * simulator. Measures the first contentful paint (the app paints nothing before its script runs)
 * for the main shell and the first-run guide, with the simulator's compression and, for
 * comparison, with the client refusing compression. Then a repeat visit with a warm cache. Each at
 * 1x and at 4x CPU throttling (CDP Emulation.setCPUThrottlingRate, a mid-range phone; `--cpu N`
 * for one). Goal: first content under 1.5 s cold, compressed, for both first screens at each rate.
 *
 *   npx vite build && node --import tsx bench/first_content/run.ts [--runs 3] [--cpu 1|4]
 */
import type { Browser } from 'playwright-core';
import { launch, startApp } from '../../e2e/support';
import { cpuRates } from '../bench_kit';

const GOAL_MS = 1500;
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

interface Visit {
  fcp: number;
  bytes: number;
  encodings: string;
}

async function visit(
  browser: Browser,
  url: string,
  opts: { storage?: Record<string, unknown>; identity?: boolean; warm?: boolean; cpu: number },
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
    extraHTTPHeaders: opts.identity ? { 'Accept-Encoding': 'identity' } : undefined,
  });
  if (opts.storage)
    await context.addInitScript(
      (entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])),
    );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (opts.warm) await page.goto(url, { waitUntil: 'networkidle' });
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  let bytes = 0;
  const encodings = new Set<string>();
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  cdp.on('Network.responseReceived', (e: { response: { url: string; headers: Record<string, string> } }) => {
    if (e.response.url.endsWith('.js'))
      encodings.add(
        e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'none',
      );
  });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForLoadState('networkidle');
  await context.close();
  return { fcp, bytes, encodings: [...encodings].join('+') || 'cached' };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const sim = await startApp({ market: true });
const browser = await launch();
let worst = 0;
let worstLabel = '';
try {
  for (const cpu of cpuRates())
    for (const [label, storage] of [
      ['main shell', { zq_isShowMain: true }],
      ['first-run guide', undefined],
    ] as const) {
      for (const [mode, opts] of [
        ['compressed, cold', {}],
        ['uncompressed, cold', { identity: true }],
        ['compressed, repeat visit', { warm: true }],
      ] as const) {
        const runs: Visit[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await visit(browser, sim.url, { storage, cpu, ...opts }));
        const fcp = median(runs.map((r) => r.fcp));
        if (mode === 'compressed, cold' && fcp > worst) {
          worst = fcp;
          worstLabel = `${label} at ${cpu}x`;
        }
        console.log(
          `${label}, ${mode}, ${cpu}x CPU: first content ${Math.round(fcp)} ms (median of ${RUNS}), ` +
            `${(median(runs.map((r) => r.bytes)) / 1024).toFixed(0)} KB transferred, scripts ${runs[0].encodings}`,
        );
      }
    }
} finally {
  await browser.close();
  await sim.close();
}
console.log(
  `worst cold first content ${Math.round(worst)} ms (${worstLabel}): goal (< ${GOAL_MS} ms) ${worst < GOAL_MS ? 'met' : 'MISSED'}`,
);
if (worst >= GOAL_MS) process.exitCode = 1;
