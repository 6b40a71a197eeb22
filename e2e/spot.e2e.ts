/*
 * Places, cancels and lists spot orders as the demo account, comparing the page with the requests
 * the simulator logged and with the balances it holds. `spotPage` resets the balances and orders
 * on the server, opens the page, waits until the balance shows and only then clears the request
 * log. Each test therefore starts from 10,000 USD, 100 VYN and an empty log, and can count
 * requests exactly. A test that uses the same path twice clears the log again in between.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { dec } from '../server/money';
import { tradeTables } from '../server/routes/trade';
import { control, doubleTap, phone, requests, simAndBrowser } from './support';

const app = simAndBrowser();

/** The demo account signed in on the spot order page (tab 3) in English, with fresh balances and no orders. */
async function spotPage(extra: Record<string, unknown> = {}) {
  const a = app.sim.state.accounts.get('1');
  assert.ok(a);
  // Written before the page opens, so that the first balance it loads is the fresh one.
  a.balances.USD = dec(10000);
  a.balances.VYN = dec(100);
  const t = tradeTables(app.sim.state);
  // Empties the array in place, since the server works on the same one. This removes the spot
  // orders of every account, not just this one.
  t.spotOrders.splice(0, t.spotOrders.length);
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US', ...extra },
  });
  await opened.page.getByTestId('tab-3').click();
  await opened.page.getByTestId('spot-order-form').waitFor();
  // The exact text shows that the page has loaded the balance set above; ordering earlier could
  // work from a balance not yet there.
  await opened.page.getByTestId('available-balance').getByText('10,000.00 USD').waitFor();
  // Comes after the waits, so that the requests made while opening are not counted by the tests.
  await control(app.sim, 'clear');
  return opened;
}

