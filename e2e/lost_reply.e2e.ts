/*
 * Takes a table of user actions and, for each, cuts the server's reply to one POST, then checks
 * that the repeated request changed the server just once. The loop at the end drives every case
 * the same way: fund the account, run `setUp`, sign in, go to the control with `reach`, read
 * `effect`, put the fault in place, tap, wait for `shown`. Only then are the requests, the change
 * and the toasts compared. The tests read the simulator's state directly and all share it, so
 * effects are measured as differences from a reading taken just before the tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { dec } from '../server/money';
import { fundTables } from '../server/routes/funds';
import { Handle } from '../server/routes/ledger';
import { productTables } from '../server/routes/products';
import { tradeTables } from '../server/routes/trade';
import type { SimState } from '../server/state';
import { authenticatorCode, control, phone, requests, simAndBrowser, strategyBuy } from './support';

/**
 * One simulator and one browser serve all the cases. `state` looks up `app.sim.state` on each
 * call, so nothing reads the simulator while the module and the table below are still being built.
 */
const app = simAndBrowser();
const state = (): SimState => app.sim.state;

/**
 * A reply cut after the server acted, before its first byte: Chromium sends the same POST again by
 * itself on a new connection. The request carries its action's key, so the second one must get the
 * first's reply: one effect, and the page shows the success.
 */
interface Case {
  name: string;
  /** The account the action runs as. */
  user: '1' | '2';
  /** The request whose reply is cut (the address with the id of a record made in `setUp`). */
  path: () => string;
  /**
   * Runs before sign-in and before `effect` is first read, so what it creates belongs to the
   * starting point and not to `delta`.
   */
  setUp?: () => void | Promise<void>;
  /** The toasts the page shows. */
  toasts: string[];
  /** Opens the page and gets as far as the control whose tap sends the request. */
  reach: (page: Page) => Promise<Locator>;
  /** What the action changes on the server, and by how much one action changes it. */
  effect: () => number;
  /**
   * Compared exactly, with its sign: an action that spends 100 has -100, and running it twice
   * would give -200 and fail.
   */
  delta: number;
  /** What the page shows once the action succeeded. */
  shown: (page: Page) => Promise<void>;
}

const positions = (user = '1') => tradeTables(state()).positions.filter((p) => p.userId === user);
/**
 * Only status 0 counts, so an entrust leaves this list when its status changes, even if its record
 * stays in the table.
 */
const entrusts = () => tradeTables(state()).entrusts.filter((e) => e.userId === '1' && e.status === 0);
/**
 * Counts the orders of all users in any status. `clearTrades` empties the same array.
 */
const spotOrders = () => tradeTables(state()).spotOrders.length;
/**
 * An unknown account or a coin it has no entry for counts as 0.
 */
const balance = (coin: string, user = '1') => Number(state().accounts.get(user)?.balances[coin] ?? 0);
/**
 * A ledger that does not exist yet, or has no rows for the user, counts as 0, so the reading
 * before a user's first row works too.
 */
const ledgerRows = (kind: number, user = '1') =>
  ((state().ext.get('ledger') as Map<string, { handleType: number }[]> | undefined)?.get(user) ?? []).filter(
    (r) => r.handleType === kind,
  ).length;

