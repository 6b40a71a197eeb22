/*
 * Drives the markets tab, the search sheet and the watchlist editor in a browser, and compares
 * what the page shows with the simulator's account record and request log. Each browser test
 * starts from `signedInOnMarkets`, which replaces the watchlist of account 1, so a list left by
 * one test does not reach the next. The last test opens no page: it looks through what the run has
 * logged, so it has to stay after the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  control,
  doubleTap,
  expectNoSecretsLogged,
  phone,
  requests,
  runSecrets,
  simAndBrowser,
  storage,
} from './support';

const app = simAndBrowser();

/** The demo account signed in, on the markets tab in English. */
async function signedInOnMarkets(follows: string[]) {
  const account = app.sim.state.accounts.get('1');
  assert.ok(account);
  // Set before the page opens, so the tab's first load already gets this list. The copy keeps the
  // account from sharing the caller's array.
  account.follows = [...follows];
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  await opened.page.getByTestId('tab-1').click();
  return opened;
}

/**
 * Reads the rows present at that moment, top to bottom, without waiting. Callers first wait for
 * the last row they expect; otherwise a list still loading would give a short answer.
 */
const rowCodes = (page: Page) =>
  page
    .locator('[data-tab="Market"] [data-testid="market-row"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-symbol')));

describe('markets tab', () => {
  it('lists the watchlist, then the markets, whose prices change live', async () => {
    const { context, page } = await signedInOnMarkets(['BTC', 'ETH', 'SOL']);
    // `nth` counts from 0, so this waits for the third and last followed symbol.
    await page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(2).waitFor();
    assert.deepEqual(await rowCodes(page), ['BTC', 'ETH', 'SOL']);

    await page.getByTestId('market-nav-1').click();
    // Thirty rows are one full page, the `pageSize` of the request checked further down.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-tab="Market"] [data-testid="market-row"]').length === 30,
    );
    const prices = () => page.locator('[data-tab="Market"] [data-testid="row-price"]').allTextContents();
    const before = await prices();
    // Every row must hold a real figure: "1,234.5" passes, while a placeholder without digits and
    // a decimal point fails. This makes the change seen below one from price to price.
    assert.ok(
      before.every((p) => /^[\d,]+\.\d+$/.test(p)),
      before.join(' '),
    );
    // Tickers arrive on the socket; within a few seconds several prices have moved.
    await page.waitForFunction(
      (first) => {
        const now = [...document.querySelectorAll('[data-tab="Market"] [data-testid="row-price"]')].map(
          (e) => e.textContent,
        );
        // Three changed prices out of 30 are enough. The earlier texts are handed in as an
        // argument, because this function runs in the browser and cannot see the test's variables.
        return now.filter((p, i) => p !== first[i]).length >= 3;
      },
      before,
      { timeout: 10_000 },
    );
    // A moved change restarts its row's flash: some chip is caught fading in.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="row-chip-bg"]')].some(
          (e) => e.getAnimations().length > 0 && Number(getComputedStyle(e).opacity) < 1,
        ),
      undefined,
      { timeout: 10_000, polling: 50 },
    );
    const received = await requests(app.sim);
    const lists = received.filter((r) => r.path === '/trade/symbol/list').map((r) => r.body);
    // Compared as text, so the order of the keys matters as well as their values.
    assert.ok(lists.includes('{"pageNum":1,"pageSize":30}'), lists.join('\n'));

    // Another tab of the shell: the rows stop following the socket.
    await page.getByTestId('tab-0').click();
    // Lets an update that is already under way be drawn first, so that it does not look like a
    // price still moving after the tab was left.
    await page.waitForTimeout(400);
    // `allTextContents` reads the text of hidden elements too, which is needed here because
    // another tab is now showing.
    const hidden = await page.locator('[data-tab="Market"] [data-testid="row-price"]').allTextContents();
    await page.waitForTimeout(1200);
    assert.deepEqual(
      await page.locator('[data-tab="Market"] [data-testid="row-price"]').allTextContents(),
      hidden,
    );

    // A row opens the market-detail page.
    await page.getByTestId('tab-1').click();
    await page.locator('[data-tab="Market"] [data-testid="market-row"][data-symbol="ETH"]').click();
    await page.locator('[data-route="/market-detail"]').waitFor();
    await context.close();
  });

  it('offers six selected recommendations to an empty watchlist and adds them with one click', async () => {
    await control(app.sim, 'clear');
    const { context, page } = await signedInOnMarkets([]);
    await page.locator('[data-tab="Market"] [data-testid="recommend-item"]').nth(5).waitFor();
    // All six recommendations start selected, so the click on the second one below takes it out
    // and leaves five.
    assert.equal(await page.locator('[data-tab="Market"] [aria-checked="true"]').count(), 6);
    await page.locator('[data-tab="Market"] [data-testid="recommend-item"]').nth(1).click();
    // An impatient double tap while the reply is on its way still adds them once.
    await control(app.sim, 'inject', { path: '/trade/symbol/follow', delayMs: 400, times: 1 });
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('fast-add'), '/trade/symbol/follow'), 1);
    await page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(4).waitFor();
    const follows = app.sim.state.accounts.get('1')?.follows ?? [];
    assert.equal(follows.length, 5);
    // The page must show the five symbols in the server's order, not just the same set.
    assert.deepEqual(await rowCodes(page), follows);
    const received = await requests(app.sim);
    const adds = received.filter((r) => r.path === '/trade/symbol/follow').map((r) => r.body);
    // One body carries all five symbols in a single request. The comparison is on text, so
    // `operationType` must be the string '1' here; the star in the search sheet sends the number
    // 1.
    assert.deepEqual(adds, [JSON.stringify({ operationType: '1', symbols: follows })]);
    await context.close();
  });
});

