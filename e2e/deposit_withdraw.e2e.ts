/*
 * Drives the app's funds screens in a browser against the simulator: deposit addresses, a
 * withdrawal and its cancellation, paging of fund details, and the close-all and cancel-all
 * buttons. Tests prepare data by writing straight into the simulator's state, act through the
 * page, and then check the page, the requests received, or the simulator's tables. All tests share
 * one simulator, so rows and balances left by one are still there for the next, while each opens
 * its own signed-in browser context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import QRCode from 'qrcode';
import { dec } from '../server/money';
import { fundTables } from '../server/routes/funds';
import { tradeTables } from '../server/routes/trade';
import { authenticatorCode, control, doubleTap, phone, requests, simAndBrowser } from './support';

const app = simAndBrowser();

/**
 * Creates the session in the simulator and hands its token to the page through storage, so no
 * login form is involved. It returns once the first property row is visible on the fifth tab, so
 * callers can use that screen at once. The caller closes the returned context.
 */
async function signedIn(id: '1' | '2') {
  const token = app.sim.state.signIn(id);
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  await opened.page.getByTestId('tab-4').click();
  await opened.page.locator('[data-testid="property-item"]').first().waitFor();
  return opened;
}

/** The dark modules of a QR picture (its stroke path), whatever the markup around it. */
const modules = (svg: string) => /stroke="#000000" d="([^"]+)"/.exec(svg)?.[1] ?? '';

/** The QR code the page draws for a text: the same library's modules of that text. */
const qrOf = async (text: string) =>
  modules(await QRCode.toString(text, { type: 'svg', margin: 0, errorCorrectionLevel: 'M' }));

