/*
 * Drives the account pages in a real browser against a simulator running in the same process, so a
 * test can act through the page and then check both what is shown and what the simulator holds.
 * The simulator and browser are shared, while each test opens its own browser context and closes
 * it at the end. Tests that change an account create a fresh one first; the team test signs in an
 * existing user instead. Navigation is judged by the `data-route` elements in the document: a page
 * has closed once its element is detached. Where the app should refuse or do nothing, a fixed
 * pause comes before the check, since there is no event to wait for.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { totp } from '../server/routes/authenticator';
import { setRealReviewMs } from '../server/routes/user';
import { type Account, DEMO_PASSWORD } from '../server/state';
import {
  expectNoPageErrors,
  expectNoSecretsLogged,
  freshAccount,
  phone,
  requests,
  runSecrets,
  simAndBrowser,
  storage,
  userCenter,
} from './support';

/**
 * Tests read `app.sim` and `app.browser` through this object when they run, not while the file
 * loads.
 */
const app = simAndBrowser();
const PNG = pngBytes();

/** A small real PNG (1 x 1, blue), as a camera or album would give. */
function pngBytes(): Buffer {
  // The bytes must form an image the browser can decode: the avatar test checks the natural width
  // of the picture served back, which stays 0 for a broken file.
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
}

/** A fresh account of its own for each test, so tests do not share a user. */
const newAccount = (): Account =>
  freshAccount(app.sim, {
    parentCode: null,
    googleFlag: 0,
    googleSecret: null,
    realStatus: '0',
    headUrl: null,
  });

/**
 * Matches by route name, so a count of 1 means the page is still open and 0 that it has gone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Scoped to one route because a click on a locator that matches several elements fails, and other
 * pages in the document may have a back button too.
 */
const back = (page: Page, name: string) => route(page, name).getByTestId('app-bar-back').click();