/** A request of the user's own, outside the page (to make the record an action needs). */
async function api(user: string, path: string, body: unknown) {
  // Signs in for itself, because `setUp` calls this before the test has opened a signed-in page.
  const r = await fetch(`${app.sim.url}/api${path}`, {
    method: 'POST',
    headers: { Authorization: state().signIn(user), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await r.json()) as { code: string };
  // The reply's own `code` decides, not the HTTP status. A refused set-up stops the case here,
  // with the path and reply in the message, and not later at a control that never appears.
  assert.equal(reply.code, 'E_000', `${path}: ${JSON.stringify(reply)}`);
}

/**
 * Opens a route by loading the page at its hash address. This is a new document, so the list of
 * toasts kept by `signedIn` starts empty again; it has to happen in `reach`, before the tap.
 */
async function openLink(page: Page, route: string) {
  await page.goto(`${app.sim.url}/?link=1#${route}`);
  await page.locator(`[data-route="${route}"]`).waitFor();
}

/** The confirmation dialog's confirm button, once it has finished opening. */
async function confirm(page: Page) {
  // Counted from 0, so this is the dialog's second button. It is returned untapped: the test taps
  // it once the fault is in place.
  const b = page.getByTestId('confirm-alert').getByRole('button').nth(1);
  await b.waitFor();
  await page.waitForTimeout(350);
  return b;
}

async function tab2(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('order-buy').waitFor();
  // Holds the case back while `range-1` still reads 0, so the form is not used before that figure
  // has been filled in.
  await page.waitForFunction(() => document.querySelector('[data-testid="range-1"]')?.textContent !== '0');
}

async function spot(page: Page) {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('spot-order-form').waitFor();
  // The form starts on the buying side, whose balance is in USD. Waiting for the unit means the
  // balance has been drawn before a quantity is typed.
  await page.getByTestId('available-balance').getByText(/ USD$/).waitFor();
}

/**
 * Gives the trading cases a known start: no positions or entrusts for user 1, and no spot orders
 * for anyone. The arrays are emptied in place, so the tables keep the same array objects.
 */
function clearTrades() {
  const t = tradeTables(state());
  // `filter` makes a separate list to walk through. Splicing the array being looped over would
  // shift the later items and skip some.
  for (const p of t.positions.filter((r) => r.userId === '1')) t.positions.splice(t.positions.indexOf(p), 1);
  for (const e of t.entrusts.filter((r) => r.userId === '1')) t.entrusts.splice(t.entrusts.indexOf(e), 1);
  t.spotOrders.splice(0, t.spotOrders.length);
}

/**
 * The tests run in this order on the same state. For example, 'savings joined' puts 25 into
 * product 1001 before 'savings redeemed' takes out 20, so moving or removing an entry can change
 * what a later one finds.
 */
const cases: Case[] = [
  {
    name: 'a market order',
    toasts: ['Position opened'],
    user: '1',
    path: () => '/trade/trade/open',
    setUp: clearTrades,
    // The quantity is left as the form opens it; `delta` expects that to be one unit.
    reach: async (page) => {
      await tab2(page);
      return page.getByTestId('order-buy');
    },
    // A second order of the same side adds to the open position: count the units held.
    effect: () => positions().reduce((sum, p) => sum + Number(p.quantity), 0),
    delta: 1,
    // `clearTrades` left this user without positions, so the first item to appear is the one just
    // opened.
    shown: (page) => page.getByTestId('position-item').first().waitFor(),
  },
  {
    name: 'a limit order',
    toasts: [],
    user: '1',
    path: () => '/trade/trade/addEntrust',
    setUp: clearTrades,
    reach: async (page) => {
      await tab2(page);
      await page.getByTestId('order-type').click();
      await page.getByTestId('order-type-limitOrder').click();
      await page.getByTestId('limit-price').fill('1000.5');
      return page.getByTestId('order-buy');
    },
    // Only a waiting entrust has status 0 here, so the case relies on the order not being filled
    // at 1000.5 before the count is read.
    effect: () => entrusts().length,
    delta: 1,
    shown: (page) => page.getByTestId('commission-item').first().waitFor(),
  },
  {
    name: 'a spot buy',
    toasts: ['Order placed'],
    user: '1',
    path: () => '/trade/order/create',
    setUp: clearTrades,
    reach: async (page) => {
      await spot(page);
      await page.getByTestId('quantity').fill('10');
      return page.getByTestId('trade-button');
    },
    effect: spotOrders,
    delta: 1,
    shown: async (page) => {
      // The field held 10 before the tap and is emptied on success. This reads the `value`
      // attribute, so it depends on the page keeping that attribute in step with the field; a
      // missing attribute is not equal to an empty text and keeps the wait going.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="quantity"]')?.getAttribute('value') === '',
      );
    },
  },
  {
    name: 'a spot sell',
    toasts: ['Order placed'],
    user: '1',
    path: () => '/trade/order/create',
    setUp: clearTrades,
    reach: async (page) => {
      await spot(page);
      await page.getByTestId('direction-SELL').click();
      // The balance changes from USD to VYN with the direction. Typing only after that keeps the 5
      // from being entered while the form still shows the buying side. The test gives the account
      // 100 VYN, which covers it.
      await page.getByTestId('available-balance').getByText(/ VYN$/).waitFor();
      await page.getByTestId('quantity').fill('5');
      return page.getByTestId('trade-button');
    },
    effect: spotOrders,
    delta: 1,
    shown: async (page) => {
      await page.waitForFunction(
        () => document.querySelector('[data-testid="quantity"]')?.getAttribute('value') === '',
      );
    },
  },
  {
    name: 'a spot order cancelled',
    toasts: ['Cancelled'],
    user: '1',
    // The id exists only after `setUp`, which is why `path` is a function. `clearTrades` emptied
    // the list first, so index 0 is the order `setUp` placed.
    path: () => `/trade/order/cancel/${tradeTables(state()).spotOrders[0]?.id}`,
    setUp: async () => {
      clearTrades();
      // The amounts have to agree with each other: 0.01 × 10 = 0.1000. The order must also still
      // be open when the page loads, or there is nothing to cancel.
      await api('1', '/trade/order/create', {
        symbol: 'VYN/USD',
        side: 'BUY',
        type: 2,
        price: '0.01',
        quantity: '10',
        tradeAmount: '0.1000',
      });
    },
    reach: async (page) => {
      await spot(page);
      await page.getByTestId('contract-order-item').waitFor();
      await page.getByTestId('cancel-order').click();
      return confirm(page);
    },
    // Counts open orders and not records: the count goes from 1 to 0 whether the cancelled order
    // is removed or kept with another status.
    effect: () => tradeTables(state()).spotOrders.filter((o) => Number(o.status) === 0).length,
    delta: -1,
    shown: (page) => page.getByTestId('contract-order-item').waitFor({ state: 'detached' }),
  },
  {
    name: 'a limit order cancelled',
    toasts: [],
    user: '1',
    path: () => '/trade/trade/cancelEntrust',
    setUp: async () => {
      clearTrades();
      await api('1', '/trade/trade/addEntrust', {
        positionSide: 'LONG',
        symbol: 'BTC',
        price: '1000.5',
        quantity: 1,
      });
    },
    reach: async (page) => {
      await tab2(page);
      await page.getByTestId('list-tab-commission').click();
      await page.getByTestId('entrust-cancel').first().click();
      return confirm(page);
    },
    effect: () => entrusts().length,
    delta: -1,
    shown: (page) => page.getByTestId('commission-item').waitFor({ state: 'detached' }),
  },
  {
    name: 'a position closed',
    toasts: [],
    user: '1',
    path: () => '/trade/trade/close',
    setUp: async () => {
      clearTrades();
      await api('1', '/trade/trade/open', { positionSide: 'LONG', symbol: 'BTC', quantity: 1 });
    },
    reach: async (page) => {
      await tab2(page);
      await page.getByTestId('position-item').first().waitFor();
      await page.getByTestId('position-close').first().click();
      return confirm(page);
    },
    // Counts positions, not units as the opening case does. `setUp` leaves exactly one, so closing
    // it goes from 1 to 0.
    effect: () => positions().length,
    delta: -1,
    shown: (page) => page.getByTestId('position-item').waitFor({ state: 'detached' }),
  },
  {
    name: 'a transfer',
    toasts: ['Transferred'],
    user: '1',
    path: () => '/user/property/profitTransfer',
    reach: async (page) => {
      await page.getByTestId('tab-4').click();
      await page.getByTestId('fn-property_transfer').click();
      await page.locator('[data-page="transfer"]').waitFor();
      // This is the 10000 USD set by the test. Waiting for it shows that the page has the fresh
      // balance before 100 is entered against it.
      await page.getByTestId('transfer-balance').getByText('10,000.00').waitFor();
      await page.getByTestId('transfer-amount').fill('100');
      return page.getByTestId('transfer-submit');
    },
    // One transfer takes USD from 10000 to 9900. A repeat that ran again would leave 9800, a
    // change of -200.
    effect: () => balance('USD'),
    delta: -100,
    shown: (page) => page.locator('[data-page="transfer"]').waitFor({ state: 'detached' }),
  },
  {
    name: 'an instant exchange',
    toasts: ['Transferred'],
    user: '1',
    // The same address as the transfer case, reached from a different page. Both are measured by
    // the USD they take.
    path: () => '/user/property/profitTransfer',
    reach: async (page) => {
      await openLink(page, '/instant-exchange');
      // The amount is typed only after a rate starting with "1 USD" is shown, so the form is not
      // submitted before it has one.
      await page
        .getByTestId('exchange-rate')
        .getByText(/^1 USD/)
        .waitFor();
      await page.getByTestId('exchange-consume').fill('100');
      return page.getByTestId('exchange-submit');
    },
    effect: () => balance('USD'),
    delta: -100,
    shown: (page) => page.locator('[data-page="instant-exchange"]').waitFor({ state: 'detached' }),
  },
  {
    name: 'a withdrawal',
    toasts: ['Withdrawal submitted'],
    user: '2',
    path: () => '/user/property/applyWithdraw',
    reach: async (page) => {
      await page.getByTestId('tab-4').click();
      await page.getByTestId('fn-withdraw').click();
      await page.locator('[data-testid="currency-row"][data-coin="USDT"]').click();
      await page
        .getByTestId('withdraw-available')
        .getByText(/Available/)
        .waitFor();
      // One T and 33 more characters make an address of 34, the length of a TRON address.
      await page.getByTestId('withdraw-address').fill(`T${'C'.repeat(33)}`);
      // The code is worked out while the form is being filled in, not when the table is built,
      // because authenticator codes soon expire.
      await page.getByTestId('withdraw-code').fill(authenticatorCode());
      await page.getByTestId('withdraw-amount').fill('40');
      return page.getByTestId('withdraw-submit');
    },
    // Counts every withdrawal of user 2 whatever its status, so ones left by other cases are in
    // both readings and cancel out.
    effect: () => fundTables(state()).withdrawals.filter((w) => w.userId === '2').length,
    delta: 1,
    shown: (page) => page.locator('[data-page="withdraw"]').waitFor({ state: 'detached' }),
  },
  {
    name: 'a withdrawal cancelled',
    toasts: ['Cancelled'],
    user: '2',
    path: () => '/user/property/cancelWithdraw',
    setUp: async () => {
      await api('2', '/user/property/applyWithdraw', {
        accountType: 'USDT',
        chain: 'TRC20',
        googleCode: authenticatorCode(),
        money: '20',
        receivedWalletAddr: `T${'D'.repeat(33)}`,
      });
    },
    reach: async (page) => {
      await page.getByTestId('tab-4').click();
      await page.getByTestId('fn-record').click();
      await page.getByTestId('record-tabs-1').click();
      // The withdrawal case before this one may have left a row of its own. This takes the first
      // row that can be cancelled, while `shown` reads the first row of the list, so both must be
      // the same record: the one at the top.
      await page.getByTestId('withdraw-cancel').first().click();
      return confirm(page);
    },
    effect: () =>
      fundTables(state()).withdrawals.filter((w) => w.userId === '2' && w.checkStatus === '3').length,
    delta: 1,
    shown: (page) =>
      page
        .locator('[data-testid="withdraw-row"]')
        .first()
        .getByTestId('withdraw-status')
        .getByText('Cancelled')
        .waitFor(),
  },
  {
    name: 'a strategy purchase',
    toasts: ['Purchased'],
    user: '1',
    path: () => '/user/auth/buyAiCombo',
    reach: async (page) => {
      await openLink(page, '/ai-copy-order');
      await strategyBuy(page, 2).click();
      // The controls that follow are looked up inside the sheet, so similar ones on the page
      // beneath it cannot match.
      const sheet = page.getByTestId('submit-copy-order-pop');
      await sheet.waitFor();
      await sheet.locator('[data-pay="USDT"]').click();
      await sheet.getByTestId('unit-3').click();
      return sheet.getByTestId('buy-now');
    },
    effect: () => productTables(state()).orders.filter((o) => o.userId === '1').length,
    delta: 1,
    shown: (page) => page.getByTestId('submit-copy-order-pop').waitFor({ state: 'detached' }),
  },
  {
    name: 'a strategy reinvested',
    toasts: ['Reinvested'],
    user: '1',
    path: () => '/user/auth/agingAiCombo',
    reach: async (page) => {
      await openLink(page, '/my-ai-copy-orders');
      await page.getByTestId('order-reinvest').first().click();
      return confirm(page);
    },
    // The sign of a reinvestment is one more ledger row of this kind. A second run would write a
    // second row, even if the order itself looked the same.
    effect: () => ledgerRows(Handle.copyTrading),
    delta: 1,
    shown: (page) => page.getByTestId('confirm-alert').waitFor({ state: 'detached' }),
  },
  {
    name: 'a strategy redeemed',
    toasts: ['Redeemed'],
    user: '1',
    path: () => '/user/auth/cancelAiCombo',
    reach: async (page) => {
      await openLink(page, '/my-ai-copy-orders');
      // Not every order has to offer redeeming. The `:has` part keeps only items with that button,
      // and `first` then picks one of them.
      await page
        .locator('[data-testid="order-item"]:has([data-testid="order-redeem"])')
        .first()
        .getByTestId('order-redeem')
        .click();
      return confirm(page);
    },
    // Redeeming moves an order out of status '1', so the count falls by one although the record
    // may stay.
    effect: () => productTables(state()).orders.filter((o) => o.userId === '1' && o.status === '1').length,
    delta: -1,
    shown: (page) => page.getByTestId('confirm-alert').waitFor({ state: 'detached' }),
  },
  {
    name: 'savings joined',
    toasts: ['Purchased'],
    user: '1',
    path: () => '/user/financial/joinFinancial',
    reach: async (page) => {
      await openLink(page, '/finance-management');
      await page.locator('[data-financial="1001"]').getByTestId('finance-join').click();
      await page.getByTestId('join-amount').fill('25');
      return page.getByTestId('join-submit');
    },
    effect: () => ledgerRows(Handle.savings),
    delta: 1,
    shown: (page) => page.getByTestId('join-financial-pop').waitFor({ state: 'detached' }),
  },
  {
    name: 'savings redeemed',
    toasts: ['Redeemed'],
    user: '1',
    path: () => '/user/financial/transFinancial',
    reach: async (page) => {
      await openLink(page, '/finance-management');
      await page.locator('[data-financial="1001"]').getByTestId('finance-redeem').click();
      await page.getByTestId('trans-amount').fill('20');
      return page.getByTestId('trans-submit');
    },
    // Joining and redeeming both write a row of the savings kind, so both cases expect +1 and not
    // a fall on redeeming.
    effect: () => ledgerRows(Handle.savings),
    delta: 1,
    shown: (page) => page.getByTestId('trans-financial-pop').waitFor({ state: 'detached' }),
  },
  {
    name: 'a node activated',
    toasts: ['Node activated'],
    user: '1',
    path: () => '/user/user/openNode',
    // Takes away any node the account has, so that the page offers nodes to activate.
    setUp: () => {
      const a = state().accounts.get('1');
      if (a) a.nodeId = 0;
    },
    reach: async (page) => {
      await openLink(page, '/nodes');
      await page.getByTestId('node-activate').first().click();
      return confirm(page);
    },
    effect: () => ledgerRows(Handle.node),
    delta: 1,
    shown: async (page) => {
      // Success removes all the activate buttons, not just the one tapped. `reach` has already
      // clicked one, so zero means that they have gone and not that the list has yet to load.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="node-activate"]').length === 0,
      );
    },
  },
];

