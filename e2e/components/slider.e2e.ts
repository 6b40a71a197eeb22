// Drives the shared slider (and the layout-dependent bits of two other components) in Chromium.
// Run: node --import tsx e2e/components/slider.e2e.ts
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { alias } from '../../alias.config.ts';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * CHROME_PATH takes precedence over the usual Linux location; the wait below and the launch in
 * `main` both use this one path.
 */
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/**
 * Polls for the file every 5 seconds, at most 120 times, so it gives up after about ten minutes.
 * When the browser is already there, the loop ends without a pause.
 */
async function waitForChrome(): Promise<void> {
  // Chromium may still be being installed on a fresh machine.
  for (let i = 0; i < 120 && !existsSync(CHROME); i++) await new Promise((r) => setTimeout(r, 5000));
  if (!existsSync(CHROME)) throw new Error(`no browser at ${CHROME}`);
}

/**
 * Callers build the message before this runs, so the awaits inside a message are executed even
 * when the condition holds.
 */
function check(cond: boolean, what: string): void {
  if (!cond) throw new Error(what);
}

/**
 * Reads back the JSON list that the page prints, in the order the slider reported the values; an
 * untouched slider gives an empty list and `lastValue` gives undefined.
 */
const values = async (page: Page): Promise<number[]> =>
  JSON.parse((await page.getByTestId('values').textContent()) ?? '[]') as number[];
const lastValue = async (page: Page) => (await values(page)).at(-1);

/**
 * Distance from the bar's left edge to the thumb's left edge in CSS pixels, so the result does not
 * depend on where the bar sits on the page.
 */
async function thumbLeft(page: Page): Promise<number> {
  const bar = await page.getByTestId('draggable-progress-bar').boundingBox();
  const thumb = await page.getByTestId('slider-thumb').boundingBox();
  if (!bar || !thumb) throw new Error('slider not laid out');
  return thumb.x - bar.x;
}

type Case = [string, (page: Page) => Promise<void>];

/**
 * Each case gets a freshly loaded page from `main`, so the cases share no slider state and can be
 * reordered.
 */
