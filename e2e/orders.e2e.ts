/*
 * Trades on the contract tab as the demo account and compares three views of each action: the
 * page, the requests the simulator logged and, in one test, the server's own tables. `tab2` signs
 * in and waits for a usable order panel, `clearLists` empties the account through the API, and
 * `confirmButton` waits for a dialog to settle before it is tapped. The tests share one simulator,
 * so positions, balances and logged requests carry over from one to the next. That is why each
 * test clears what it depends on and reads the newest request instead of the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { dec } from '../server/money';
import { tradeTables } from '../server/routes/trade';
import { doubleTap, phone, requests, simAndBrowser } from './support';

const app = simAndBrowser();

/** The demo account signed in on tab 2 (BTC) in English, with no positions or entrustments. */
async function tab2(opts: { refuseLock?: boolean } = {}) {
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  const { page } = opened;
  if (opts.refuseLock) {
    // A script text: tsx would name the function, and the page has no helper for that.
    await page.addInitScript(
      "Object.defineProperty(screen.orientation, 'lock', { value: () => Promise.reject(new Error('refused')) })",
    );
    // The page has already loaded once without the script, so it must load again for the replaced
    // `lock` to be in place.
    await page.reload();
  }
  await page.getByTestId('tab-2').click();
  await page.getByTestId('order-buy').waitFor();
  // Holds callers back until the range no longer reads 0, so that they order from a panel that
  // offers a quantity.
  await page.waitForFunction(() => document.querySelector('[data-testid="range-1"]')?.textContent !== '0');
  return opened;
}

/**
 * Closes the positions and cancels the entrustments of account 1 by calling the simulator
 * directly, with a token of its own. The page takes no part in it, so a caller must wait for the
 * page to catch up before counting cards.
 */
