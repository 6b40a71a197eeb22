/*
 * Takes the account pages through registration, sign-in, password reset, language switch and
 * forced upgrade in a browser page. The simulator's state is reachable directly from the tests,
 * which read captcha answers and accounts there, end sessions and choose the app version served.
 * The page helpers build on each other: signInPage opens the form, requestCode fills in the e-mail
 * code on the register and reset pages, and signIn submits the form. State changed in one test
 * stays for the next, so request lists are cleared before they are checked and the app version is
 * put back at the end. The last test searches the log lines of the whole run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { serveAppVersion } from '../server/routes/app_versions';
import { authTables, clientSecret, EMAIL_CODE } from '../server/routes/auth';
import { DEMO_EMAIL } from '../server/state';
import {
  control,
  doubleTap,
  expectNoPageErrors,
  expectNoSecretsLogged,
  phone,
  requests,
  runSecrets,
  simAndBrowser,
  storage,
} from './support';

const app = simAndBrowser();

/** The shell in English, signed out, on the assets tab's sign-in page. */
async function signInPage(opts: { token?: string; locale?: string } = {}) {
  const opened = await phone(app.browser, app.sim, {
    storage: {
      zq_isShowMain: true,
      zq_locale: opts.locale ?? 'en_US',
      ...(opts.token ? { zq_user_token: opts.token } : {}),
    },
  });
  await opened.page.getByTestId('tab-4').click();
  await opened.page.locator('[data-route="/login"]').waitFor();
  return opened;
}

/** Asks for an e-mail code through the captcha dialog, reading the captcha's answer at the simulator. */
async function requestCode(page: Page, email: string, prefix: string) {
  await page.getByTestId(`${prefix}-email`).fill(email);
  await page.getByTestId('code-send').click();
  await page.getByTestId('captcha-image').waitFor();
  // The last entry is taken as the captcha on screen, so this must come after the image is visible
  // and before another one is requested.
  const captchas = [...authTables(app.sim.state).captchas.values()];
  const answer = captchas[captchas.length - 1].answer;
  // A tap outside does not close the dialog.
  await page.mouse.click(10, 820);
  await page.getByTestId('image-code-dialog').waitFor();
  await page.getByTestId('captcha-input').fill(answer);
  await page.getByTestId('captcha-submit').click();
  await page.getByTestId('code-countdown').waitFor();
  // The countdown starts at 60, and one second may pass before the text is read, so 59s is
  // accepted too.
  assert.match((await page.getByTestId('code-countdown').textContent()) ?? '', /^(60|59)s$/);
  // The code is the simulator's own constant, so no mail has to be read.
  await page.getByTestId('code-input').fill(EMAIL_CODE);
}

