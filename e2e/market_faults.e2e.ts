/*
 * Checks the markets tab when replies fail, come back empty or hold huge figures, and when taps
 * are doubled or slightly off. Every test opens its own page through `marketsTab` and closes it at
 * the end, while the simulator is shared. Faults are therefore injected for a single use, and the
 * request log is cleared before the stretch in which requests are counted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { control, phone, requests, simAndBrowser, storage } from './support';

const app = simAndBrowser();

/**
 * Paths without the `/api` prefix, as fault injection and the request log take them. A direct
 * `fetch` has to add the prefix.
 */
const LIST = '/trade/symbol/list';
const CATEGORIES = '/trade/symbol/categoryList/0';
const FOLLOW = '/trade/symbol/follow';

/**
 * The markets tab in a locale, signed in (with a watchlist) or signed out. `beforeTab` runs once the
 * home page's own start-up requests are done, so faults it injects reach the markets tab.
 */
async function marketsTab(
  opts: { locale?: string; follows?: string[]; signedIn?: boolean; beforeTab?: () => Promise<void> } = {},
) {
  const storageEntries: Record<string, unknown> = { zq_isShowMain: true, zq_locale: opts.locale ?? 'en_US' };
  // Leaving the option out means signed in; only an explicit false skips the account and the
  // token.
  if (opts.signedIn !== false) {
    const account = app.sim.state.accounts.get('1');
    assert.ok(account);
    // The three symbols stand in only when no list is given. An empty array is kept, as `??`
    // replaces only null and undefined.
    account.follows = [...(opts.follows ?? ['BTC', 'ETH', 'SOL'])];
    storageEntries.zq_user_token = app.sim.state.signIn('1');
  }
  const opened = await phone(app.browser, app.sim, { storage: storageEntries });
  if (opts.beforeTab) {
    await opened.page.waitForLoadState('networkidle');
    await opts.beforeTab();
  }
  await opened.page.getByTestId('tab-1').click();
  return opened;
}

/**
 * Opens the sheet as well as typing, so it is for a closed sheet. A second search in an open sheet
 * uses the input directly.
 */
async function searchFor(page: Page, text: string) {
  await page.locator('[data-tab="Market"] [data-testid="market-search"]').click();
  const input = page.getByTestId('search-input');
  await input.fill(text);
  await input.press('Enter');
}

