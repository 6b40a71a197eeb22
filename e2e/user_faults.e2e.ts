/*
 * Drives the app in a phone-sized browser against a simulated server and checks what the user ends
 * up seeing, down to touch areas and leftover timers. Most tests start from `signedIn`, which puts
 * a ready token into the page's storage, so no test walks through the sign-in form. Server trouble
 * is staged with `control`: a reply is injected for one path, the app is led to ask for it, and
 * the injection is cleared before the test ends, because the tests share one simulator. Each test
 * works in a browser context of its own and closes it last.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertTouchArea, control, phone, simAndBrowser } from './support';

/**
 * Shared by the tests below; `app.sim` and `app.browser` are read inside them, not while the file
 * loads.
 */
const app = simAndBrowser();

/** The demo account signed in, in English; `init` runs before the app's code. */
async function signedIn(opts: { init?: string; locale?: string } = {}) {
  // The token is made directly in the simulator's state for account '1', so the server already
  // knows it when the page first sends it.
  const token = app.sim.state.signIn('1');
  // `zq_isShowMain` makes the app start in its main shell; without it the first-run guide would
  // cover the tabs the tests click.
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: opts.locale ?? 'en_US' },
  });
  // An init script runs only in documents loaded after it was added, and `phone` has already
  // opened the page. The reload gives the script a fresh document in which it comes before the
  // app's code.
  if (opts.init) {
    await opened.page.addInitScript(opts.init);
    await opened.page.reload();
  }
  return opened;
}

/** A screenshot for looking at, only when `SHOTS_DIR` names a folder. */
const shot = async (page: Page, name: string) => {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
};

/** Whether the element lies wholly inside the window. */
const onScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((e) => {
    // The rectangle is measured after CSS transforms and relative to the window, so it also holds
    // for a rotated page. Touching an edge counts as inside: in a 390 px wide window a right edge
    // at 390 passes and one at 391 fails.
    const r = e.getBoundingClientRect();
    return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
  });