async function signedIn(user: string) {
  const token = state().signIn(user);
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: 'en_US' },
  });
  // Toasts come and go: keep every text shown, across loads of the page.
  await opened.context.addInitScript(() => {
    // The script runs again in each new document, so this list holds only the toasts since the
    // last load.
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        // One toast can set off several mutations. Comparing with the last text kept records it
        // once, so 'Cancelled' seen in three mutations in a row gives one entry.
        const t = el.textContent ?? '';
        if (t && seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // An init script applies only to documents loaded after it is added, and `phone` has already
  // opened the page. Without the reload, a case that never navigates would have no list of toasts.
  await opened.page.reload();
  return opened;
}

describe('a reply lost after the server acted', () => {
  for (const c of cases) {
    it(`${c.name}: the repeat gets the first reply, one effect, and the page shows the success`, async () => {
      const a = state().accounts.get(c.user);
      assert.ok(a);
      // Set again for every case, before `setUp` and the page's load, so the amounts do not depend
      // on what earlier cases spent.
      a.balances.USD = dec(10000);
      a.balances.USDT = dec(10000);
      a.balances.VYN = dec(100);
      await c.setUp?.();
      const { context, page } = await signedIn(c.user);
      const target = await c.reach(page);
      // Read after `setUp` and `reach`, as the last look at the state before the tap, so that the
      // difference belongs to the action alone.
      const before = c.effect();
      await control(app.sim, 'clear');
      const path = c.path();
      // `times: 1` cuts only the first reply. The repeat's reply has to get through, or the page
      // could not show the success.
      await control(app.sim, 'inject', { path, cutAfter: true, times: 1 });
      await target.tap();
      await c.shown(page);
      const sent = await requests(app.sim, path);
      // The fault happened: the browser sent the request again, with the same key.
      assert.equal(sent.length, 2, `${path} received ${sent.length} time(s)`);
      // Checking for a string matters: two requests without the header would both give undefined
      // and would otherwise count as equal.
      const [k1, k2] = sent.map((r) => r.headers['idempotency-key']);
      assert.ok(typeof k1 === 'string' && k1 === k2, `keys ${k1} / ${k2}`);
      assert.equal(c.effect() - before, c.delta);
      const expected = c.toasts;
      const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
      await page.waitForFunction(
        (n) => (window as unknown as { __toasts: string[] }).__toasts.length >= n,
        expected.length,
        { timeout: 5000 },
      );
      // Leaves time for a toast too many to appear. With no toasts expected, the wait above ends
      // at once, and this pause is what gives an unwanted one the chance to show.
      await page.waitForTimeout(300);
      assert.deepEqual(await toasts(), expected);
      await context.close();
    });
  }
});
