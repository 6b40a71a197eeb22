import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type Sim, startSim } from '../server/app';

/** Chromium from CHROME_PATH or PATH; browsers are never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install Debian\'s package "chromium" (apt-get install chromium) or set CHROME_PATH.',
  );
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Builds the app once per run unless E2E_SKIP_BUILD is set and a build exists. */
export function ensureBuild(): void {
  if (process.env.E2E_SKIP_BUILD && existsSync('dist/index.html')) return;
  if ((globalThis as { __built?: boolean }).__built) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  (globalThis as { __built?: boolean }).__built = true;
}

/** The simulator serving the built app on a free port. */
export async function startApp(opts: { seed?: number; market?: boolean } = {}): Promise<Sim> {
  ensureBuild();
  return startSim({
    port: 0,
    testControls: true,
    seed: opts.seed ?? 7,
    staticDir: 'dist',
    market: opts.market ?? true,
  });
}

/** A simulator and a browser shared by one file's tests: started before the first, closed after the last. */
export function simAndBrowser(start: () => Promise<Sim> = startApp): { sim: Sim; browser: Browser } {
  const app = {} as { sim: Sim; browser: Browser };
  before(async () => {
    app.sim = await start();
    app.browser = await launch();
  });
  after(async () => {
    await app.browser?.close();
    await app.sim?.close();
  });
  return app;
}

export interface PhoneOptions {
  /** Key-value store entries present before the app starts (JSON values). */
  storage?: Record<string, unknown>;
}

/** A phone-sized page; the store is seeded before the app's code runs. */
export async function phone(
  browser: Browser,
  sim: Sim,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
  });
  if (opts.storage) {
    await context.addInitScript(
      (entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])),
    );
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(sim.url);
  return { context, page };
}

/** The store as the app wrote it. */
export async function storage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      out[k] = JSON.parse(localStorage.getItem(k) as string);
    }
    return out;
  });
}

/** Test control of the simulator. */
export async function control(sim: Sim, path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${sim.url}/__test/${path}`, {
    method: path === 'requests' || path === 'frames' ? 'GET' : 'POST',
    body: path === 'requests' || path === 'frames' ? undefined : JSON.stringify(body),
  });
  return r.json();
}
