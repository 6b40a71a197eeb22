import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, afterEach, before } from 'node:test';
import { format } from 'node:util';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { type Sim, startSim } from '../server/app';
import type { LoggedRequest } from '../server/controls';
import { clientSecret } from '../server/routes/auth';
import { totp } from '../server/routes/authenticator';
import { VERIFIED_SECRET } from '../server/routes/funds/seed';
import { type Account, DEMO_PASSWORD, hashPassword } from '../server/state';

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
    'No Chromium found for the browser tests. Install Debian\'s package "chromium" (as root: bash scripts/chromium.sh, or apt-get install chromium) or set CHROME_PATH.',
  );
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...extraArgs,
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

// ---- what a run printed: the browsers' console lines and this process's own (the simulator's) ----

/** Console lines of every page opened through `phone` (or `watchPage`), as "type: text". */
export const browserLines: string[] = [];
/** Lines the simulator (this process) printed since the kit started recording. */
export const simulatorLines: string[] = [];
/** Page errors and unhandled rejections not yet reported by `expectNoPageErrors`. */
const pageErrors: string[] = [];
/** Content-Security-Policy violations the browser reported, not yet reported or taken. */
const cspViolations: string[] = [];

/** The policy violations reported since the last call, for a test that expects some; they then fail no test. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

let recording = false;
/** Records this process's console output (still printed) so a test can check it for secrets. */
function recordOutput(): void {
  if (recording) return;
  recording = true;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      simulatorLines.push(format(...args));
      if (simulatorLines.length > 5000) simulatorLines.splice(0, 1000);
      original(...args);
    };
  }
}

/** Keeps a page's console lines and fails the test on its page errors and unhandled rejections. */
export function watchPage(page: Page): void {
  page.on('console', (m) => {
    browserLines.push(`${m.type()}: ${m.text()}`);
    // Chromium reports what its Content-Security-Policy refused as a console error.
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) {
      cspViolations.push(m.text());
      console.error('[policy violation]', m.text());
    }
  });
  // Playwright reports uncaught exceptions and unhandled promise rejections alike as page errors.
  page.on('pageerror', (e) => {
    pageErrors.push(`${e.name}: ${e.message}`);
    console.error('[page error]', e.message);
  });
}

/** Throws when a page had an error, an unhandled rejection or a policy violation since the last call. */
export function expectNoPageErrors(): void {
  const errors = pageErrors.splice(0);
  const refused = cspViolations.splice(0);
  if (errors.length > 0) throw new Error(`page errors or unhandled rejections:\n${errors.join('\n')}`);
  if (refused.length > 0) throw new Error(`Content-Security-Policy violations:\n${refused.join('\n')}`);
}

/**
 * The secrets of a run that must never be printed: every sign-in token the simulator issued, the
 * demo password and the client secret. Tests add what else they typed (codes, keys, passwords).
 */
export function runSecrets(sim: Sim, ...more: string[]): string[] {
  return [...sim.state.sessions.keys(), DEMO_PASSWORD, clientSecret(), ...more];
}

/**
 * Fails when a browser console line or a line of the simulator's output holds one of `secrets`.
 * The message names the secret's kind and position only, never the secret.
 */
export function expectNoSecretsLogged(secrets: readonly string[]): void {
  const leaks: string[] = [];
  secrets.forEach((secret, i) => {
    if (secret.length < 4) throw new Error(`secret #${i} is too short to look for`);
    for (const [where, lines] of [
      ['browser console', browserLines],
      ['simulator output', simulatorLines],
    ] as const) {
      const n = lines.filter((l) => l.includes(secret)).length;
      if (n > 0) leaks.push(`secret #${i} (${secret.length} characters) in ${n} ${where} line(s)`);
    }
  });
  if (leaks.length > 0) throw new Error(`secrets reached a log:\n${leaks.join('\n')}`);
}

/** The authenticator code of `secret` now (by default the seeded verified account's), as an authenticator app shows it. */
export function authenticatorCode(secret: string = VERIFIED_SECRET): string {
  return totp(secret);
}

// ---- requests the simulator received ----

