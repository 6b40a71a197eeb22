/*
 * Drives the trading panel in a real browser against the simulator: live prices, layout at 375 px,
 * the symbol picker, the market-detail page and the chart's controls. Each panel test signs in
 * demo account '1' by writing a token into the page's store, acts on the page, and compares what
 * it shows with the store or the simulator's request log. That log and the recorded console lines
 * are shared by all tests here, so tests count from a known point or empty the log first. The log
 * check at the end depends on running after the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoSecretsLogged, phone, requests, runSecrets, simAndBrowser, storage } from './support';

const app = simAndBrowser();

/**
 * Takes a token from the simulator's state instead of filling in the sign-in form. `extra` is
 * spread last, so a test can add store entries or override these.
 */
async function signedIn(extra: Record<string, unknown> = {}) {
  const token = app.sim.state.signIn('1');
  return phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US', ...extra },
  });
}

/** The panel of the page on top (tab 2 stays built under a market-detail page). */
const top = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Reads the log in memory, which works because the simulator runs in this process. Bodies come
 * back as the text that was sent, so callers parse them.
 */
const received = (path: string) =>
  app.sim.controls.requests.filter((r) => r.path === path).map((r) => r.body);

describe('trading panel', () => {
  it('tab 2 shows the stored symbol live: prices move and the last candle follows', async () => {
    const { context, page } = await signedIn({ zq_default_symbol: 'ETH' });
    await page.getByTestId('tab-2').click();
    await page.getByTestId('trades-price').waitFor();
    assert.equal(await page.locator('[data-testid="market-detail"]').getAttribute('data-symbol'), 'ETH');
    const first = await page.getByTestId('trades-price').textContent();
    // Waits for any text other than the first reading, so the test needs no knowledge of the price
    // or of its direction.
    await page.waitForFunction(
      (p) => document.querySelector('[data-testid="trades-price"]')?.textContent !== p,
      first,
      { timeout: 10_000 },
    );
    await page.getByTestId('panel-kline').click();
    // An empty `data-last` means no candle is there yet. Without this wait the first candle to
    // arrive would pass for a moving one.
    await page.locator('[data-testid="chart-box"][data-last]:not([data-last=""])').waitFor();
    const last = await page.getByTestId('chart-box').getAttribute('data-last');
    await page.waitForFunction(
      (l) => document.querySelector('[data-testid="chart-box"]')?.getAttribute('data-last') !== l,
      last,
      { timeout: 10_000 },
    );
    // Two decimals with optional thousands separators: "3,000.00" matches, "3000.5" does not.
    assert.match((await page.getByTestId('quote-price').textContent()) ?? '', /^[\d,]+\.\d{2}$/);
    await context.close();
  });

  it('at 375 px the order block is 420 high with 44 px touches, and the detail tabs start 20 in', async () => {
    // A phone 375 wide from the start: a narrowed page can stay zoomed out to what it laid out before.
    const token = app.sim.state.signIn('1');
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
      viewport: { width: 375, height: 812 },
    });
    await page.getByTestId('tab-2').click();
    await page.getByTestId('order-buy').waitFor();
    const sizes = await page.evaluate(() =>
      ['order-entry', 'order-type', 'order-buy', 'order-sell'].map((id) => {
        // The element's own box is what takes touches, and its `::before` is measured separately:
        // the buy button is 44 high around a 38 px `::before`. 'auto' is what an element without
        // such a box reports.
        const e = document.querySelector(`[data-testid="${id}"]`) as Element;
        return [e.getBoundingClientRect().height, getComputedStyle(e, '::before').height];
      }),
    );
    assert.deepEqual(sizes, [
      [420, 'auto'],
      [44, '40px'],
      [44, '38px'],
      [44, '38px'],
    ]);
    await page.getByTestId('panel-kline').click();
    const tab = page.getByTestId('detail-tabs').locator('button').first();
    await tab.waitFor();
    assert.equal((await tab.boundingBox())?.x, 20);
    await context.close();
  });

  it('the picker switches the symbol and the stored default follows', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('panel-symbol').click();
    await page.locator('[data-testid="watchlist-pop"] [data-testid="market-row"][data-symbol="SOL"]').click();
    // The popup must be gone before the panel is used again, or it would still cover it.
    await page.getByTestId('watchlist-pop').waitFor({ state: 'detached' });
    await page.locator('[data-testid="market-detail"][data-symbol="SOL"]').waitFor();
    await page.getByTestId('trades-price').waitFor();
    assert.equal((await storage(page)).zq_default_symbol, 'SOL');
    // picking the shown symbol stores nothing new and keeps the panel (no new detail load)
    const details = (await requests(app.sim, '/trade/symbol/detail')).length;
    // Wraps `setItem` only now, after the first pick, so that pick's own writes are not recorded.
    // The original is still called, so the store keeps working, and the wrapper lasts until the
    // page is loaded again.
    await page.evaluate(() => {
      const w = window as unknown as { storedKeys: string[] };
      w.storedKeys = [];
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.storedKeys.push(key);
        setItem.call(this, key, value);
      };
    });
    await page.getByTestId('panel-symbol').click();
    await page.locator('[data-testid="watchlist-pop"] [data-testid="market-row"][data-symbol="SOL"]').click();
    await page.getByTestId('watchlist-pop').waitFor({ state: 'detached' });
    // Nothing can be awaited when nothing should happen, so a late write or request gets 300 ms to
    // show up.
    await page.waitForTimeout(300);
    const keys = await page.evaluate(() => (window as unknown as { storedKeys: string[] }).storedKeys);
    // Matching the end of the key also catches one stored with a prefix.
    assert.ok(!keys.some((k) => k.endsWith('zq_default_symbol')), keys.join());
    assert.equal((await requests(app.sim, '/trade/symbol/detail')).length, details);
    assert.equal(await page.locator('[data-testid="market-detail"][data-symbol="SOL"]').count(), 1);
    await context.close();
  });

  it('a markets-tab row opens the market-detail page, and back returns', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('market-nav-1').click();
    await page.locator('[data-tab="Market"] [data-testid="market-row"][data-symbol="ETH"]').click();
    await page.locator('[data-page="market-detail"] [data-testid="trades-price"]').waitFor();
    assert.ok(await top(page, 'panel-back').isVisible());
    await top(page, 'panel-back').click();
    // Waits for the page to be removed, not merely hidden, before looking at the list it covered.
    await page.locator('[data-page="market-detail"]').waitFor({ state: 'detached' });
    assert.ok(await page.locator('[data-tab="Market"] [data-testid="market-rows"]').isVisible());
    await context.close();
  });

  it('period and indicator choices redraw the chart', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('panel-kline').click();
    await page.locator('[data-testid="chart-box"][data-last]:not([data-last=""])').waitFor();
    // Emptied in place before the click, so the check below sees only the requests this choice
    // causes. Emptying it after the click could lose the very request it looks for.
    app.sim.controls.requests.length = 0;
    await page.getByTestId('period-15m').click();
    await page
      .locator('[data-testid="chart-box"][data-period="fifteenMinutes"]:not([data-last=""])')
      .waitFor();
    // One choice gives exactly one request. The same period is '15m' in the request and in the
    // store, but 'fifteenMinutes' on the chart box.
    assert.deepEqual(
      received('/market/stock/kline').map((b) => JSON.parse(b).cycle),
      ['15m'],
    );
    assert.equal((await storage(page)).zq_period, '15m');
    await page.getByTestId('period-more').click();
    await page.getByTestId('more-period-2H').click();
    await page.locator('[data-testid="chart-box"][data-period="twoHours"]').waitFor();
    assert.equal(await page.getByTestId('period-more').textContent(), '2H');
    const chart = page.locator('.k-chart');
    const h = async () => (await chart.boundingBox())?.height ?? 0;
    const before = await h();
    await page.getByTestId('indicator-MACD').click();
    // MACD adds 70 px, and the VOL click below takes the height back to where it started: a chart
    // of 300 would go to 370 and return to 300. `offsetHeight` is a whole number, so `before` has
    // to be one too for the comparison to hold.
    await page.waitForFunction(
      (b) => (document.querySelector('.k-chart') as HTMLElement).offsetHeight === b + 70,
      before,
    );
    await page.getByTestId('indicator-VOL').click();
    await page.waitForFunction(
      (b) => (document.querySelector('.k-chart') as HTMLElement).offsetHeight === b,
      before,
    );
    assert.equal(await page.getByTestId('indicator-MA').getAttribute('aria-pressed'), 'true');
    await page.getByTestId('indicator-MA').click();
    assert.equal(await page.getByTestId('indicator-MA').getAttribute('aria-pressed'), 'false');
    await context.close();
  });
});

// Stays last, since suites run in order and this one looks through what the earlier tests printed.
// Run alone it would have almost nothing to search.
describe('logs', () => {
  it('no browser console line and no simulator line holds a token, password or the client secret', () => {
    expectNoSecretsLogged(runSecrets(app.sim));
  });
});
