/**
 * First-screen size: builds the app, opens it in Chromium against the simulator and adds up the
 * gzip size of every JavaScript file the first screen loads. Goal: at most 250 KB; the run fails
 * (exit code 1) above it, so the test command stops.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, phone, startApp } from '../../e2e/support';

const GOAL_KB = 250;

const sim = await startApp({ market: true });
const browser = await launch();
let worst = 0;
try {
  for (const [label, storage] of [
    ['main shell', { zq_isShowMain: true }],
    ['first-run guide', undefined],
  ] as const) {
    const { context, page } = await phone(browser, sim, { storage });
    const scripts = new Set<string>();
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('.js')) scripts.add(u.pathname);
    });
    await page.reload({ waitUntil: 'networkidle' });
    let total = 0;
    for (const p of scripts) total += gzipSync(readFileSync(join('dist', p))).length;
    const kb = total / 1024;
    worst = Math.max(worst, kb);
    console.log(`${label}: ${scripts.size} JS files, ${kb.toFixed(1)} KB gzip (goal <= ${GOAL_KB} KB)`);
    await context.close();
  }
} finally {
  await browser.close();
  await sim.close();
}
console.log(worst <= GOAL_KB ? 'size goal met' : 'size goal MISSED');
// The test command runs this after the build: a first screen over budget fails it.
if (worst > GOAL_KB) process.exitCode = 1;
