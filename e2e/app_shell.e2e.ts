/*
 * Drives the app in a browser page against the simulator and checks start-up, late loading of tab
 * pages, the way to sign-in, request headers and the handling of an E_401 reply. Each test opens
 * its own phone context, seeded with the stored values it needs, and closes it at the end. The
 * simulator is shared by the tests, so those that count or inject requests clear it first. Console
 * lines also gather across tests: the browser kit test removes the ones it planted, and the last
 * test searches what remains for secrets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  browserLines,
  control,
  expectNoPageErrors,
  expectNoSecretsLogged,
  phone,
  requests,
  runSecrets,
  simAndBrowser,
  storage,
} from './support';

const app = simAndBrowser();

/**
 * allTextContents does not wait for elements, so callers wait for the tab bar first; otherwise the
 * list could come back empty.
 */
const tabLabels = (page: import('playwright-core').Page) => page.locator('.main-tab span').allTextContents();

describe('start-up', () => {
  it('a fresh install shows the guide in traditional Chinese; Skip leads to the shell; a restart goes straight there', async () => {
    const { context, page } = await phone(app.browser, app.sim);
    await page.getByText('跳過').waitFor();
    await page.getByText('跳過').click();
    await page.locator('.main-tabbar').waitFor();
    assert.deepEqual(await tabLabels(page), ['首頁', '行情', '合約', '交易', '資產']);
    // Skip has stored the flag that later starts read. The other tests store it up front to land
    // directly on the shell.
    assert.equal((await storage(page)).zq_isShowMain, true);
    // Whether this navigation succeeds does not matter, so a rejection is swallowed. The pause
    // gives the guide time to appear, because count() reads at once.
    await page.goBack().catch(() => {});
    await page.waitForTimeout(200);
    assert.equal(await page.locator('.guide').count(), 0, 'back does not return to the guide');
    await page.reload();
    await page.locator('.main-tabbar').waitFor();
    assert.equal(await page.locator('.guide').count(), 0);
    await context.close();
  });

  it('a stored en_US locale shows English tab labels', async () => {
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
    });
    await page.locator('.main-tabbar').waitFor();
    assert.deepEqual(await tabLabels(page), ['Home', 'Market', 'Contract', 'Trade', 'Property']);
    await context.close();
  });

  it('texts whose first fetches fail are fetched again: the first screen shows them, never their keys', async () => {
    // Counts requests for the English text script. The count rises before it is compared, so
    // requests 1 to 3 are dropped and the 4th is the first to go through.
    let asked = 0;
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
      // The preload and the first two imports meet a dropped connection.
      prepare: (c) =>
        c.route(/\/assets\/en_US-[^/]+\.js$/, (r) =>
          ++asked <= 3 ? r.abort('connectionreset') : r.continue(),
        ),
    });
    await page.locator('.main-tabbar').waitFor();
    assert.deepEqual(await tabLabels(page), ['Home', 'Market', 'Contract', 'Trade', 'Property']);
    // Shows that the route really matched. If the script had another name, nothing would be
    // dropped and the labels alone would still look right.
    assert.ok(asked >= 3, `asked ${asked} times`);
    await context.close();
  });
});

describe('first screen', () => {
  it("loads a tab's page only when the tab is first shown", async () => {
    const { context, page } = await phone(app.browser, app.sim, { storage: { zq_isShowMain: true } });
    const scripts: string[] = [];
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    // The listener was attached after the first load, so the page is loaded again to record its
    // scripts from the beginning.
    await page.reload();
    await page.locator('.main-tabbar').waitFor();
    // Leaves time for a script requested late in the start, which the zero count below would
    // otherwise miss.
    await page.waitForTimeout(300);
    assert.equal(scripts.filter((p) => p.includes('market_view')).length, 0, scripts.join(' '));
    await page.getByTestId('tab-1').click();
    await page.getByTestId('market-search').waitFor();
    assert.equal(scripts.filter((p) => p.includes('market_view')).length, 1, scripts.join(' '));
    await context.close();
  });
});

