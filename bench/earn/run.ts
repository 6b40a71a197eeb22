/**
 * The profit trend's charting library: the gzip size of its chunk, that the first screen does not
 * load it, and the time from opening "/profit-trend" to both charts drawn (median of 5).
 * Goals: the chunk exists (the page loaded it) and is not in the first-screen bundle; drawn within
 * 1500 ms of opening.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, phone, startApp } from '../../e2e/support';

const DRAWN_GOAL_MS = 1500;
const sim = await startApp({ market: true });
const browser = await launch();
const token = sim.state.signIn('1');
const storage = { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' };
try {
  // First screen: which scripts load.
  const { context, page } = await phone(browser, sim, { storage });
  const first = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('.js')) first.add(u.pathname);
  });
  await page.reload({ waitUntil: 'networkidle' });
  await context.close();

  const times: number[] = [];
  let chunk = '';
  for (let i = 0; i < 5; i++) {
    const { context: c, page: p } = await phone(browser, sim, { storage });
    await p.waitForLoadState('networkidle');
    const loaded = new Set<string>();
    p.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('.js')) loaded.add(u.pathname);
    });
    const start = Date.now();
    await p.goto(`${sim.url}/?link=${i}#/profit-trend`);
    await p.locator('[data-testid="profit-chart"][data-drawn="true"]').waitFor();
    await p.locator('[data-testid="rate-chart"][data-drawn="true"]').waitFor();
    times.push(Date.now() - start);
    chunk ||= [...loaded].find((x) => x.includes('chart_setup')) ?? '';
    await c.close();
  }
  const gz = chunk ? gzipSync(readFileSync(join('dist', chunk))).length / 1024 : Number.NaN;
  const inFirst = [...first].some((x) => x.includes('chart_setup'));
  times.sort((a, b) => a - b);
  const median = times[2] ?? Number.NaN;
  console.log(
    `chart chunk ${chunk}: ${gz.toFixed(1)} KB gzip; in the first-screen bundle: ${inFirst ? 'YES' : 'no'}`,
  );
  console.log(
    `profit trend, app start to both charts drawn: median ${median} ms (runs ${times.join(', ')}; goal <= ${DRAWN_GOAL_MS} ms)`,
  );
  if (!chunk) console.log('chart chunk: none loaded by the profit trend page (MISSED: nothing to judge)');
  console.log(chunk && !inFirst && median <= DRAWN_GOAL_MS ? 'goals met' : 'goals MISSED');
} finally {
  await browser.close();
  await sim.close();
}