/**
 * Expects the sign-in page to be open already. It returns once that page has left the DOM, so
 * callers can read the stored token straight away.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
}

describe('account pages', () => {
  it('registers a new account end to end and signs in with it; no secret reaches a log line', async () => {
    await control(app.sim, 'clear');
    const email = 'newcomer@mail.cc';
    const password = 'Fresh-pass9';
    const { context, page } = await signInPage();
    await page.getByTestId('login-register').click();
    await page.locator('[data-route="/register"]').waitFor();
    await requestCode(page, email, 'register');
    await page.getByTestId('register-password').fill(password);
    // One tap, one registration, even with a slow reply.
    await control(app.sim, 'inject', { path: '/user/auth/register', delayMs: 300, times: 1 });
    // The injected 300 ms delay keeps the first request open while the second tap lands. A button
    // that stayed active would send 2 requests.
    assert.equal(
      await doubleTap(page, app.sim, page.getByTestId('register-submit'), '/user/auth/register'),
      1,
    );
    await page.locator('[data-route="/register"]').waitFor({ state: 'detached' });
    // Registering does not sign in: the sign-in page shows next and the new account is used there.
    await page.locator('[data-route="/login"]').waitFor();
    await control(app.sim, 'inject', { path: '/user/auth/token', delayMs: 300, times: 1 });
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    assert.equal(await doubleTap(page, app.sim, page.getByTestId('login-submit'), '/user/auth/token'), 1);
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    const logins = await requests(app.sim, '/user/auth/token');
    assert.equal(logins.length, 1);
    // An exact comparison of the parsed body: a missing, extra or renamed field fails, including
    // the unusual spelling passWord.
    assert.deepEqual(JSON.parse(logins[0].body), {
      email,
      passWord: password,
      client_id: 'easy_user',
      client_secret: clientSecret(),
    });
    const token = (await storage(page)).zq_user_token as string;
    assert.match(token, /^Bearer \S+$/);
    // The stored value includes the "Bearer " prefix and is looked up as it stands. It must belong
    // to the new account, not just look like a token.
    assert.equal(app.sim.state.userOf(token)?.email, email);
    // The socket hears the new user.
    await page.waitForFunction(
      async (t) => {
        const frames = (await (await fetch('/__test/frames')).json()) as { frame: unknown }[];
        return frames.some((f) => {
          const text = JSON.stringify(f.frame);
          return text.includes('LOGIN') && text.includes(t);
        });
      },
      token,
      { timeout: 5000 },
    );
    // The assets tab is shown after signing in from it.
    assert.equal(await page.getByTestId('tab-4').getAttribute('aria-selected'), 'true');
    // The prefix is cut off so that a line holding the bare token is found too.
    expectNoSecretsLogged(runSecrets(app.sim, password, EMAIL_CODE, token.replace(/^Bearer /, '')));
    expectNoPageErrors();
    await context.close();
  });

  it('a session ended at the simulator leads to the sign-in page through E_401', async () => {
    // Creates the session directly in the simulator, so the test starts signed in without using
    // the form.
    const token = `Bearer ${app.sim.state.signIn('1')}`;
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US', zq_user_token: token },
    });
    // The query makes this a page load where the address had none before; a change of the hash
    // alone would stay in the same document.
    await page.goto(`${app.sim.url}/?open#/user-center`);
    await page.getByTestId('uc-header-user').waitFor();
    // The pages below (home) have done their start-up requests: the next request is the tap's.
    await page.waitForLoadState('networkidle');
    // Ends every session at the simulator while the browser keeps its token, so the next request
    // is refused.
    app.sim.state.sessions.clear();
    await page.getByTestId('uc-account_assets').click();
    await page.locator('[data-route="/login"]').waitFor();
    assert.equal(await page.locator('[data-route="/login"]').count(), 1);
    assert.equal((await storage(page)).zq_user_token, undefined);
    await context.close();
  });

  it('resets the password and signs in with the new one', async () => {
    // Held to read the password again after the reset, which changes this same object.
    const account = app.sim.state.accountByEmail(DEMO_EMAIL);
    assert.ok(account);
    const { context, page } = await signInPage();
    await page.getByTestId('login-forgot').click();
    await page.locator('[data-route="/reset-pwd"]').waitFor();
    await requestCode(page, DEMO_EMAIL, 'reset');
    await page.getByTestId('reset-password').fill('Renewed-9');
    await page.getByTestId('reset-confirm-password').fill('Renewed-9');
    // One eye unmasks both fields.
    await page.getByTestId('reset-password-eye').click();
    assert.equal(await page.getByTestId('reset-confirm-password').getAttribute('type'), 'text');
    await page.getByTestId('reset-submit').click();
    await page.locator('[data-route="/reset-pwd"]').waitFor({ state: 'detached' });
    assert.equal(account.password, 'Renewed-9');
    await signIn(page, DEMO_EMAIL, 'Renewed-9');
    assert.match(String((await storage(page)).zq_user_token), /^Bearer /);
    await context.close();
  });

  it('switches the language from the user center: every open page and the next request follow', async () => {
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'zh_HK' },
    });
    // textContent also reads covered elements, so the tab label can be read whatever page lies
    // above the shell.
    const tabLabel = () => page.getByTestId('tab-1').textContent();
    const before = await tabLabel();
    await page.goto(`${app.sim.url}/?open#/user-center`);
    await page.getByTestId('uc-header-login').waitFor();
    assert.equal(await page.getByTestId('uc-language').textContent(), '多語言');
    await page.getByTestId('uc-language').click();
    await page.getByTestId('language-en_US').click();
    await page.getByTestId('language-setting').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('uc-language').textContent(), 'Multiple languages');
    assert.equal((await storage(page)).zq_locale, 'en_US');
    // Cleared after the switch, so the request found below was sent under the new language.
    await control(app.sim, 'clear');
    await page.getByTestId('uc-check_upgrade').click();
    await page.waitForFunction(async () => {
      const r = (await (await fetch('/__test/requests')).json()) as { path: string }[];
      return r.some((x) => x.path === '/user/common/getAppNew');
    });
    const [check] = await requests(app.sim, '/user/common/getAppNew');
    // The header carries the short form "en", while the store holds "en_US".
    assert.equal(check.headers.language, 'en');
    // The shell below was built in Chinese and is not reloaded here, so its label must have
    // changed in place.
    await page.goBack();
    await page.locator('[data-route="/user-center"]').waitFor({ state: 'detached' });
    assert.notEqual(await tabLabel(), before);
    assert.equal(await page.getByTestId('tab-1').textContent(), 'Market');
    await context.close();
  });

  it('the forced upgrade: one button, no way out but the update; without a download page the back leaves it', async () => {
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
    });
    await page.goto(`${app.sim.url}/?open#/user-center`);
    await page.getByTestId('uc-header-login').waitFor();
    serveAppVersion(app.sim.state, 'forced');
    await page.getByTestId('uc-check_upgrade').click();
    const dialog = page.getByTestId('version-update-dialog');
    await dialog.waitFor();
    assert.equal(await page.getByTestId('update-not-now').count(), 0);
    assert.match(
      (await page.getByTestId('update-version').textContent()) ?? '',
      /^Version Number V 1\.2\.0$/,
    );
    await page.mouse.click(10, 820);
    await page.goBack();
    // Leaves time for the dialog to close if the tap or the back had dismissed it; count() alone
    // would read too early.
    await page.waitForTimeout(300);
    assert.equal(await dialog.count(), 1);
    // The download address is answered here, so nothing goes out to the network. The route sits on
    // the context because the download opens in a new page, which a route on this page would not
    // cover.
    await context.route('https://download.vyn.test/**', (r) => r.fulfill({ body: 'download' }));
    // Listening starts before the tap; otherwise the new page could open before anyone waits for
    // it.
    const popup = context.waitForEvent('page');
    await page.getByTestId('update-now').click();
    const opened = await popup;
    await opened.waitForURL('https://download.vyn.test/android');
    await opened.close();
    // Opening the download does not release the user: the forced dialog is still there.
    assert.equal(await dialog.count(), 1);
    await context.close();

    // Nothing newer at start: the home tab's silent check would otherwise cover the user center
    // with the forced dialog before the check below is asked for.
    serveAppVersion(app.sim.state, 'current');
    const second = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
    });
    await second.page.goto(`${app.sim.url}/?open#/user-center`);
    await second.page.getByTestId('uc-header-login').waitFor();
    serveAppVersion(app.sim.state, 'forcedWithoutAddress');
    await second.page.getByTestId('uc-check_upgrade').click();
    await second.page.getByTestId('version-update-dialog').waitFor();
    let pages = 0;
    // Counts new pages from here on. With no download address, the tap must open none.
    second.context.on('page', () => pages++);
    await second.page.getByTestId('update-now').click();
    await second.page.waitForTimeout(300);
    assert.equal(pages, 0);
    await second.page.goBack();
    await second.page.getByTestId('version-update-dialog').waitFor({ state: 'detached' });
    // The back removes the dialog alone; the user center under it stays open.
    assert.equal(await second.page.locator('[data-route="/user-center"]').count(), 1);
    // The simulator is shared, so the served version is put back for whatever runs next.
    serveAppVersion(app.sim.state, 'current');
    await second.context.close();
  });
});

describe('logs', () => {
  it('no browser console line and no simulator line of the whole run holds a secret', () => {
    // Runs after the other tests and adds the passwords typed above, since a secret may surface in
    // a line long after the page that used it.
    expectNoSecretsLogged(runSecrets(app.sim, EMAIL_CODE, 'Fresh-pass9', 'Renewed-9'));
  });
});