describe('search', () => {
  it('finds a symbol, records the history and opens the symbol from the sheet', async () => {
    const { context, page } = await signedInOnMarkets(['BTC']);
    await page.locator('[data-tab="Market"] [data-testid="market-search"]').click();
    const input = page.getByTestId('search-input');
    await input.fill('doge');
    await input.press('Enter');
    const row = page.locator('[data-testid="search-row"][data-symbol="DOGE"]');
    await row.waitFor();
    assert.deepEqual((await storage(page)).zq_search_history, ['doge']);

    // The star adds it to the watchlist.
    await row.getByTestId('search-star').click();
    // The star turns pressed before the server's list is read, so the check does not run ahead of
    // the request. The new symbol goes to the end.
    await page.locator('[data-testid="search-star"][aria-pressed="true"]').waitFor();
    assert.deepEqual(app.sim.state.accounts.get('1')?.follows, ['BTC', 'DOGE']);

    // Clearing the field shows the history; its chip searches again.
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-history').getByText('doge').click();
    await row.waitFor();
    await row.click();
    // The detail page shows; the sheet waits beneath it and is back, as it was, after it.
    await page.locator('[data-route="/market-detail"]').waitFor();
    // The sheet leaves the document while the detail page shows, so what is checked after going
    // back is a restored sheet, with its row and its text.
    await page.getByTestId('search-sheet').waitFor({ state: 'detached' });
    await page.locator('[data-route="/market-detail"] [data-testid="panel-back"]').click();
    await row.waitFor();
    assert.equal(await input.inputValue(), 'doge');
    await page.getByTestId('search-cancel').click();
    await page.getByTestId('search-sheet').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('watchlist editing', () => {
  it('a drag by the handle reorders the rows and Done saves the new order', async () => {
    const { context, page } = await signedInOnMarkets(['BTC', 'ETH', 'SOL', 'BNB']);
    await page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(3).waitFor();
    await page.locator('[data-tab="Market"] [data-testid="watchlist-edit"]').click();
    await page.locator('[data-route="/watchlist-edit"] [data-testid="edit-row"]').nth(3).waitFor();
    // The page slides in: measure the rows once it has come to rest.
    await page
      .locator('[data-route="/watchlist-edit"]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

    const handle = page.locator('[data-testid="edit-row"][data-symbol="SOL"] [data-testid="edit-handle"]');
    const target = page.locator('[data-testid="edit-row"][data-symbol="BTC"]');
    // Both boxes are measured before the mouse goes down, as the rows shift during the drag.
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    assert.ok(from && to);
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Ends 2 px inside the top edge of the BTC row, so that SOL lands above it: BTC, ETH, SOL, BNB
    // becomes SOL, BTC, ETH, BNB. The 12 steps give the drag library a run of moves to follow
    // instead of one jump.
    await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 12 });
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="edit-row"]')]
          .map((r) => r.getAttribute('data-symbol'))
          .join() === 'SOL,BTC,ETH,BNB',
    );

    // The drag library swallows the first click within 50 ms of a drop (no finger is that fast).
    await page.waitForTimeout(150);
    await page.getByTestId('edit-done').click();
    await page.locator('[data-route="/watchlist-edit"]').waitFor({ state: 'detached' });
    // The order is checked on the server first and then in the markets tab, which must show it
    // without a reload.
    assert.deepEqual(app.sim.state.accounts.get('1')?.follows, ['SOL', 'BTC', 'ETH', 'BNB']);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-tab="Market"] [data-testid="market-row"]')]
          .map((r) => r.getAttribute('data-symbol'))
          .join() === 'SOL,BTC,ETH,BNB',
    );
    await context.close();
  });
});

describe('logs', () => {
  it('no browser console line and no simulator line holds a token, password or the client secret', () => {
    expectNoSecretsLogged(runSecrets(app.sim));
  });
});
