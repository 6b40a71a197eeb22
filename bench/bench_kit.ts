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
