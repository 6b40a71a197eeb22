/*
 * Drives the app in a browser against a simulator and checks the earning pages from two sides:
 * what the page shows and which request bodies reached the simulator. The tests share `app` and
 * enter through `open`, which empties the request record, signs account 1 in and loads the wanted
 * route. They then act on the page, often through `doubleTap`, whose count must be 1, and compare
 * `received` with exact JSON text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { control, doubleTap, phone, requests, simAndBrowser, strategyBuy } from './support';

const app = simAndBrowser();

/**
 * Bodies stay raw text, so a comparison also covers key order, number against string, and digits
 * beyond what a JavaScript number can hold.
 */
const received = async (path: string) => (await requests(app.sim, path)).map((r) => r.body);

/** The demo account signed in, in English, on `route` opened by its link. */
async function open(route: string) {
  // Comes before the page opens, so that the lists compared later hold this test's requests and
  // not those of a previous one.
  await control(app.sim, 'clear');
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  // A full load with the link: another query makes it one (a hash change alone is the app's system back).
  await opened.page.goto(`${app.sim.url}/?link=1#${route}`);
  await opened.page.locator(`[data-route="${route}"]`).waitFor();
  return opened;
}

/**
 * `nth` counts from zero, so this is the second button of the alert.
 */
const confirm = (page: Page) => page.getByTestId('confirm-alert').getByRole('button').nth(1);