describe('account security', () => {
  it('binds the authenticator with a code computed from its secret; a wrong code is refused', async () => {
    const account = newAccount();
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-account_safety').click();
    assert.equal(await page.getByTestId('safety-google-value').textContent(), 'Not bound');
    await page.getByTestId('safety-google').click();
    // The copy chip shows once the key has arrived.
    await page.getByTestId('google-copy').waitFor();
    const key = (await page.getByTestId('google-secret').textContent()) ?? '';
    // Sixteen characters of the base32 alphabet, 5 bits each, make an 80-bit secret.
    assert.match(key, /^[A-Z2-7]{16}$/);
    const right = totp(key);
    // The wrong code is picked against the right one: `000000` normally, `111111` in the rare case
    // that the right code is `000000`.
    await page.getByTestId('google-code').fill(right === '000000' ? '111111' : '000000');
    await page.getByTestId('google-bind').click();
    // A refusal leaves the page where it is, so the test pauses and then checks that the page is
    // still open and the account still unbound.
    await page.waitForTimeout(400);
    assert.equal(await route(page, '/bind-google-code').count(), 1);
    assert.equal(account.googleFlag, 0);
    // Computed again rather than reusing `right`, because a time-based code may have expired
    // during the pause.
    await page.getByTestId('google-code').fill(totp(key));
    await page.getByTestId('google-bind').click();
    await route(page, '/bind-google-code').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('safety-google-value').textContent(), 'Bound');
    // `account` is the simulator's own record, so this shows that the binding reached the server
    // side and not just the label on the page.
    assert.equal(account.googleFlag, 1);
    // The secret reaches no log line.
    expectNoSecretsLogged(runSecrets(app.sim, key));
    expectNoPageErrors();
    await context.close();
  });

  it('sends both identity photos, shows the review, and later the success', async () => {
    const account = newAccount();
    // Long enough to catch the checking state on screen, short enough to wait out: the 1600 ms
    // pause further down outlasts it.
    setRealReviewMs(app.sim.state, 1500);
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-real_auth').click();
    for (const side of ['real-front', 'real-back']) {
      // The wait is registered before the click. Registered afterwards, it could miss a chooser
      // that had already opened.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(side).click();
      const c = await chooser;
      // `environment` asks a phone for its rear camera, the one used to photograph a card.
      assert.equal(await c.element().getAttribute('capture'), 'environment');
      await c.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
      await page.locator(`[data-testid="${side}"][data-uploaded="true"]`).waitFor();
    }
    await page.getByTestId('real-submit').click();
    await route(page, '/auth-result').waitFor();
    await page.getByTestId('auth-result-checking').waitFor();
    // The verification page was replaced: going back lands on the user center.
    await back(page, '/auth-result');
    await route(page, '/auth-result').waitFor({ state: 'detached' });
    // Checked after going back, so the form is neither showing nor left in the document below the
    // result.
    assert.equal(await route(page, '/real-auth').count(), 0);
    await page.waitForTimeout(1600);
    // The user center reloads the user when it opens again.
    await back(page, '/user-center');
    // A changed query makes this a full page load; a change of the hash alone would keep the
    // running app and the user it already holds.
    await page.goto(`${app.sim.url}/?again#/user-center`);
    await page.getByTestId('uc-header-user').waitFor();
    await page.waitForTimeout(300);
    await page.getByTestId('uc-real_auth').click();
    await page.getByTestId('auth-result-passed').waitFor();
    // The simulator outlives this test, so the shortened review time is taken off again for the
    // tests that follow.
    setRealReviewMs(app.sim.state, undefined);
    await context.close();
  });

  it('changes the password, which signs out, and signs in with the new one', async () => {
    const account = newAccount();
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-account_safety').click();
    await page.getByTestId('safety-password').click();
    // Has to equal the password a fresh account starts with, or the change would be refused and
    // the page would never close.
    await page.getByTestId('password-old').fill('Start-pass1');
    await page.getByTestId('password-new').fill('Next-pass2');
    await page.getByTestId('password-confirm').fill('Next-pass2');
    await page.getByTestId('password-code').fill('123456');
    await page.getByTestId('password-submit').click();
    await route(page, '/modify-login-password').waitFor({ state: 'detached' });
    // Signing out must clear the pages beneath as well: the user center is gone, the first tab is
    // selected and the stored token is removed.
    assert.equal(await route(page, '/user-center').count(), 0);
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    assert.equal((await storage(page)).zq_user_token, undefined);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('login-email').fill(account.email);
    await page.getByTestId('login-password').fill('Next-pass2');
    await page.getByTestId('login-submit').click();
    await route(page, '/login').waitFor({ state: 'detached' });
    // A token is stored again, which proves that the simulator took the new password and not only
    // that the form was accepted.
    assert.match(String((await storage(page)).zq_user_token), /^Bearer /);
    // Covers the old and the new password as well as the demo one, after both the change and the
    // sign-in have run.
    expectNoSecretsLogged(runSecrets(app.sim, 'Start-pass1', 'Next-pass2', DEMO_PASSWORD));
    await context.close();
  });

  it('changes the nickname and the avatar and the user center shows both', async () => {
    const account = newAccount();
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-nickname').click();
    await page.getByTestId('profile-nickname-row').click();
    // Expected to be refused: after the pause the page must still be open, and only the longer
    // name below closes it.
    await page.getByTestId('nickname-input').fill('abc');
    await page.getByTestId('nickname-submit').click();
    await page.waitForTimeout(300);
    assert.equal(await route(page, '/modify-nickname').count(), 1);
    await page.getByTestId('nickname-input').fill('Newname');
    await page.getByTestId('nickname-submit').click();
    await route(page, '/modify-nickname').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('profile-nickname').textContent(), 'Newname');
    await page.getByTestId('profile-avatar').click();
    // The avatar tap opens a menu first, so the chooser wait starts between that tap and the
    // choice that opens the file dialog.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Album Selection').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('profile-avatar-img').waitFor();
    // The address the picture came from (it is shown from the disk cache).
    const src = (await page.getByTestId('profile-avatar-img').getAttribute('data-src')) ?? '';
    assert.match(src, /\/api\/files\/[0-9a-f]+$/);
    await back(page, '/profile');
    await page.getByTestId('uc-avatar').waitFor();
    assert.equal(await page.getByTestId('uc-nickname').textContent(), 'Newname');
    // The same address on both pages shows that the user center picked up the new avatar. The
    // check after it needs `naturalWidth` as well, since `complete` is also true for an image that
    // failed to load.
    assert.equal(await page.getByTestId('uc-avatar').getAttribute('data-src'), src);
    // The picture is served back and shown.
    assert.ok(
      await page
        .getByTestId('uc-avatar')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    );
    await context.close();
  });

  it('closes an account: the app shows the home tab signed out and the account is gone', async () => {
    const account = newAccount();
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-account_safety').click();
    await page.getByTestId('safety-close').click();
    await page.getByTestId('close-account-confirm').click();
    // The word may appear on the page as well as in the dialog over it, and an ambiguous click
    // fails, so the last match in document order is taken.
    await page.getByText('Confirm', { exact: true }).last().click();
    await route(page, '/close-account').waitFor({ state: 'detached' });
    // Compares the whole list of open pages, so any page left above or below the home page fails
    // the test, not just the closing page.
    assert.deepEqual(
      await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
      ['/main'],
    );
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    assert.equal((await storage(page)).zq_user_token, undefined);
    // The lookup by email finds nothing, so the account itself was removed and not merely signed
    // out.
    assert.equal(app.sim.state.accountByEmail(account.email), undefined);
    await context.close();
  });

  it("the poster's QR code decodes to the share address", async () => {
    const account = newAccount();
    const { context, page } = await userCenter(app, account);
    await page.getByTestId('uc-share').click();
    const shareUrl = (await page.getByTestId('share-url').textContent()) ?? '';
    assert.match(shareUrl, /#\/register\?invitCode=\d+$/);
    await page.getByTestId('share-now').click();
    await page.getByTestId('poster-qr').waitFor();
    // Registered before the click for the same reason as the file choosers: the download may begin
    // at once.
    const download = page.waitForEvent('download');
    await page.getByTestId('share-picture').click();
    const file = await (await download).path();
    await page.getByTestId('share-pop').waitFor({ state: 'detached' });
    // The file is on the test's side, and only serializable values can be passed into the page, so
    // the picture travels as base64 text.
    const png = readFileSync(file).toString('base64');
    // Evaluated, not added as a script tag: the app's policy runs no inline script.
    await page.evaluate(readFileSync('node_modules/jsqr/dist/jsQR.js', 'utf8'));
    const decoded = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // Until decoding is done the natural size may be 0 and drawing would leave the canvas blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const jsQR = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR;
      // The decoder returns null when it finds no code; `text` is then undefined and the
      // comparison below fails with a clear message. The expected size is rounded before it is
      // tripled: 350 rpx gives 364 px and 1092 pixels, 560 rpx gives 582.4, rounded to 582, and
      // 1746 pixels.
      return { size: [canvas.width, canvas.height], text: jsQR(data.data, data.width, data.height)?.data };
    }, png);
    assert.equal(decoded.text, shareUrl);
    // Captured at three image pixels per CSS pixel: 350 x 560 rpx at 390 px wide.
    assert.deepEqual(decoded.size, [Math.round((350 * 390) / 375) * 3, Math.round((560 * 390) / 375) * 3]);
    await context.close();
  });

  it('the team pages through', async () => {
    const token = `Bearer ${app.sim.state.signIn('1')}`;
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US', zq_user_token: token },
    });
    await page.goto(`${app.sim.url}/?open#/user-center`);
    await page.getByTestId('uc-mine_friends').click();
    // Index 9 is the tenth member. The exact count after it shows that the first page holds 10 and
    // that the second was not loaded ahead of scrolling.
    await page.getByTestId('team-member').nth(9).waitFor();
    assert.equal(await page.getByTestId('team-member').count(), 10);
    assert.match((await page.getByTestId('team-push-recharge').textContent()) ?? '', /^\d+\.\d+$/);
    await page.getByTestId('team-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.getByTestId('team-member').nth(11).waitFor();
    // Scrolling to the position already held fires no scroll event, so the list goes to the top
    // first and then down, which makes the app see the end once more.
    await page.getByTestId('team-scroll').evaluate((e) => e.scrollTo(0, 0));
    await page.getByTestId('team-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(500);
    // Bodies are kept as raw text, so the comparison also fixes the order of the keys. Only the
    // last three count, whatever was requested earlier.
    const lists = ((await requests(app.sim)) as { path: string; body: string }[])
      .filter((r) => r.path === '/user/user/teamList')
      .map((r) => r.body);
    // Every member held: the end still asks for the next page, whose empty reply adds nothing.
    assert.deepEqual(lists.slice(-3), [
      '{"pageNum":1,"pageSize":10}',
      '{"pageNum":2,"pageSize":10}',
      '{"pageNum":3,"pageSize":10}',
    ]);
    // Ten members from the first page, two from the second and none from the third; a repeated
    // page would raise the count.
    assert.equal(await page.getByTestId('team-member').count(), 12);
    await context.close();
  });
});