describe('assets tab', () => {
  it('signed out, it opens sign-in; the back arrow returns to the home tab', async () => {
    const { context, page } = await phone(app.browser, app.sim, { storage: { zq_isShowMain: true } });
    await page.getByTestId('tab-4').click();
    await page.locator('[data-route="/login"]').waitFor();
    await page.locator('[data-route="/login"] [data-testid="app-bar-back"]').click();
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    // The arrow also changes the selected tab, from 4 to 0. The browser back in the next test
    // closes the same page but leaves tab 4 selected.
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it('signed out, the browser back leaves the assets tab showing', async () => {
    const { context, page } = await phone(app.browser, app.sim, { storage: { zq_isShowMain: true } });
    await page.getByTestId('tab-4').click();
    await page.locator('[data-route="/login"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab-4').getAttribute('aria-selected'), 'true');
    await context.close();
  });
});

describe('requests', () => {
  it('a stored en_US locale sends the "language" header "en"', async () => {
    // Requests of earlier tests ran under other locales and would fail the header loop below.
    await control(app.sim, 'clear');
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
    });
    await page.getByTestId('tab-1').click();
    // The callback runs inside the page and cannot see app, so the headers are handed over as an
    // argument.
    await page.waitForFunction(async (headers) => {
      const r = await fetch('/__test/requests', { headers });
      return ((await r.json()) as unknown[]).length > 0;
    }, app.sim.testHeaders);
    const received = await requests(app.sim);
    // The loop below would pass on an empty list without checking anything.
    assert.ok(received.length > 0);
    for (const r of received) assert.equal(r.headers.language, 'en', r.path);
    await context.close();
  });

  it('an E_401 reply erases the store but the first-run flag and opens sign-in once', async () => {
    await control(app.sim, 'clear');
    // Two start-up requests get the same refusal, each 200 ms late, so the second can arrive while
    // the first is being handled. Together they must open one sign-in page, not two.
    for (const path of ['/trade/symbol/categoryList/0', '/trade/symbol/list']) {
      await control(app.sim, 'inject', { path, code: 'E_401', msg: 'expired', delayMs: 200 });
    }
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_user_token: 'stale', zq_locale: 'en_US', zq_period: '5m' },
    });
    // The home page's start-up requests meet the E_401 replies at once.
    await page.locator('[data-route="/login"]').waitFor();
    // Gives the second refusal time to open another page before the count is read.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[data-route="/login"]').count(), 1);
    // Compares the whole store, so a leftover token, locale or period fails as well.
    assert.deepEqual(await storage(page), { zq_isShowMain: true });
    await context.close();
    await control(app.sim, 'clear');
  });
});

describe('the browser kit', () => {
  it('reports page errors and unhandled rejections, and secrets in a console line', async () => {
    const { context, page } = await phone(app.browser, app.sim, { storage: { zq_isShowMain: true } });
    await page.locator('.main-tabbar').waitFor();
    // The error is thrown from a timer because a throw in the callback itself would reject
    // evaluate instead of becoming a page error.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      void Promise.reject(new Error('rejected without a handler'));
      console.info('token: kit-check-0123456789');
    });
    await page.waitForTimeout(200);
    // The two errors may be reported in either order, so the pattern accepts both.
    assert.throws(
      expectNoPageErrors,
      /thrown in a timer[\s\S]*rejected without a handler|rejected without a handler[\s\S]*thrown in a timer/,
    );
    // The message names a secret by position and length only. The planted one has 9 + 1 + 10 = 20
    // characters, and its text must not appear.
    assert.throws(
      () => expectNoSecretsLogged(['kit-check-0123456789']),
      (e: Error) => {
        assert.match(e.message, /secret #0 \(20 characters\) in 1 browser console line/);
        assert.doesNotMatch(e.message, /kit-check/);
        return true;
      },
    );
    // Empties the shared array in place, so the planted line is gone before the log check that
    // follows.
    browserLines.splice(0);
    await context.close();
  });
});

describe('logs', () => {
  it('no browser console line and no simulator line holds a token, password or the client secret', () => {
    // Stands last so that it covers the lines of the tests above. 'stale' is the token stored by
    // the E_401 test.
    expectNoSecretsLogged(runSecrets(app.sim, 'stale'));
  });
});