const cases: Case[] = [
  [
    'a drag to the left end reports exactly 0, to the right end exactly max',
    async (page) => {
      const bar = await page.getByTestId('draggable-progress-bar').boundingBox();
      if (!bar) throw new Error('slider not laid out');
      const y = bar.y + bar.height / 2;
      await page.mouse.move(bar.x + bar.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(bar.x + bar.width * 0.7, y, { steps: 5 });
      const mid = await lastValue(page);
      // Releasing at 70 % of the bar would be near 700 of 1000; the wide window of 600 to 800
      // leaves room for the width of the thumb.
      check(mid !== undefined && mid > 600 && mid < 800, `middle of the drag: ${mid}`);

      // The pointer goes 60 px past the edge, so the slider has to clamp to exactly 0 and must
      // keep following a pointer outside its own box.
      await page.mouse.move(bar.x - 60, y, { steps: 12 });
      check((await lastValue(page)) === 0, `left end: ${await lastValue(page)}`);
      check((await thumbLeft(page)) === 0, `thumb at the left end: ${await thumbLeft(page)}`);

      await page.mouse.move(bar.x + bar.width + 60, y, { steps: 12 });
      check((await lastValue(page)) === 1000, `right end: ${await lastValue(page)}`);
      const left = await thumbLeft(page);
      // The left edge of a 10 px thumb can go no further than the bar's width minus 10, for
      // example 325 on a 335 px bar. The tolerance absorbs fractional layout.
      check(Math.abs(left - (bar.width - 10)) < 0.01, `thumb at the right end: ${left} of ${bar.width}`);
      await page.mouse.up();

      const all = await values(page);
      // The three drags send 5 + 12 + 12 = 29 moves, so more than 20 values shows that reports
      // come during the drag and not just at its end.
      check(all.length > 20, `reported on every step: ${all.length}`);
      check(
        all.every((v) => Number.isFinite(v) && v >= 0 && v <= 1000),
        `values within range: ${all.join(',')}`,
      );
    },
  ],
  [
    'a new maximum leaves the thumb; a new key starts again at 0',
    async (page) => {
      const bar = await page.getByTestId('draggable-progress-bar').boundingBox();
      if (!bar) throw new Error('slider not laid out');
      // Half of the travel plus half of the 10 px thumb: on a 335 px bar that is 5 + 162.5 =
      // 167.5, which must give exactly 500 of 1000.
      await page.mouse.click(bar.x + 5 + (bar.width - 10) / 2, bar.y + bar.height / 2);
      check((await lastValue(page)) === 500, `tap in the middle: ${await lastValue(page)}`);
      const before = await thumbLeft(page);
      // Taken before the maximum changes, so that a report caused by the change itself would show
      // up as a longer list.
      const count = (await values(page)).length;
      await page.getByRole('button', { name: 'new max' }).click();
      check((await thumbLeft(page)) === before, 'thumb moved with the maximum');
      check((await values(page)).length === count, 'a new maximum reported a value');
      await page.getByRole('button', { name: 'new key' }).click();
      check((await thumbLeft(page)) === 0, 'a new key kept the old thumb');
    },
  ],
  [
    'the progress bubble follows the fill and stays within the bar',
    async (page) => {
      // Pairs of progress and expected left offset on a 300 px bar. A 46 px bubble is centred on
      // the fill's end, so 50 % gives 150 - 23 = 127. At 0 it is held at the left edge, and at 100
      // and 150 it stops at 300 - 46 = 254.
      const expected: Array<[number, number]> = [
        [0, 0],
        [50, 150 - 23],
        [100, 300 - 46],
        [150, 300 - 46],
      ];
      for (const [current, left] of expected) {
        const box = await page.getByTestId(`bar-${current}`).boundingBox();
        const bubble = await page.getByTestId(`bar-${current}`).getByTestId('progress-bubble').boundingBox();
        if (!box || !bubble) throw new Error('bar not laid out');
        check(
          Math.abs(bubble.x - box.x - left) < 0.5,
          `bubble of ${current}: at ${bubble.x - box.x}, not ${left}`,
        );
      }
    },
  ],
  [
    'a long confirmation message is cut to two lines',
    async (page) => {
      const short = await page.getByTestId('alert-short').getByTestId('confirm-alert-message').boundingBox();
      const long = await page.getByTestId('alert-long').getByTestId('confirm-alert-message').boundingBox();
      if (!short || !long) throw new Error('alerts not laid out');
      // Compares with the height of a one-line message instead of a pixel count, so the check does
      // not depend on the font's line height. Uncut, the sixfold text would need far more than two
      // lines at this width.
      const ratio = long.height / short.height;
      check(ratio > 1.8 && ratio < 2.2, `two lines: ${long.height} against one line of ${short.height}`);
    },
  ],
];

/**
 * Starts a dev server for this folder, runs the cases one after another in a single browser
 * context and returns the exit code. A failing case is counted and the next one still runs; a
 * failure of the server or the browser launch rejects instead.
 */
async function main(): Promise<number> {
  await waitForChrome();
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let passed = 0;
  let failed = 0;
  try {
    server = await createServer({
      root: here,
      configFile: false,
      plugins: [react()],
      resolve: { alias },
      logLevel: 'error',
      cacheDir: resolve(here, '../../node_modules/.vite/e2e-components'),
      server: { host: '127.0.0.1', port: 0, strictPort: false },
      optimizeDeps: {
        include: ['react', 'react-dom/client', 'react/jsx-dev-runtime', 'antd-mobile', 'mobx'],
      },
    });
    await server.listen();
    // Port 0 lets the system pick a free port, so the address is known only after `listen` has
    // finished.
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('dev server has no address');
    browser = await chromium.launch({
      executablePath: CHROME,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    for (const [name, run] of cases) {
      const page = await context.newPage();
      // Collects exceptions the page does not catch. The listener is attached before the page
      // loads, so errors during start-up count as well, and one such error fails a case whose own
      // checks all passed.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(url);
        await page.getByTestId('draggable-progress-bar').waitFor({ timeout: 30_000 });
        await run(page);
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        passed++;
        console.log(`ok - ${name}`);
      } catch (e) {
        failed++;
        console.log(`not ok - ${name}\n  ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        await page.close();
      }
    }
  } finally {
    // Both may still be undefined when start-up failed part-way, hence the optional calls.
    await browser?.close();
    await server?.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed === cases.length ? 0 : 1;
}

// Exits explicitly, so a handle left open cannot keep the process alive. If `main` rejects, every
// case is reported as failed, which keeps the closing summary in the same form.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    console.log(`0 passed, ${cases.length} failed`);
    process.exit(1);
  },
);