/** The simulator's request log (its test control), or its requests on `path`. */
export async function requests(sim: Sim, path?: string | RegExp): Promise<LoggedRequest[]> {
  const all = (await control(sim, 'requests')) as LoggedRequest[];
  if (path === undefined) return all;
  return all.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

/**
 * Taps a control twice quickly, as an impatient finger does (two touches 60 ms apart at its
 * centre, without waiting for the page in between), waits until the requests on `path` settle,
 * and gives how many the simulator received on `path` since the first tap.
 */
export async function doubleTap(page: Page, sim: Sim, target: Locator, path: string): Promise<number> {
  const before = (await requests(sim, path)).length;
  // A tap right after a sheet or dialog closed goes nowhere, as a finger's would: start after it.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to double-tap is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
  // Settled: no new request on the path for 600 ms (or 5 s in all).
  let count = before;
  let quietSince = Date.now();
  for (const end = Date.now() + 5000; Date.now() < end && Date.now() - quietSince < 600; ) {
    await new Promise((r) => setTimeout(r, 100));
    const now = (await requests(sim, path)).length;
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    }
  }
  return count - before;
}

/** The simulator serving the built app on a free port. */
export async function startApp(opts: { seed?: number; market?: boolean } = {}): Promise<Sim> {
  recordOutput();
  ensureBuild();
  return startSim({
    port: 0,
    testControls: true,
    seed: opts.seed ?? 7,
    staticDir: 'dist',
    market: opts.market ?? true,
  });
}

/**
 * A simulator and a browser shared by one file's tests: started before the first, closed after the
 * last. A test fails when one of its pages had an error or an unhandled rejection.
 */
export function simAndBrowser(start: () => Promise<Sim> = startApp): { sim: Sim; browser: Browser } {
  const app = {} as { sim: Sim; browser: Browser };
  before(async () => {
    recordOutput();
    app.sim = await start();
    app.browser = await launch();
  });
  afterEach(() => {
    expectNoPageErrors();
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
  /** Another phone's screen (default 390 x 844). */
  viewport?: { width: number; height: number };
  /** Runs on the new context before the app is opened (routes that stand in for a bad network). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** A phone-sized page; the store is seeded before the app's code runs. */
export async function phone(
  browser: Browser,
  sim: Sim,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
  });
  if (opts.storage) {
    await context.addInitScript(
      (entries: Record<string, string>) => {
        // Sandboxed frames (server HTML) have no storage of their own to seed.
        if (window.top !== window) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      Object.fromEntries(Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])),
    );
  }
  await opts.prepare?.(context);
  const page = await context.newPage();
  watchPage(page);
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
    headers: sim.testHeaders,
    body: path === 'requests' || path === 'frames' ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/** The control answers 21 px from its centre in every direction. */
export async function assertTouchArea(page: Page, selector: string) {
  const el = page.locator(selector).first();
  await el.waitFor();
  const b = await el.boundingBox();
  assert.ok(b, selector);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  for (const [dx, dy] of [
    [21, 0],
    [-21, 0],
    [0, 21],
    [0, -21],
  ]) {
    const hit = await page.evaluate(
      ({ x, y, sel }) => {
        const at = document.elementFromPoint(x, y);
        const own = document.querySelector(sel);
        return !!at && !!own && own.contains(at);
      },
      { x: cx + dx, y: cy + dy, sel: selector },
    );
    assert.ok(hit, `${selector} answers at ${dx},${dy} (drawn ${b.width.toFixed(1)}x${b.height.toFixed(1)})`);
  }
}

/** The user center of `account`, signed in, in English (opened by its link). */
let accountSeq = 0;

/**
 * A fresh account of its own, made from the demo account '1' with the password "Start-pass1" and
 * its own id, e-mail, nickname and invitation code; `extra` sets any other field.
 */
export function freshAccount(sim: Sim, extra: Partial<Account> = {}): Account {
  const demo = sim.state.accounts.get('1');
  assert.ok(demo);
  const n = ++accountSeq;
  const id = String(500 + n);
  return sim.state.addAccount({
    ...demo,
    id,
    email: `user${id}@mail.cc`,
    passwordHash: hashPassword('Start-pass1'),
    nickName: `User${id}`,
    invitCode: String(700000 + n),
    follows: [],
    ...extra,
  });
}

export async function userCenter(app: { sim: Sim; browser: Browser }, account: { id: string }) {
  const token = `Bearer ${app.sim.state.signIn(account.id)}`;
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_locale: 'en_US', zq_user_token: token },
  });
  await opened.page.goto(`${app.sim.url}/?open#/user-center`);
  await opened.page.getByTestId('uc-header-user').waitFor();
  return opened;
}

/**
 * The buy button of the strategy page's card `n`. The home page beneath draws strategy cards too,
 * so the card is looked for on the strategy page only.
 */
export function strategyBuy(page: Page, n: number): Locator {
  return page
    .locator('[data-page="ai-copy-order"]')
    .getByTestId('home-ai-item')
    .nth(n)
    .getByTestId('home-ai-buy');
}