describe('spot order page', () => {
  it('a market buy fills once for a double tap and the balance changes', async () => {
    const { context, page } = await spotPage();
    await page.getByTestId('quantity').fill('10');
    assert.match((await page.getByTestId('trade-volume').inputValue()) ?? '', /^\d+\.\d{4}$/);
    const create = '/trade/order/create';
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('trade-button'), create), 1);
    // The order is filled on the server first, so the page needs time to show the new balance. Any
    // text other than the starting one will do, because the cost depends on the live price.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="available-balance"]')?.textContent !== '10,000.00 USD',
    );
    const creates = await requests(app.sim, '/trade/order/create');
    assert.equal(creates.length, 1);
    // The price moves, so only its form is checked: two decimals for the price and four for the
    // amount. The quantity goes out as the string that was typed.
    assert.match(
      creates[0].body,
      /^\{"symbol":"VYN\/USD","side":"BUY","type":1,"price":"\d+\.\d{2}","quantity":"10","tradeAmount":"\d+\.\d{4}"\}$/,
    );
    assert.equal(await page.getByTestId('quantity').inputValue(), '');
    const vyn = app.sim.state.accounts.get('1')?.balances.VYN;
    // The account started with 100. Only a rise is required, not exactly 110.
    assert.ok(vyn?.gt(100), String(vyn));
    // Selling: the paying coin is now the pair's base coin.
    await page.getByTestId('direction-SELL').click();
    // Waits until the balance is given in VYN, so that the sale is not entered while the form
    // still shows the buying side.
    await page.getByTestId('available-balance').getByText(/ VYN$/).waitFor();
    // The buy used the same path and would otherwise be counted together with the sale.
    await control(app.sim, 'clear');
    await page.getByTestId('quantity').fill('5');
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('trade-button'), create), 1);
    const sells = await requests(app.sim, '/trade/order/create');
    assert.equal(sells.length, 1);
    assert.match(sells[0].body, /"side":"SELL","type":1,/);
    await context.close();
  });

  it('a limit order asks first, shows in the open orders and is cancelled, one request per double tap', async () => {
    const { context, page } = await spotPage();
    await page.getByTestId('order-type').click();
    await page.getByTestId('order-type-limitOrder').click();
    await page.getByTestId('limit-price').fill('0.5');
    await page.getByTestId('quantity').fill('4');
    // The volume is price times quantity with four decimals: 0.5 x 4 = 2, shown as 2.0000. The
    // same figure must appear in the dialog and in the request below.
    assert.equal(await page.getByTestId('trade-volume').inputValue(), '2.0000');
    await page.getByTestId('trade-button').click();
    await page.getByTestId('contract-trade-pop').waitFor();
    assert.equal(await page.getByTestId('pop-price').textContent(), '0.5 USDT');
    assert.equal(await page.getByTestId('pop-amount').textContent(), '2.0000 USDT');
    assert.equal(await page.getByTestId('contract-trade-pop').count(), 1);
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('pop-confirm'), '/trade/order/create'), 1);
    // The second touch lands on whatever lies under the closed sheet (the tab bar): back to tab 3.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('contract-trade-pop').waitFor({ state: 'detached' });
    await page.getByTestId('contract-order-item').waitFor();
    const creates = await requests(app.sim, '/trade/order/create');
    // With a limit the price is fixed, so the whole body can be compared, where the market order
    // allowed only a pattern. The list must hold just this one entry, so it also shows that
    // opening the dialog sent nothing.
    assert.deepEqual(
      creates.map((r) => r.body),
      ['{"symbol":"VYN/USD","side":"BUY","type":2,"price":"0.5","quantity":"4","tradeAmount":"2.0000"}'],
    );
    assert.equal(await page.getByTestId('open-orders-header').textContent(), 'Current Entrustment(1)');

    // The id is part of the cancel path, so it must be read while the row is still there.
    const id = await page.getByTestId('contract-order-item').getAttribute('data-id');
    await page.getByTestId('cancel-order').click();
    await page.getByTestId('confirm-alert').waitFor();
    const confirm = page.getByTestId('confirm-alert').getByText('Confirm');
    assert.equal(await doubleTap(page, app.sim, confirm, `/trade/order/cancel/${id}`), 1);
    await page.getByTestId('contract-order-item').waitFor({ state: 'detached' });
    // The pattern matches a cancel of any order, so a second request for a different id would be
    // noticed as well.
    assert.equal((await requests(app.sim, /^\/trade\/order\/cancel\//)).length, 1);
    // Cancelling must give back all that the order set aside, leaving exactly the starting
    // balance.
    assert.equal(app.sim.state.accounts.get('1')?.balances.USD.toString(), '10000');
    await context.close();
  });

  it('the follow star sends one request per double tap and follows the operation', async () => {
    const { context, page } = await spotPage();
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('spot-follow'), '/trade/symbol/follow'), 1);
    await page
      .locator('[data-testid="spot-follow"] [data-img="assets/icons/collect_selected.png"]')
      .waitFor();
    // The icon shows what the page made of the tap; this shows what was asked for: one request,
    // with operation 1 and the pair as a list of one.
    assert.deepEqual(
      (await requests(app.sim, '/trade/symbol/follow')).map((r) => r.body),
      ['{"operationType":1,"symbols":["VYN/USD"]}'],
    );
    await context.close();
  });

  it('switches pairs from the picker, and the order history sends the chosen filters', async () => {
    const { context, page } = await spotPage();
    await page.getByTestId('spot-symbol').click();
    await page
      .locator('[data-testid="watchlist-pop"] [data-testid="market-row"][data-symbol="ETH/USD"]')
      .click();
    await page.getByTestId('spot-symbol').getByText('Ethereum').waitFor();
    // The arrow of the order type shows only on the platform's own pair.
    assert.equal(await page.locator('[data-testid="order-type"] [data-img]').count(), 0);

    // Cleared just before the history opens, so that its first request becomes `lists[0]`.
    await control(app.sim, 'clear');
    await page.getByTestId('spot-history').click();
    await page.locator('[data-page="history-orders"]').waitFor();
    await page.getByTestId('filter-chip-0').click();
    await page.getByTestId('choice-sell').click();
    await page.getByTestId('filter-chip-1').click();
    await page.getByTestId('choice-fifteenDay').click();
    await page.locator('[data-testid="filter-chip-1"][data-chosen="true"]').waitFor();
    // Leaves time for a surplus request to arrive, which the exact count below would then catch.
    await page.waitForTimeout(300);
    const lists = (await requests(app.sim, '/trade/order/list')).map(
      (r) => JSON.parse(r.body) as Record<string, unknown>,
    );
    // One request for each step: opening the page, choosing the side and choosing the period.
    assert.equal(lists.length, 3);
    // Before a side is chosen the field is left out altogether, not sent empty. Comparing the keys
    // as a list also fixes their order.
    assert.deepEqual(Object.keys(lists[0]), ['startDate', 'endDate', 'pageNum', 'pageSize']);
    assert.deepEqual(Object.keys(lists[1]), ['side', 'startDate', 'endDate', 'pageNum', 'pageSize']);
    // Choosing the period must keep the side chosen before it.
    assert.equal(lists[2].side, 'sell');
    const day = (s: unknown) => new Date(`${s}T00:00:00`).getTime();
    // Both dates are read as local midnights, so a clock change in between makes the span an hour
    // shorter or longer. Rounding absorbs that: 14.96 days still gives 15.
    assert.equal(Math.round((day(lists[2].endDate) - day(lists[2].startDate)) / 86_400_000), 15);
    await context.close();
  });
});
