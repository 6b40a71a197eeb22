import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { phone, simAndBrowser } from './support';

const app = simAndBrowser();

/** The demo account signed in, in English; `init` runs before the app's code. */
async function signedIn(opts: { init?: string; locale?: string } = {}) {
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: opts.locale ?? 'en_US' },
  });
  if (opts.init) {
    await opened.page.addInitScript(opts.init);
    await opened.page.reload();
  }
  return opened;
}

/** Whether the element lies wholly inside the window. */
const onScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
  });

describe('what a user meets', () => {
  it('the landscape page follows the phone turning while it is open', async () => {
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
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="landscape-page"]')?.getAttribute('data-rotated') === 'false',
    );
    const box = await page.getByTestId('landscape-page').boundingBox();
    assert.deepEqual([box?.width, box?.height], [844, 390]);
    assert.equal(await onScreen(page, 'portrait-mode'), true);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="landscape-page"]')?.getAttribute('data-rotated') === 'true',
    );
    assert.equal(await onScreen(page, 'portrait-mode'), true);
    await context.close();
  });
});
