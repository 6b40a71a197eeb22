/*
 * Checks that the second tap of a quick double tap does nothing to what the first tap left on
 * screen. Each test makes its own account, opens its user center, taps twice at one point, then
 * looks at the requests the simulator logged and at which pages or dialogs are open. The tests
 * share one simulator and one browser, but not accounts or browser contexts, so the request counts
 * have to be taken by path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { tradeTables } from '../server/routes/trade';
import { type Account, passwordMatches } from '../server/state';
import { authenticatorCode, doubleTap, freshAccount, requests, simAndBrowser, userCenter } from './support';

/**
 * The second tap of a double tap lands wherever the first one's result left the screen: on the
 * page revealed by a closing page, or on the backdrop of the dialog it opened. Neither may act.
 */
const app = simAndBrowser();

/**
 * A function rather than a constant, because `app.sim` is set only once the `before` hook has run.
 */
const newAccount = (): Account => freshAccount(app.sim);

/**
 * Two touches at the centre of `target`: the second as soon as `gone` (what the first one closes)
 * has left the screen, while the finger is still quick.
 */
async function tapAndTapBeneath(page: Page, target: Locator, gone: Locator) {
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  // The point is worked out before the first tap, since `target` may leave the screen together
  // with `gone`. Both touches use it, so the second hits whatever lies there by then.
  const box = await target.boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await gone.waitFor({ state: 'detached' });
  await page.touchscreen.tap(x, y);
  // Leaves time for an accepted second tap to navigate or send a request before the caller looks.
  await page.waitForTimeout(500);
}

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

describe('taps on the page beneath', () => {
  it('a double tap on the nickname save saves once and leaves the editor closed', async () => {
    const { context, page } = await userCenter(app, newAccount());
    await page.getByTestId('uc-nickname').click();
    await page.getByTestId('profile-nickname-row').click();
    await page.getByTestId('nickname-input').fill('Newname');
    assert.equal(
      await doubleTap(page, app.sim, page.getByTestId('nickname-submit'), '/user/user/editInfo'),
      1,
    );
    await page.getByTestId('profile-nickname').getByText('Newname').waitFor();
    assert.deepEqual(await routes(page), ['/main', '/user-center', '/profile']);
    await context.close();
  });

  it('a double tap on the password change saves once and opens no sign-in', async () => {
    const account = newAccount();
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-account_safety').click();
    await page.getByTestId('safety-password').click();
    await page.getByTestId('password-old').fill('Start-pass1');
    await page.getByTestId('password-new').fill('Next-pass2');
    await page.getByTestId('password-confirm').fill('Next-pass2');
    await page
      .getByTestId('password-code')
      .fill(
        account.googleFlag === 1 && account.googleSecret ? authenticatorCode(account.googleSecret) : '123456',
      );
    const editor = page.locator('[data-route="/modify-login-password"]');
    await tapAndTapBeneath(page, page.getByTestId('password-submit'), editor);
    assert.equal((await requests(app.sim, '/user/user/editPassword')).length, 1);
    assert.ok(await passwordMatches(account.passwordHash, 'Next-pass2'));
    assert.deepEqual(await routes(page), ['/main']);
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it('a double tap on "Close all" opens its dialog and the dialog stays', async () => {
    const account = newAccount();
    // The position goes straight into the simulator's table before the page opens. Its id is built
    // from the account's, so account 501 gives 9950501 and two accounts never share one.
    tradeTables(app.sim.state).positions.push({
      id: `9950${account.id}`,
      userId: account.id,
      symbol: 'ETH',
      side: 'SHORT',
      openPrice: 3000,
      quantity: 1,
      margin: 50,
      leverage: 100,
      at: Date.now(),
    });
    const { context, page } = await userCenter(app, account);
    // The query differs from the one already open, so this is a full load and not just a hash
    // change. The store survives it, because the seeding script finds its mark in sessionStorage.
    await page.goto(`${app.sim.url}/?main`);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('list-tab-position').click();
    await page.getByTestId('position-item').first().waitFor();
    // No request is expected, as the first tap only opens the confirmation. `doubleTap` also waits
    // for 600 ms without new requests, which carries the test beyond the dialog's first moments
    // before the backdrop is clicked.
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('close-all'), '/trade/trade/closeAll'), 0);
    assert.ok(await page.getByTestId('confirm-alert').isVisible());
    // Past its first moments the backdrop closes it as before.
    await page.mouse.click(20, 20);
    await page.getByTestId('confirm-alert').waitFor({ state: 'detached' });
    await context.close();
  });
});