async function clearLists(page: Page) {
  const token = app.sim.state.signIn('1');
  const post = (path: string) =>
    fetch(`${app.sim.url}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
  await post('/trade/trade/closeAll');
  await post('/trade/trade/cancelAllEntrust');
  void page;
}

/** The confirmation dialog's confirm button, once the dialog has finished opening. */
async function confirmButton(page: Page) {
  const b = page.locator('.adm-center-popup-body button').last();
  await b.waitFor();
  await page.waitForTimeout(300);
  return b;
}

const rows = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).count();

describe('orders and positions', () => {
  it('a market LONG shows in the positions with live profit; take-profit and stop-loss; close', async () => {
    const { context, page } = await tab2();
    await clearLists(page);
    // The account was emptied without the page's doing, so the test switches lists and waits for
    // the cards to go. A leftover card would otherwise be taken for the new position by `first()`
    // below.
    await page.getByTestId('list-tab-commission').click();
    await page.getByTestId('list-tab-position').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="position-item"]').length === 0);
    // one double tap, one order
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('order-buy'), '/trade/trade/open'), 1);
    // The newest entry is the order just placed. Comparing the raw text also fixes the order of
    // the fields and that the quantity is sent as a number, not a string.
    const opened = (await requests(app.sim, '/trade/trade/open')).at(-1)!;
    assert.equal(opened.body, '{"positionSide":"LONG","symbol":"BTC","quantity":1}');
    const card = page.getByTestId('position-item').first();
    await card.waitFor();
    // its profit follows the live price
    const revenue = card.getByTestId('position-revenue');
    const first = await revenue.textContent();
    await page.waitForFunction(
      (f) => document.querySelector('[data-testid="position-revenue"]')?.textContent !== f,
      first,
      { timeout: 10_000 },
    );
    // Allows a sign and thousands commas but demands two decimals: "+1,234.50" passes, "1234.5"
    // does not.
    assert.match((await revenue.textContent()) ?? '', /^(\+|-)?[\d,]+\.\d{2}$|^0\.00$/);

    await card.getByTestId('position-tpsl').click();
    await page.getByTestId('pl-pop').waitFor();
    // `Number` gives NaN for text with commas, so they are removed first. A price of "65,432.10"
    // becomes 65432.1, which puts the take-profit at 78519 and the stop-loss at 52346, on the
    // proper sides of a LONG.
    const price = Number((await card.getByTestId('position-price').textContent())!.replace(/,/g, ''));
    await page.getByTestId('tp-input').fill(String(Math.round(price * 1.2)));
    await page.getByTestId('sl-input').fill(String(Math.round(price * 0.8)));
    assert.match((await page.getByTestId('tp-estimate').textContent()) ?? '', /\+?[\d,]+\.\d{2} USDT/);
    assert.equal(
      await doubleTap(page, app.sim, page.getByTestId('pl-confirm'), '/trade/trade/strategyEdit'),
      1,
    );
    const body = JSON.parse((await requests(app.sim, '/trade/trade/strategyEdit')).at(-1)!.body);
    assert.equal(body.type, 1);
    // The field was filled with plain digits, but the request carries the formatted price: 78519
    // goes out as "78,519.00".
    assert.match(body.stopProfit, /^\d{1,3}(,\d{3})*\.\d{2}$/);
    await page.getByTestId('pl-pop').waitFor({ state: 'detached' });
    // The sheet closes at the first tap; the second must not reach the card beneath (its close dialog).
    await page.waitForTimeout(400);
    assert.equal(await page.locator('.adm-center-popup-body').count(), 0);

    await card.getByTestId('position-close').click();
    assert.equal(await doubleTap(page, app.sim, await confirmButton(page), '/trade/trade/close'), 1);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="position-item"]').length === 0);
    await context.close();
  });

  it('a limit entrustment is listed and cancelled; close all and cancel all', async () => {
    const { context, page } = await tab2();
    await clearLists(page);
    await page.getByTestId('order-type').click();
    await page.getByTestId('order-type-limitOrder').click();
    await page.getByTestId('limit-price').fill('5..');
    await page.getByTestId('order-buy').click();
    // Nothing on the page marks an order that was not sent, so the test allows a moment for a
    // request to arrive before it counts none.
    await page.waitForTimeout(400);
    // This counts the log for the whole path, so an entrustment placed by an earlier test would
    // show up here unless the log is cleared.
    assert.equal((await requests(app.sim, '/trade/trade/addEntrust')).length, 0);
    await page.getByTestId('limit-price').fill('1000.5');
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('order-buy'), '/trade/trade/addEntrust'), 1);
    assert.equal(
      (await requests(app.sim, '/trade/trade/addEntrust')).at(-1)!.body,
      '{"positionSide":"LONG","symbol":"BTC","price":"1000.5","quantity":1}',
    );
    // the list moved to the entrustments
    await page.locator('[data-testid="list-tab-commission"][aria-pressed="true"]').waitFor();
    await page.getByTestId('commission-item').first().waitFor();
    // The cancel is measured against the number of rows before it, so the check holds whatever the
    // list contains: with 1 row it waits for 0, with 3 it waits for 2.
    const n = await rows(page, 'commission-item');
    await page.getByTestId('entrust-cancel').first().click();
    assert.equal(await doubleTap(page, app.sim, await confirmButton(page), '/trade/trade/cancelEntrust'), 1);
    await page.waitForFunction(
      (k) => document.querySelectorAll('[data-testid="commission-item"]').length === k - 1,
      n,
    );

    // two more entrustments (prices the market will not reach), then cancel all
    await page.getByTestId('order-buy').click();
    // Leaves the first order time to go out with its own price before the field is changed for the
    // second.
    await page.waitForTimeout(400);
    // A sell stays open only while its limit is above the market, so it needs a very high price
    // where the buy needed a low one.
    await page.getByTestId('limit-price').fill('9999999');
    await page.getByTestId('order-sell').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="commission-item"]').length >= 2,
    );
    await page.getByTestId('cancel-all').click();
    assert.equal(
      await doubleTap(page, app.sim, await confirmButton(page), '/trade/trade/cancelAllEntrust'),
      1,
    );
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="commission-item"]').length === 0,
    );

    // two market positions, then close all
    await page.getByTestId('order-type').click();
    await page.getByTestId('order-type-marketOrder').click();
    // Placing an entrustment moved the page to the other list, and position cards can only be
    // counted once this one is shown again.
    await page.getByTestId('list-tab-position').click();
    await page.getByTestId('order-buy').click();
    await page.waitForTimeout(400);
    await page.getByTestId('order-sell').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="position-item"]').length >= 2);
    await page.getByTestId('close-all').click();
    assert.equal(await doubleTap(page, app.sim, await confirmButton(page), '/trade/trade/closeAll'), 1);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="position-item"]').length === 0);
    await context.close();
  });

  it('the largest quantity the panel offers opens', async () => {
    // 1,000 free and nothing held: BTC (margin 100) offers 1-10, and 10 must open with its fee
    const t = tradeTables(app.sim.state);
    // The array is changed in place because the server holds the same one; assigning a new array
    // here would leave its data untouched. Rows of other accounts are put back: owners 1, 2, 1
    // become just 2.
    t.positions.splice(0, t.positions.length, ...t.positions.filter((p) => p.userId !== '1'));
    t.entrusts.splice(0, t.entrusts.length, ...t.entrusts.filter((e) => e.userId !== '1'));
    const demo = app.sim.state.accounts.get('1');
    assert.ok(demo);
    // Set before `tab2` opens the page, so that the first balance the page loads is already 1,000.
    demo.balances.USDT = dec(1000);
    const { context, page } = await tab2();
    // The upper end is the free balance over the margin: 1,000 / 100 = 10. Waiting for this text
    // also shows that the page has the new balance.
    await page.getByTestId('range-1').getByText('1-10').waitFor();
    await page.getByTestId('quantity-input').fill('10');
    await page.getByTestId('order-buy').click();
    await page.getByTestId('position-item').first().waitFor();
    assert.equal(
      (await requests(app.sim, '/trade/trade/open')).at(-1)?.body,
      '{"positionSide":"LONG","symbol":"BTC","quantity":10}',
    );
    assert.deepEqual(
      t.positions.filter((p) => p.userId === '1').map((p) => [p.symbol, p.quantity]),
      [['BTC', 10]],
    );
    // The balance falls by 50, which is 5 for each of the 10 units. The margin of 10 x 100 = 1,000
    // is not taken from this figure; otherwise nothing could be left.
    assert.equal(demo.balances.USDT.toFixed(), '950');
    await context.close();
    // the next tests start with funds again
    t.positions.splice(0, t.positions.length, ...t.positions.filter((p) => p.userId !== '1'));
    demo.balances.USDT = dec(10000);
  });

  it('the landscape page opens from the full-screen button with the lock refused, and returns', async () => {
    const { context, page } = await tab2({ refuseLock: true });
    await page.getByTestId('panel-kline').click();
    await page.getByTestId('full-screen').click();
    await page.getByTestId('landscape-price').waitFor();
    // The orientation lock was rejected, so the page must report its own rotated layout instead of
    // relying on the device to turn.
    assert.equal(await page.getByTestId('landscape-page').getAttribute('data-rotated'), 'true');
    const kline = (await requests(app.sim, '/market/stock/kline')).at(-1)!;
    assert.equal(JSON.parse(kline.body).cycle, '1m');
    await page.getByTestId('landscape-period-5m').click();
    // The tap returns before its request is logged, so the newest request is polled until it asks
    // for 5m. At 50 ms a round, 100 rounds give it about five seconds before the assertion ends
    // the loop.
    for (
      let i = 0;
      JSON.parse((await requests(app.sim, '/market/stock/kline')).at(-1)!.body).cycle !== '5m';
      i++
    ) {
      assert.ok(i < 100, 'the 5m tap loaded no 5m candles');
      await page.waitForTimeout(50);
    }
    await page.getByTestId('portrait-mode').click();
    await page.getByTestId('landscape-page').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('chart-box').isVisible());
    // the landscape page never stores its period
    const stored = await page.evaluate(() => localStorage.getItem('zq_period'));
    // The compared text includes the JSON quotes. A key that was never written reads as null,
    // which passes as well.
    assert.notEqual(stored, '"5m"');
    await context.close();
  });
});