describe('deposit and withdrawal', () => {
  it("the deposit address's QR code is the address shown, for the chosen network", async () => {
    const { context, page } = await signedIn('1');
    await page.getByTestId('fn-recharge').click();
    await page.locator('[data-testid="currency-row"][data-coin="USDT"]').click();
    const address = page.getByTestId('wallet-address');
    // The address arrives after the page opens; waiting for its leading T keeps the comparison
    // below from reading an empty field.
    await address.getByText(/^T/).waitFor();
    const qr = page.getByTestId('wallet-qr');
    await page.waitForFunction(() => document.querySelector('[data-testid="wallet-qr"] svg') !== null);
    // Draws the displayed text again with the same library and compares the dark modules, so a
    // code made from any other text fails even if it looks plausible.
    assert.equal(modules(await qr.innerHTML()), await qrOf((await address.textContent()) ?? ''));
    assert.equal(await page.locator('[data-page="recharge"] h1').textContent(), 'DepositUSDT');

    await page.getByTestId('net-choice').click();
    await page.locator('[data-testid="net-row"][data-chain="ERC20"]').click();
    assert.equal(await page.getByTestId('net-name').textContent(), 'Ethereum (ERC20)');
    await address.getByText(/^0x[0-9a-f]{40}$/).waitFor();
    // The address text and the picture can change at different moments. Waiting until the code's
    // own text starts with 0x avoids comparing the new address with the previous network's
    // picture.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="wallet-qr"]')?.getAttribute('data-text')?.startsWith('0x'),
    );
    await page.waitForTimeout(200);
    assert.equal(modules(await qr.innerHTML()), await qrOf((await address.textContent()) ?? ''));
    await context.close();
  });

  it('a withdrawal with a valid code is sent once, listed as pending and cancelled once', async () => {
    const a = app.sim.state.accounts.get('2');
    assert.ok(a);
    // Set before signing in, so the page's first load already shows the amount. The USD balance is
    // what the USDT withdrawal form shows as available: 5000 appears as 5,000.00.
    a.balances.USD = dec(5000);
    const { context, page } = await signedIn('2');
    await page.getByTestId('fn-withdraw').click();
    await page.locator('[data-testid="currency-row"][data-coin="USDT"]').click();
    await page.getByTestId('withdraw-available').getByText('Available：5,000.00 USDT').waitFor();
    // A T followed by 33 letters makes 34 characters. The same value later finds this withdrawal
    // in the simulator's table.
    const address = `T${'C'.repeat(33)}`;
    await page.getByTestId('withdraw-address').fill(address);
    // Kept in a variable because the code is needed twice: typed into the form and expected again
    // in the request body.
    const code = authenticatorCode();
    await page.getByTestId('withdraw-code').fill(code);
    await page.getByTestId('withdraw-amount').fill('40');
    await control(app.sim, 'clear');
    assert.equal(
      await doubleTap(page, app.sim, page.getByTestId('withdraw-submit'), '/user/property/applyWithdraw'),
      1,
    );
    await page.locator('[data-page="withdraw"]').waitFor({ state: 'detached' });
    const [sent] = await requests(app.sim, '/user/property/applyWithdraw');
    // Compares the raw text and not a parsed object, so the order of the keys and the amount being
    // sent as the string "40" are part of what is checked.
    assert.equal(
      sent.body,
      `{"accountType":"USDT","chain":"TRC20","googleCode":"${code}","money":"40","receivedWalletAddr":"${address}"}`,
    );

    // Submitting closed only the withdrawal page; the currency choice is still open beneath it and
    // has to be left before the record button can be used.
    await page.locator('[data-page="choice-currency"] [data-testid="app-bar-back"]').click();
    await page.getByTestId('fn-record').click();
    await page.getByTestId('record-tabs-1').click();
    const row = page.locator('[data-testid="withdraw-row"]').first();
    await row.getByTestId('withdraw-cancel').waitFor();
    assert.equal(await row.getByTestId('withdraw-status').textContent(), 'Pending Check');
    await row.getByTestId('withdraw-cancel').click();
    // A locator finds its element on each use, so it can be defined apart from the tap that uses
    // it.
    const confirm = page.getByTestId('confirm-alert').getByText('Confirm', { exact: true });
    assert.equal(await doubleTap(page, app.sim, confirm, '/user/property/cancelWithdraw'), 1);
    // Waits for the new status first; the count on the next line does not wait, so without this it
    // could run before the row has been updated.
    await row.getByTestId('withdraw-status').getByText('Cancelled').waitFor();
    assert.equal(await row.getByTestId('withdraw-cancel').count(), 0);
    // Looks at the simulator's own record as well, since the row's text alone would not show that
    // the cancellation was stored.
    const w = fundTables(app.sim.state).withdrawals.find((x) => x.receivedWalletAddr === address);
    assert.equal(w?.checkStatus, '3');
    await context.close();
  });

  it('fund details page through as the list is scrolled', async () => {
    const { context, page } = await signedIn('1');
    await page.locator('[data-testid="property-item"][data-account="USDT"]').click();
    await page.locator('[data-page="funds-details"] h1').getByText('Fund Details(USDT)').waitFor();
    // Indexes start at 0, so this is the tenth row. The eleventh, index 10, is awaited after
    // scrolling, when a further page has been added.
    await page.locator('[data-testid="fund-detail-item"]').nth(9).waitFor();
    const list = page.locator('[data-page="funds-details"] [data-testid="refresh-and-load"]');
    // Asking for the full scroll height goes past the largest possible offset, and the browser
    // clamps it to the bottom of the list.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.locator('[data-testid="fund-detail-item"]').nth(10).waitFor();
    const pages = (await requests(app.sim, '/user/property/detailPage')).map(
      (r) => JSON.parse(r.body).pageNum,
    );
    // Only the last two requests count, because earlier ones to the same path may be in the log
    // too. They must be page 1 and then page 2.
    assert.deepEqual(pages.slice(-2), [1, 2]);
    await context.close();
  });

  it('close all and cancel all send one request per double tap of their confirm', async () => {
    // One open position and one pending order are added for user 1 before signing in, so that both
    // bulk buttons have something to act on whatever earlier tests left behind.
    const t = tradeTables(app.sim.state);
    const now = Date.now();
    t.positions.push({
      id: '9911',
      userId: '1',
      symbol: 'ETH',
      side: 'SHORT',
      openPrice: 3000,
      quantity: 1,
      margin: 50,
      leverage: 100,
      at: now,
    });
    t.entrusts.push({
      id: '9912',
      userId: '1',
      symbol: 'ETH',
      side: 'LONG',
      price: 1,
      quantity: 1,
      margin: 50,
      leverage: 100,
      at: now,
      status: 0,
      failureCause: null,
    });
    const { context, page } = await signedIn('1');
    await page.getByTestId('property-nav-2').click();
    await page.getByTestId('close-all').click();
    // Serves both dialogs: the locator is resolved again at each tap, so after the first dialog is
    // gone it finds the one opened by the cancel-all button.
    const confirm = page.getByTestId('confirm-alert').getByText('Confirm', { exact: true });
    assert.equal(await doubleTap(page, app.sim, confirm, '/trade/trade/closeAll'), 1);
    // The button leaving the page is the sign that the list has been refreshed after closing; the
    // test moves on to the orders only then.
    await page.getByTestId('close-all').waitFor({ state: 'detached' });
    await page.getByTestId('property-sub-1').click();
    await page.getByTestId('cancel-all').click();
    assert.equal(await doubleTap(page, app.sim, confirm, '/trade/trade/cancelAllEntrust'), 1);
    await page.getByTestId('cancel-all').waitFor({ state: 'detached' });
    await context.close();
  });
});