/** A pull-down of the list by a finger (touch events, as a phone sends them). */
async function pullDown(context: BrowserContext, page: Page, x: number, y: number) {
  // The touches go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 10 px add up to a pull of 200 px. Moving in small steps lets the list follow
  // the finger as it would on a phone.
  for (let d = 10; d <= 200; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  // The list of points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Measures the first match. An element that is not visible has no box, and the assertion then
 * names the selector instead of failing later on null.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  assert.ok(b, selector);
  return b;
};

describe('failed and empty loads', () => {
  it('a failed categories reply shows the failure with a retry; the retry loads the tab, whose footer says the list is whole', async () => {
    const { context, page } = await marketsTab({
      beforeTab: async () => {
        await control(app.sim, 'clear');
        // Used up by the first load, so the retry below gets the simulator's normal reply.
        await control(app.sim, 'inject', { path: CATEGORIES, code: 'E_500', times: 1 });
      },
    });
    await page.locator('[data-tab="Market"] [data-testid="load-state-failed"]').waitFor();
    assert.match(
      await page.locator('[data-tab="Market"] [data-testid="load-state-failed"]').innerText(),
      /Retry/,
    );
    await page.locator('[data-tab="Market"] [data-testid="load-state-failed"]').getByRole('button').click();
    await page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(2).waitFor();
    await page.getByText("It's the bottom now").waitFor();
    // Three followed symbols fit on one page, so the footer must not also offer to load more.
    assert.equal(await page.getByText('Pull up to load more').count(), 0);
    await context.close();
  });

  it('an empty recommendations reply shows the empty state, and a pull-down asks again', async () => {
    const { context, page } = await marketsTab({
      signedIn: false,
      beforeTab: async () => {
        await control(app.sim, 'clear');
        // The code is the one for success and only the data is null, so the tab has to treat this
        // as an empty list and not as a failure with a retry.
        await control(app.sim, 'inject', {
          path: LIST,
          rawBody: '{"code":"E_000","msg":"ok","data":null}',
          times: 1,
        });
      },
    });
    await page.locator('[data-tab="Market"] [data-testid="no-data"]').waitFor();
    // Fixes the count at one before the gesture. The two expected afterwards then mean that the
    // pull sent exactly one request.
    assert.equal((await requests(app.sim, LIST)).length, 1);
    const empty = await box(page, '[data-tab="Market"] [data-testid="no-data"]');
    // Below the picture, where the list has no content: the pull-down answers there too.
    await pullDown(context, page, empty.x + empty.width / 2, empty.y + empty.height + 60);
    await page.locator('[data-tab="Market"] [data-testid="recommend-item"]').nth(5).waitFor();
    assert.equal((await requests(app.sim, LIST)).length, 2);
    await context.close();
  });
});

describe('row layout', () => {
  it('extreme figures keep the name, the price and the chip in their columns; the header lines up', async () => {
    await control(app.sim, 'clear');
    const { context, page } = await marketsTab();
    await page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(2).waitFor();
    // Fetches a normal reply to build on, so the made-up row has every field a real one has. This
    // comes before the injection below, which works once and would otherwise be spent on this
    // call.
    const reply = await fetch(`${app.sim.url}/api${LIST}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', language: 'en' },
      body: JSON.stringify({ pageNum: 1, pageSize: 30 }),
    });
    const json = (await reply.json()) as { data: { rows: Record<string, unknown>[] } };
    // 1e308 is close to the largest number a double can hold, yet still finite, so it survives
    // being written as JSON and read back.
    const row = { ...json.data.rows[0], symbol: 'HUGE', nameEn: 'Huge', price: 1e308, chan: 1e308 };
    // The huge row comes first and four ordinary ones follow it, which gives the layout checks
    // something normal to compare with.
    json.data.rows = [row, ...json.data.rows.slice(1, 5)];
    await control(app.sim, 'inject', { path: LIST, rawBody: JSON.stringify(json), times: 1 });
    await page.getByTestId('market-nav-1').click();
    const huge = '[data-tab="Market"] [data-testid="market-row"][data-symbol="HUGE"]';
    await page.locator(huge).waitFor();
    const name = await box(page, `${huge} [data-testid="row-name"]`);
    const price = await box(page, `${huge} [data-testid="row-price"]`);
    const chip = await box(page, `${huge} [data-testid="row-chip"]`);
    assert.ok(name.width >= 60, `name keeps room: ${name.width}`);
    // Positions can fall between whole pixels; the extra 0.5 allows for rounding without letting
    // the columns really overlap.
    assert.ok(name.x + name.width <= price.x + 0.5, 'price stays right of the name');
    assert.ok(price.x + price.width <= chip.x + 0.5, 'price stays left of the chip');
    assert.ok(chip.x + chip.width <= 390, 'chip stays on screen');
    // `nth=1` is the chip of the second row, an ordinary one as the huge row is first. The long
    // figure must not widen its own chip.
    assert.ok(
      Math.abs(
        chip.width - (await box(page, '[data-tab="Market"] [data-testid="row-chip"] >> nth=1')).width,
      ) < 0.5,
    );
    // The style alone would not show that anything is cut. Content wider than the visible box,
    // together with `ellipsis`, means that the dots are really drawn.
    const text = await page.locator(`${huge} [data-testid="row-price"]`).evaluate((e) => ({
      overflow: getComputedStyle(e).textOverflow,
      cut: e.scrollWidth > e.clientWidth,
    }));
    assert.deepEqual(text, { overflow: 'ellipsis', cut: true });

    // The header's "Price" ends where the prices end.
    const header = await page.getByText('Price', { exact: true }).boundingBox();
    // An ordinary row is measured here. The right edge is x plus width, for the header and for the
    // price.
    const normal = await box(
      page,
      '[data-tab="Market"] [data-testid="market-row"]:not([data-symbol="HUGE"]) [data-testid="row-price"]',
    );
    assert.ok(header);
    assert.ok(
      Math.abs(header.x + header.width - (normal.x + normal.width)) < 1,
      'header and prices end together',
    );
    await context.close();
  });
});

describe('one tap', () => {
  it('a double tap opens one search sheet; on the star it sends one request; on Delete one request', async () => {
    await control(app.sim, 'clear');
    const { context, page } = await marketsTab({ follows: ['BTC', 'ETH', 'SOL'] });
    await page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(2).waitFor();
    await page.locator('[data-tab="Market"] [data-testid="market-search"]').dblclick();
    await page.getByTestId('search-sheet').waitFor();
    // Gives a second sheet time to open before the sheets are counted.
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('search-sheet').count(), 1);

    const input = page.getByTestId('search-input');
    await input.fill('doge');
    await input.press('Enter');
    const star = page.locator('[data-testid="search-row"][data-symbol="DOGE"] [data-testid="search-star"]');
    await star.waitFor();
    // The `fill` and Enter above have sent requests of their own; from here on the log holds what
    // the star sends.
    await control(app.sim, 'clear');
    // The star switches between following and not following, so a second click that got through
    // could undo the first. The single body below, with operation 1, shows that it was not sent.
    await star.dblclick();
    await page.locator('[data-testid="search-star"][aria-pressed="true"]').waitFor();
    await page.waitForTimeout(400);
    assert.deepEqual(
      (await requests(app.sim, FOLLOW)).map((r) => r.body),
      ['{"operationType":1,"symbols":["DOGE"]}'],
    );
    await page.getByTestId('search-cancel').click();

    await page.locator('[data-tab="Market"] [data-testid="market-row"][data-symbol="DOGE"]').waitFor();
    await page.locator('[data-tab="Market"] [data-testid="watchlist-edit"]').click();
    // DOGE joined the three symbols from the start, so there are four rows and the last has index
    // 3.
    await page.locator('[data-testid="edit-row"]').nth(3).waitFor();
    await page.locator('[data-testid="edit-select"]').first().click();
    await control(app.sim, 'clear');
    await page.getByTestId('edit-delete').dblclick();
    // Waits for a possible second request, which would arrive after the first and so be missed by
    // an immediate check.
    await page.waitForTimeout(500);
    // The first row was the one selected, so operation 3 must name BTC alone.
    assert.deepEqual(
      (await requests(app.sim, FOLLOW)).map((r) => r.body),
      ['{"operationType":3,"symbols":["BTC"]}'],
    );
    await context.close();
  });
});

describe('search sheet', () => {
  it('stores a trimmed search and nothing for blanks; the system back closes the sheet and leaves the tab', async () => {
    await control(app.sim, 'clear');
    const { context, page } = await marketsTab();
    await searchFor(page, '   ');
    await page.waitForTimeout(200);
    assert.equal((await storage(page)).zq_search_history, undefined);
    // The tab loads its own list from the same address, so only bodies with `searchValue` count as
    // searches.
    assert.equal((await requests(app.sim, LIST)).filter((r) => r.body.includes('searchValue')).length, 0);
    const input = page.getByTestId('search-input');
    await input.fill('  eth ');
    await input.press('Enter');
    await page.locator('[data-testid="search-row"][data-symbol="ETH"]').waitFor();
    // The blanks around the word are gone, and the blank search before it left no entry: `'  eth
    // '` is stored as `'eth'`.
    assert.deepEqual((await storage(page)).zq_search_history, ['eth']);

    await page.goBack();
    await page.getByTestId('search-sheet').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
    // One step back has to close just the sheet. A single route left, with the markets tab still
    // selected, shows that it went no further.
    assert.equal(await page.locator('[data-route]').count(), 1);
    await context.close();
  });

  it('a near miss below the star changes the watchlist and opens nothing', async () => {
    await control(app.sim, 'clear');
    const { context, page } = await marketsTab({ follows: ['BTC'] });
    await searchFor(page, 'sol');
    const star = page.locator('[data-testid="search-row"][data-symbol="SOL"] [data-testid="search-star"]');
    await star.waitFor();
    const b = await star.boundingBox();
    assert.ok(b);
    // Taps 8 px right of the star's centre and 18 px below it, where a finger aiming for the star
    // may land. The row around it opens the detail page, so the tap has to count for the star.
    await page.touchscreen.tap(b.x + b.width / 2 + 8, b.y + b.height / 2 + 18);
    await page.locator('[data-testid="search-row"][data-symbol="SOL"] [aria-pressed="true"]').waitFor();
    // The star is already pressed by now; the pause gives a detail page opened by the same tap
    // time to appear before the check for none.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-route="/market-detail"]').count(), 0);
    await context.close();
  });
});
