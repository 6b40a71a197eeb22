/*
 * Checks that moving money, exchanging it and closing a trading position each send one request per
 * double tap and that the result shows on the page or in the simulator's state. `signedIn` fixes
 * the balances of account 1 and opens the app, optionally at a link, so the expected sums can be
 * written out. The request record is cleared just before the deciding tap, which leaves the lists
 * compared afterwards with that tap's requests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dec } from '../server/money';
import { tradeTables } from '../server/routes/trade';
import { control, doubleTap, phone, requests, simAndBrowser } from './support';

const app = simAndBrowser();

async function signedIn(hash = '') {
  const a = app.sim.state.accounts.get('1');
  assert.ok(a);
  // Set before the page opens, so the first figures it loads are these; the sums in the tests
  // start from 5000 and 8000.
  a.balances.USD = dec(5000);
  a.balances.USDT = dec(8000);
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  // Another address (a query) loads the app again, now with the link.
  if (hash) await opened.page.goto(`${app.sim.url}/?link=1${hash}`);
  return opened;
}

/**
 * Gives the figure as formatted on screen, such as "5,000.00", not a number.
 */
const balanceOf = (page: import('playwright-core').Page, type: string) =>
  page
    .locator(`[data-testid="property-item"][data-account="${type}"] [data-testid="account-balance"]`)
    .textContent();

describe('funds', () => {
  it('a transfer from the assets tab moves money once per double tap and the assets figures change', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('tab-4').click();
    await page.locator('[data-testid="property-item"][data-account="USD"]').waitFor();
    assert.equal(await balanceOf(page, 'USD'), '5,000.00');
    await page.getByTestId('fn-property_transfer').click();
    await page.locator('[data-page="transfer"]').waitFor();
    // The form must have loaded its balance before an amount is entered.
    await page.getByTestId('transfer-balance').getByText('5,000.00').waitFor();
    await page.getByTestId('transfer-amount').fill('1200.5');
    await control(app.sim, 'clear');
    const path = '/user/property/profitTransfer';
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('transfer-submit'), path), 1);
    await page.locator('[data-page="transfer"]').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await requests(app.sim, '/user/property/profitTransfer')).map((r) => r.body),
      ['{"money":"1200.5","type":1}'],
    );
    // 5000 - 1200.5 = 3799.50, and USDT rises to 8000 + 1200.5 = 9200.50. The USD row is waited
    // for, because the old figure may still be on screen at first.
    await page.locator('[data-testid="property-item"][data-account="USD"]').getByText('3,799.50').waitFor();
    assert.equal(await balanceOf(page, 'USDT'), '9,200.50');
    await context.close();
  });

  it('the instant exchange (opened by a link) exchanges once per double tap at the quoted rate', async () => {
    const { context, page } = await signedIn('#/instant-exchange');
    await page.locator('[data-page="instant-exchange"]').waitFor();
    await page.getByTestId('exchange-rate').getByText('1 USD ≈ 0.98 HKD').waitFor();
    await page.getByTestId('exchange-consume').fill('100');
    // 100 × 0.98 = 98.00, shown before anything is sent. The request below carries the amount and
    // a type but no rate.
    assert.equal(await page.getByTestId('exchange-gain').inputValue(), '98.00');
    await control(app.sim, 'clear');
    const path = '/user/property/profitTransfer';
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('exchange-submit'), path), 1);
    await page.locator('[data-page="instant-exchange"]').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await requests(app.sim, '/user/property/profitTransfer')).map((r) => r.body),
      ['{"money":"100","type":3}'],
    );
    // Reads the simulator's own balances instead of the screen: 5000 - 100 = 4900 and 8000 + 98 =
    // 8098.
    const a = app.sim.state.accounts.get('1');
    assert.equal(a?.balances.USD.toString(), '4900');
    assert.equal(a?.balances.USDT.toString(), '8098');
    await context.close();
  });

  it('the Contract tab closes a position once per double tap of the confirm', async () => {
    const t = tradeTables(app.sim.state);
    // `filter` builds a separate array, so removing from `positions` does not upset the loop. With
    // the account's other positions gone, the one added next is the only item its list can show.
    for (const p of t.positions.filter((x) => x.userId === '1'))
      t.positions.splice(t.positions.indexOf(p), 1);
    t.positions.push({
      id: '9901',
      userId: '1',
      symbol: 'BTC',
      side: 'LONG',
      openPrice: 60000,
      quantity: 1,
      margin: 100,
      leverage: 100,
      at: Date.now(),
    });
    const { context, page } = await signedIn();
    await page.getByTestId('tab-4').click();
    await page.getByTestId('property-nav-2').click();
    await page.locator('[data-testid="position-item"][data-id="9901"]').waitFor();
    // Live prices move the floating profit shown in the header.
    const first = await page.getByTestId('now-win').textContent();
    // Passes on the first text that differs from `first`, whether the profit rose or fell.
    await page.waitForFunction(
      (f) => document.querySelector('[data-testid="now-win"]')?.textContent !== f,
      first,
      {
        timeout: 15_000,
      },
    );
    await page.getByTestId('position-close').click();
    await control(app.sim, 'clear');
    const confirm = page.getByTestId('confirm-alert').getByText('Confirm');
    assert.equal(await doubleTap(page, app.sim, confirm, '/trade/trade/close'), 1);
    await page.locator('[data-testid="position-item"]').waitFor({ state: 'detached' });
    // The quantity sent is 0 although the position holds 1, and the item still leaves the list.
    assert.deepEqual(
      (await requests(app.sim, '/trade/trade/close')).map((r) => r.body),
      ['{"tradeId":"9901","quantity":0}'],
    );
    await context.close();
  });
});