describe('earning products', () => {
  it('joins a strategy with one request for a double tap and finds it under my orders', async () => {
    const { context, page } = await open('/ai-copy-order');
    await strategyBuy(page, 2).click();
    const sheet = page.getByTestId('submit-copy-order-pop');
    await sheet.waitFor();
    // A fractional count must be refused: with 2.5 entered and USDT chosen, tapping buy sends
    // nothing.
    await sheet.getByTestId('count-field').fill('2.5');
    await sheet.locator('[data-pay="USDT"]').click();
    await sheet.getByTestId('buy-now').click();
    // Absence has no event to wait for, so a request sent by mistake gets 300 ms to arrive.
    await page.waitForTimeout(300);
    assert.deepEqual(await received('/user/auth/buyAiCombo'), []);
    await sheet.getByTestId('unit-3').click();
    assert.equal(await doubleTap(page, app.sim, sheet.getByTestId('buy-now'), '/user/auth/buyAiCombo'), 1);
    await sheet.waitFor({ state: 'detached' });
    const buys = await received('/user/auth/buyAiCombo');
    // The comboId is above 2^53, so a trip through a JavaScript number would round it; the text
    // comparison shows that its digits survive.
    assert.deepEqual(buys, ['{"payType":"USDT","comboId":1865012345678900103,"num":3}']);

    await page.getByTestId('my-orders').click();
    await page.locator('[data-route="/my-ai-copy-orders"]').waitFor();
    const first = page.getByTestId('order-item').first();
    await first.waitFor();
    assert.equal(await first.getByTestId('order-count').textContent(), '3Piece');
    await context.close();
  });

  it('redeems and reinvests copy orders, one request per double tap', async () => {
    const { context, page } = await open('/my-ai-copy-orders');
    const reinvest = page.getByTestId('order-reinvest').first();
    await reinvest.waitFor();
    await reinvest.click();
    assert.equal(await doubleTap(page, app.sim, confirm(page), '/user/auth/agingAiCombo'), 1);

    const before = await page.getByTestId('order-item').count();
    // The locator is evaluated again at each use, so once this card is gone it would point to
    // another one. The id is therefore read first and used from then on.
    const card = page.locator('[data-testid="order-item"]:has([data-testid="order-redeem"])').first();
    const id = await card.getAttribute('data-order');
    await card.getByTestId('order-redeem').click();
    assert.equal(await doubleTap(page, app.sim, confirm(page), '/user/auth/cancelAiCombo'), 1);
    await page.locator(`[data-order="${id}"]`).waitFor({ state: 'detached' });
    const redeems = await received('/user/auth/cancelAiCombo');
    assert.deepEqual(redeems, [`{"orderId":${id}}`]);
    assert.equal(await page.getByTestId('order-item').count(), before - 1);

    // A redeemed order is moved, not lost: the same id must turn up under this tab.
    await page.getByTestId('order-tabs-2').click();
    await page.locator(`[data-order="${id}"]`).waitFor();
    await context.close();
  });

  it('joins and redeems savings; the held amount follows', async () => {
    const { context, page } = await open('/finance-management');
    const card = page.locator('[data-financial="1001"]');
    // Strips thousands separators before converting: "1,250.50" gives 1250.5. Missing text gives
    // NaN, which makes the comparisons below false.
    const held = async () =>
      Number((await card.getByTestId('finance-held').textContent())?.replace(/,/g, ''));
    await card.waitFor();
    const start = await held();
    await card.getByTestId('finance-join').click();
    await page.getByTestId('join-amount').fill('25');
    assert.equal(
      await doubleTap(page, app.sim, page.getByTestId('join-submit'), '/user/financial/joinFinancial'),
      1,
    );
    await page.getByTestId('join-financial-pop').waitFor({ state: 'detached' });
    assert.deepEqual(await received('/user/financial/joinFinancial'), ['{"financialId":"1001","money":25}']);
    // Runs inside the page, where `held` and `start` do not exist, so the parsing is repeated and
    // the start amount comes in as `s`. From 100 the figure must reach at least 125.
    await page.waitForFunction((s) => {
      const t = document.querySelector('[data-financial="1001"] [data-testid="finance-held"]')?.textContent;
      return Number(t?.replace(/,/g, '')) >= s + 25;
    }, start);

    const joined = await held();
    await card.getByTestId('finance-redeem').click();
    await page.getByTestId('trans-all').click();
    const all = await page.getByTestId('trans-amount').inputValue();
    // The full amount offered may not exceed what is held; text that is no plain number becomes
    // NaN and fails too.
    assert.ok(Number(all) <= joined, `${all} > ${joined}`);
    await page.getByTestId('trans-amount').fill('20');
    assert.equal(
      await doubleTap(page, app.sim, page.getByTestId('trans-submit'), '/user/financial/transFinancial'),
      1,
    );
    await page.getByTestId('trans-financial-pop').waitFor({ state: 'detached' });
    assert.equal((await received('/user/financial/transFinancial')).length, 1);
    // Allows a margin of 1 on the 20 redeemed: from 125 the figure must fall to 106 or less, not
    // to exactly 105.
    await page.waitForFunction((s) => {
      const t = document.querySelector('[data-financial="1001"] [data-testid="finance-held"]')?.textContent;
      return Number(t?.replace(/,/g, '')) <= s - 19;
    }, joined);
    await context.close();
  });

  it('activates a node with one request for a double tap; every activate button goes', async () => {
    const account = app.sim.state.accounts.get('1');
    // Set before the page loads, so that it offers activate buttons whatever node the account had.
    if (account) account.nodeId = 0;
    const { context, page } = await open('/nodes');
    await page.getByTestId('node-activate').first().click();
    assert.equal(await doubleTap(page, app.sim, confirm(page), '/user/user/openNode'), 1);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="node-activate"]').length === 0);
    assert.deepEqual(await received('/user/user/openNode'), ['{"nodeId":1}']);
    assert.equal(await page.getByTestId('node-card').count(), 4);
    await page.getByTestId('node-rules').click();
    await page.getByTestId('node-rule-picture').waitFor();
    await context.close();
  });

  it('draws both profit charts for each period', async () => {
    const { context, page } = await open('/profit-trend');
    for (const [period, n] of [
      ['sevenDay', 7],
      ['fifteenDay', 15],
      ['oneMonth', 30],
    ] as const) {
      // Seven days is what the page opens with, so it is awaited without a choice; the list below
      // allows one seven-day request.
      if (period !== 'sevenDay') {
        await page.getByTestId('period-menu').click();
        await page.getByTestId(`period-${period}`).click();
      }
      for (const chart of ['rate-chart', 'profit-chart']) {
        await page.locator(`[data-testid="${chart}"][data-points="${n}"][data-drawn="true"]`).waitFor();
      }
    }
    // Three requests for six drawn charts: both charts of a period share one report. Waiting for
    // each pair before the next choice keeps this order.
    assert.deepEqual(await received('/user/property/getProfitReport'), [
      '{"day":7}',
      '{"day":15}',
      '{"day":30}',
    ]);
    await context.close();
  });
});
