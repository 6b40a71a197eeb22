import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { type Sim, startSim } from '../../server/app';
import { watchPage } from '../support';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = join(tmpdir(), `chart-test-page-${process.pid}`);

/** Builds the chart test page (once per process) into a temporary folder. */
async function buildPage(): Promise<string> {
  if (!existsSync(join(outDir, 'index.html'))) {
    await build({ configFile: join(here, 'vite.config.ts'), build: { outDir } });
  }
  return outDir;
}

/** The simulator serving the test page next to its /api, on a free port; closing it removes the build. */
export async function startChartSim(seed = 11): Promise<Sim> {
  const sim = await startSim({
    port: 0,
    testControls: true,
    seed,
    staticDir: await buildPage(),
    market: false,
  });
  const close = sim.close;
  return Object.assign(sim, {
    close: async () => {
      await close();
      rmSync(outDir, { recursive: true, force: true });
    },
  });
}

export interface PageOptions {
  query?: string;
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
}

/** A phone-sized page showing the chart, ready once its first candles are drawn. */
export async function openChart(browser: Browser, sim: Sim, opts: PageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 390, height: opts.height ?? 844 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
  });
  // Functions handed to page.evaluate keep the name helper tsx adds to them.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  watchPage(page);
  await page.goto(`${sim.url}/?${opts.query ?? ''}`);
  await page.waitForFunction(
    () => (window as unknown as { __chart?: { ready: boolean } }).__chart?.ready === true,
  );
  await nextFrames(page, 2);
  return page;
}

/**
 * Takes the chart as shown inside a box in its CSS pixels (all layers, in device pixels; the
 * layers are drawn in a worker, so the page cannot read them) and leaves it as `__shot`.
 */
export async function shoot(
  page: Page,
  box: { top: number; bottom: number; left?: number; right?: number },
): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __chart: { engine: { settled(): Promise<void> } } }).__chart.engine.settled(),
  );
  await nextFrames(page, 2);
  const chart = await page.evaluate(() => {
    const r = document.querySelector('.k-chart')!.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width };
  });
  const left = box.left ?? 0;
  const png = await page.screenshot({
    clip: {
      x: chart.x + left,
      y: chart.y + box.top,
      width: (box.right ?? chart.width) - left,
      height: box.bottom - box.top,
    },
    scale: 'device',
  });
  await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    (window as unknown as { __shot: ImageData }).__shot = ctx.getImageData(0, 0, img.width, img.height);
  }, png.toString('base64'));
}

export const nextFrames = (page: Page, n = 1): Promise<void> =>
  page.evaluate(async (k) => {
    for (let i = 0; i < k; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
