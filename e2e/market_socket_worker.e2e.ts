/*
 * Checks where the market socket runs: in a worker when the browser offers one, otherwise on the
 * page, with prices moving in both cases. `watched` opens the app, installs a record of the
 * sockets the page itself creates, and reloads so that the record exists before the app's scripts
 * run. `moves` then shows that a price is live. The simulator's `hub.received` log outlives a
 * page, so the first test empties it before opening one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Worker } from 'playwright-core';
import { phone, simAndBrowser } from './support';

const app = simAndBrowser();

/** Waits until the text of `selector` (the last match) differs from what it shows now. */
async function moves(page: Page, selector: string): Promise<void> {
  const el = page.locator(selector).last();
  await el.waitFor();
  await page.waitForFunction((s) => /\d/.test(document.querySelectorAll(s)[0]?.textContent ?? ''), selector);
  const first = await el.textContent();
  // Each poll looks the elements up again, so a list that grows or is redrawn is still compared by
  // its current last match.
  await page.waitForFunction(
    ([s, f]) => {
      const all = document.querySelectorAll(s);
      return all[all.length - 1]?.textContent !== f;
    },
    [selector, first] as const,
    { timeout: 10_000 },
  );
}

/** The app opened afresh with its sockets and workers watched from the first script on. */
async function watched(opts: { noWorker?: boolean } = {}) {
  const opened = await phone(app.browser, app.sim, { storage: { zq_isShowMain: true, zq_locale: 'en_US' } });
  const { page } = opened;
  // Playwright reports a worker's sockets as the page's: the page's own are counted on the page.
  await page.context().addInitScript((noWorker: boolean) => {
    // This has to happen before the app's scripts, which then find no constructor to start a
    // worker with.
    if (noWorker) Reflect.deleteProperty(window, 'Worker');
    const opened: string[] = [];
    (window as unknown as { __pageSockets: string[] }).__pageSockets = opened;
    const Real = window.WebSocket;
    // The subclass still opens a real socket, so the app works as usual. The URL is recorded after
    // `super`, so an address the constructor rejects is not counted.
    window.WebSocket = class extends Real {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        opened.push(String(url));
      }
    };
  }, opts.noWorker ?? false);
  // The workers alive now: the first load's may still be reported, then closes with its page.
  const workers: Worker[] = [];
  page.on('worker', (w) => {
    workers.push(w);
    w.on('close', () => workers.splice(workers.indexOf(w), 1));
  });
  // An init script only takes effect at the next navigation, so without this reload nothing would
  // be recorded and `Worker` would still be there.
  await page.reload();
  const pageSockets = () =>
    page.evaluate(() => (window as unknown as { __pageSockets: string[] }).__pageSockets);
  return { ...opened, pageSockets, workers };
}

describe('the market socket', () => {
  it('runs in a worker, and prices move on the markets, trading and spot tabs', async () => {
    app.sim.hub.received.length = 0;
    const { context, page, pageSockets, workers } = await watched();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('market-nav-1').click();
    await page.locator('[data-tab="Market"] [data-testid="row-price"]').nth(5).waitFor();
    const prices = () => page.locator('[data-tab="Market"] [data-testid="row-price"]').allTextContents();
    const before = await prices();
    // Rows are compared by position with the first reading, and at least three must differ. One
    // changed row could be a single late update.
    await page.waitForFunction(
      (first) =>
        [...document.querySelectorAll('[data-tab="Market"] [data-testid="row-price"]')]
          .map((e) => e.textContent)
          .filter((p, i) => p !== first[i]).length >= 3,
      before,
      { timeout: 10_000 },
    );

    await page.getByTestId('tab-2').click();
    await moves(page, '[data-testid="trades-price"]');

    await page.getByTestId('tab-3').click();
    await moves(page, '[data-testid="market-price"]');

    // Filtered by script name because the page may run other workers, and read only now because
    // `workers` changes as they start and close.
    const socketWorkers = workers.filter((w) => w.url().includes('market_socket.worker'));
    assert.equal(socketWorkers.length, 1, workers.map((w) => w.url()).join(', '));
    // The page itself opened no socket: the one the simulator serves is the worker's.
    assert.deepEqual(await pageSockets(), []);
    assert.ok(app.sim.hub.clients.size >= 1);
    const actions = app.sim.hub.received.map((r) => (r.frame as { action?: string }).action);
    assert.ok(actions.includes('LOGIN') && actions.includes('SUBSCRIBE'), actions.join(' '));
    await context.close();
  });

  it('runs on the page where no worker starts, and prices still move', async () => {
    const { context, page, pageSockets, workers } = await watched({ noWorker: true });
    await page.getByTestId('tab-2').click();
    await moves(page, '[data-testid="trades-price"]');
    const sockets = await pageSockets();
    // One match is enough, since the page may open other sockets too.
    assert.ok(
      sockets.some((u) => new URL(u).pathname === '/stock'),
      sockets.join(', '),
    );
    assert.equal(workers.filter((w) => w.url().includes('market_socket.worker')).length, 0);
    await context.close();
  });
});