describe('what a user meets', () => {
  it('the landscape page follows the phone turning while it is open', async () => {
    // With the orientation lock refused, the app cannot have the device turn the screen, so the
    // landscape page has to rotate itself in a portrait window.
    const { context, page } = await signedIn({
      init: "Object.defineProperty(screen.orientation, 'lock', { value: () => Promise.reject(new Error('refused')) })",
    });
    await page.getByTestId('tab-2').click();
    await page.getByTestId('panel-kline').click();
    await page.getByTestId('full-screen').click();
    await page.getByTestId('landscape-price').waitFor();
    const rotated = () => page.getByTestId('landscape-page').getAttribute('data-rotated');
    assert.equal(await rotated(), 'true');
    assert.equal(await onScreen(page, 'portrait-mode'), true);
    // Swapping width and height is how the browser sees a phone turned on its side. The window is
    // now landscape, so the page must drop its own rotation or it would lie crosswise.
    await page.setViewportSize({ width: 844, height: 390 });
    // The attribute changes some time after the resize, so it is waited for; reading it at once
    // could still give the old value.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="landscape-page"]')?.getAttribute('data-rotated') === 'false',
    );
    // Without rotation the page must fill the window exactly, with no size left over from the
    // portrait layout.
    const box = await page.getByTestId('landscape-page').boundingBox();
    assert.deepEqual([box?.width, box?.height], [844, 390]);
    assert.equal(await onScreen(page, 'portrait-mode'), true);
    // Turning back checks the other direction too: the rotation has to return while the same page
    // stays open.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="landscape-page"]')?.getAttribute('data-rotated') === 'true',
    );
    assert.equal(await onScreen(page, 'portrait-mode'), true);
    await context.close();
  });

  it('a deposit address too long for a QR code is shown, with a line saying the code cannot be drawn', async () => {
    // One letter plus 1600 pairs makes 3201 characters. The lower-case letters rule out the
    // compact alphanumeric mode, and in byte mode the largest QR code holds 2953 bytes, so no code
    // can be drawn.
    const address = `T${'a1'.repeat(1600)}`;
    for (const [locale, text] of [
      ['en_US', 'This address is too long for a QR code; copy it below'],
      ['zh_HK', '地址過長，無法生成二維碼，請複製下方地址'],
    ] as const) {
      // A fresh context per language keeps the stored locale and the opened pages of one pass out
      // of the next.
      const { context, page } = await signedIn({ locale });
      // The reply has to be in place before the currency row is tapped below, since that leads to
      // the page showing the address.
      await control(app.sim, 'inject', {
        path: '/user/property/getWallet',
        rawBody: JSON.stringify({ code: 'E_000', msg: '', data: { walletAddr: address } }),
      });
      await page.getByTestId('tab-4').click();
      await page.getByTestId('fn-recharge').click();
      await page.locator('[data-testid="currency-row"][data-coin="USDT"]').click();
      await page.getByTestId('wallet-qr-failed').waitFor();
      assert.equal(await page.getByTestId('wallet-qr-failed').textContent(), text);
      // The whole address must be in the text, not a shortened form, because copying it is the
      // only way left to use it.
      assert.equal(await page.getByTestId('wallet-address').textContent(), address);
      await shot(page, `deposit-long-${locale}`);
      await control(app.sim, 'clear');
      await context.close();
    }
  });

  it('an in-app web page whose site does not answer says so and offers the system browser', async () => {
    // A loopback address on the discard port: the load fails without the test depending on any
    // outside site.
    const dead = 'http://127.0.0.1:9/help';
    // Injected before the app opens, so it gets this address however early it asks for it.
    await control(app.sim, 'inject', {
      path: '/user/common/config/customer_url',
      rawBody: JSON.stringify({ code: 'E_000', msg: '', data: dead }),
    });
    const { context, page } = await signedIn();
    await page.getByTestId('tab-4').click();
    await page.locator('[data-testid="property-item"]').first().waitFor();
    await page.getByTestId('customer-service').click();
    await page.getByTestId('app-web-failed').waitFor();
    assert.match(
      (await page.getByTestId('app-web-failed').textContent()) ?? '',
      /This page could not be loaded/,
    );
    // The message has to replace the frame; a frame left in the document would still show the
    // browser's own error page.
    assert.equal(await page.getByTestId('app-web-frame').count(), 0);
    await shot(page, 'web-failed-en_US');
    // The system browser (a new window here) is asked for the address.
    const opened = context.waitForEvent('request', (r) => r.url() === dead && r.isNavigationRequest());
    await page.getByTestId('app-web-open-browser').click();
    await opened;
    await control(app.sim, 'clear');
    await context.close();
  });

  it('a failed assets summary leaves the function buttons usable; a pull-down loads it', async () => {
    // In place before sign-in, so that the very first load of the summary fails.
    await control(app.sim, 'inject', { path: '/user/property/getProperty', code: 'E_500', msg: 'busy' });
    const { context, page } = await signedIn();
    await page.getByTestId('tab-4').click();
    await page.getByText('Failed to load').waitFor();
    await shot(page, 'assets-failed-en_US');
    // The id is passed as the assertion's message, so a failure names the missing button.
    for (const id of ['fn-recharge', 'fn-withdraw', 'fn-property_transfer', 'fn-record', 'profit-trend'])
      assert.equal(await page.getByTestId(id).isVisible(), true, id);
    // Being visible is not enough: the button must also open its page and get the currency list
    // while the summary is still failing.
    await page.getByTestId('fn-recharge').click();
    await page.locator('[data-testid="currency-row"]').first().waitFor();
    await page.goBack();
    // Cleared before the pull-down, which would otherwise meet the same E_500 again.
    await control(app.sim, 'clear');
    // A closing page leaves a short tap shield; the finger comes down once it is gone.
    await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
    // The pull-down asks again.
    const box = (await page
      .locator('[data-page="property"] [data-testid="refresh-and-load"]')
      .boundingBox())!;
    // Playwright's touchscreen can tap but not drag, so the finger is driven through the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    // The finger starts 100 px in and 20 px below the list's top left corner, leaving room to move
    // down.
    const [x, y] = [box.x + 100, box.y + 20];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twenty moves of 10 px, 200 px in all, so the page sees a steady drag and not one jump.
    for (let d = 10; d <= 200; d += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
    // An end event carries no touch points: the last finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('total-assets').waitFor();
    await context.close();
  });

  it('a link set into the address while the app runs opens its page over the one shown', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('tab-1').click();
    // Changing only the hash does not reload the document, so the running app itself has to notice
    // the link.
    await page.evaluate(() => {
      location.hash = '#/discover';
    });
    await page.locator('[data-page="discover"]').waitFor();
    // The app takes the link out of the address once it has opened the page.
    assert.equal(await page.evaluate(() => location.hash), '');
    // Back closes the page it opened and keeps the tab shown.
    await page.goBack();
    await page.locator('[data-page="discover"]').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it("the home category tabs and the guide's Skip answer over 44 x 44 px", async () => {
    const { context, page } = await signedIn({ locale: 'zh_HK' });
    await page.getByTestId('home-category-0').waitFor();
    await shot(page, 'home-tabs-zh_HK');
    // The helper is given a selector, so the check covers the first three tabs one at a time.
    for (let i = 0; i < 3; i++) await assertTouchArea(page, `[data-testid="home-category-${i}"]`);
    const tab = (await page.getByTestId('home-category-0').boundingBox())!;
    // Together with the check above this shows that the touch area reaches beyond the drawn box;
    // enlarging the tab itself would pass the first check and fail here.
    assert.ok(tab.height < 44, 'the tab keeps its drawn height');
    await context.close();

    // Neither the main-shell flag nor a token is stored, so this second context starts in the
    // first-run guide.
    const guide = await phone(app.browser, app.sim, { storage: { zq_locale: 'en_US' } });
    await guide.page.locator('.guide-skip').waitFor();
    await shot(guide.page, 'guide-en_US');
    await assertTouchArea(guide.page, '.guide-skip');
    await guide.context.close();
  });

  for (const locale of ['zh_HK', 'en_US']) {
    it(`a notice body is laid out at the frame's width in the app's typeface at 40 px (${locale})`, async () => {
      const { context, page } = await signedIn({ locale });
      await page.goto(`${app.sim.url}/?open#/notices`);
      await page.locator('[data-testid="notice-row"]').first().click();
      const frame = page.getByTestId('notice-frame');
      await frame.waitFor();
      const outer = (await frame.boundingBox())!;
      // The function runs inside the notice's frame, so `document` there is the notice and not the
      // app. The size is read from the first element in the body, or from the body itself when it
      // has none.
      const inner = await page
        .frameLocator('[data-testid="notice-frame"]')
        .locator('body')
        .evaluate((b) => ({
          width: document.documentElement.clientWidth,
          font: getComputedStyle(b).fontFamily,
          size: getComputedStyle(b.querySelector('*') ?? b).fontSize,
        }));
      await shot(page, `notice-${locale}`);
      // `clientWidth` is a whole number while the box may have a fraction, hence the rounding:
      // 390.4 is compared as 390.
      assert.equal(inner.width, Math.round(outer.width));
      // The pattern is anchored at the start because only the first family in the list decides
      // which glyph shapes are preferred.
      assert.match(inner.font, locale === 'zh_HK' ? /^"Noto Sans CJK HK"/ : /^"Noto Sans CJK SC"/);
      assert.equal(inner.size, '40px');
      await context.close();
    });
  }

  it("a language switch brings the trading tab's symbol name in the new language", async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('tab-2').click();
    // The tab is opened in English first, so a name is already loaded and shown; only then can the
    // check after the switch catch an old one being kept.
    await page.getByTestId('panel-name').getByText('Bitcoin').waitFor();
    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-user-center').click();
    await page.getByTestId('uc-language').click();
    await page.getByTestId('language-zh_HK').click();
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('panel-name').getByText('比特幣').waitFor();
    await shot(page, 'trade-after-switch-zh_HK');
    await context.close();
  });

  it('opening and closing the watchlist editor and a symbol page, and switching tabs, leaves no listener or timer behind', async () => {
    // `COUNT_TIMERS` stands at the end of the file and is read only when this test runs, after the
    // whole module has been evaluated. It must wrap the timer functions before the app calls them,
    // which the reload in `signedIn` provides.
    const { context, page } = await signedIn({ init: COUNT_TIMERS });
    const cdp = await context.newCDPSession(page);
    // The metrics read below are gathered only once this domain is enabled.
    await cdp.send('Performance.enable');
    const live = async () => {
      // Listeners on removed elements count until those are collected, so garbage is cleared first
      // to leave only what is still held.
      await cdp.send('HeapProfiler.collectGarbage');
      const m = (await cdp.send('Performance.getMetrics')).metrics;
      const timers = await page.evaluate(() => {
        const l = (window as unknown as { __live: { i: Set<number>; t: Set<number> } }).__live;
        return [l.i.size, l.t.size];
      });
      return {
        listeners: m.find((x) => x.name === 'JSEventListeners')?.value,
        intervals: timers[0],
        timeouts: timers[1],
      };
    };
    const round = async () => {
      // Tab 1 comes last because the steps that follow need the market list on show.
      for (const t of [0, 2, 3, 4, 1]) await page.getByTestId(`tab-${t}`).click();
      await page.locator('[data-tab="Market"] [data-testid="watchlist-edit"]').click();
      await page.locator('[data-testid="edit-row"]').first().waitFor();
      await page.locator('[data-route="/watchlist-edit"] [data-testid="app-bar-back"]').click();
      // Waiting until the editor is gone keeps a page that is still closing from taking the next
      // tap.
      await page.locator('[data-route="/watchlist-edit"]').waitFor({ state: 'detached' });
      // `:visible` passes over rows that are in the document but not on show.
      await page.locator('[data-testid="market-row"]:visible').first().click();
      await page.locator('[data-route="/market-detail"] [data-testid="market-detail"]').waitFor();
      await page.goBack();
      await page.locator('[data-route="/market-detail"]').waitFor({ state: 'detached' });
      // time-outs that close animations and settle lists end within a second
      await page.waitForTimeout(1500);
    };
    await page.getByTestId('tab-1').click();
    // Two rounds build every tab once; after that nothing may pile up.
    await round();
    await round();
    const first = await live();
    // From 300 listeners at first, 302 at the end still passes, while one leaked per round gives
    // 308 and fails. Intervals get no allowance: one more or one fewer fails.
    for (let i = 0; i < 8; i++) await round();
    const last = await live();
    // A leak adds at least one per round (eight here); a listener of a closing animation may be
    // caught in either count.
    assert.ok(
      (last.listeners ?? 0) <= (first.listeners ?? 0) + 2 && last.intervals === first.intervals,
      JSON.stringify({ first, last }),
    );
    // Re-armed one-shot timers (publishing ticks, polls) come and go; they do not grow.
    assert.ok(last.timeouts <= first.timeouts + 2, `${last.timeouts} time-outs after ${first.timeouts}`);
    await context.close();
  });
});

/** Counts the page's live intervals and time-outs in `window.__live`. */
const COUNT_TIMERS = `(() => {
  const live = { i: new Set(), t: new Set() };
  const si = setInterval, ci = clearInterval, st = setTimeout, ct = clearTimeout;
  window.setInterval = (f, ms, ...a) => { const id = si(f, ms, ...a); live.i.add(id); return id; };
  window.clearInterval = (id) => { live.i.delete(id); ci(id); };
  window.setTimeout = (f, ms, ...a) => {
    const id = st((...x) => { live.t.delete(id); if (typeof f === 'function') f(...x); }, ms, ...a);
    live.t.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.t.delete(id); ct(id); };
  window.__live = live;
})()`;
