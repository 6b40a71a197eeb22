/*
 * Checks the app's look as the browser really computes it: sizes that scale with the screen width,
 * fonts and page language, touch areas, and hairlines counted in screenshot pixels. `signedIn`
 * brings each test to the markets tab with a known watchlist, and the tests then measure computed
 * styles, boxes or pixels. Account '1' is shared by all of them, so its watchlist is set again at
 * each sign-in. Measurements are taken only after the layout or animation they depend on has
 * settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertTouchArea, phone, simAndBrowser } from './support';

const app = simAndBrowser();

async function signedIn(locale: string, follows = ['BTC', 'ETH', 'SOL', 'BNB']) {
  const account = app.sim.state.accounts.get('1');
  assert.ok(account);
  // Set before the page opens, so the app loads this list. It is a copy, so later changes to the
  // account's list cannot reach the caller's array.
  account.follows = [...follows];
  const token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_user_token: token, zq_locale: locale },
  });
  await opened.page.getByTestId('tab-1').click();
  // The third row proves the list has been drawn; a test that measures rows straight away relies
  // on it.
  await opened.page.locator('[data-tab="Market"] [data-testid="market-row"]').nth(2).waitFor();
  return opened;
}

/**
 * Computed lengths come as text such as "14.4px"; `parseFloat` drops the unit and gives 14.4.
 */
const px = (page: Page, selector: string, prop: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => Number.parseFloat(getComputedStyle(e).getPropertyValue(p)), prop);

describe('sizes', () => {
  it('follow a width change at once: tab labels, prices and icons', async () => {
    const { context, page } = await signedIn('en_US');
    const measure = async () => ({
      label: await px(page, '.main-tab span', 'font-size'),
      price: await px(page, '[data-tab="Market"] [data-testid="row-price"]', 'font-size'),
      icon: (await page.locator('.main-tab svg').first().boundingBox())?.width,
      chip: (await page.locator('[data-tab="Market"] [data-testid="row-chip"]').first().boundingBox())?.width,
    });
    await page.setViewportSize({ width: 360, height: 844 });
    // The unit is the width divided by 375: 360 / 375 = 0.96 and, further down, 450 / 375 = 1.2.
    // Measuring before it changes would read the old sizes.
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).getPropertyValue('--rpx') === '0.96px',
    );
    const narrow = await measure();
    await page.setViewportSize({ width: 450, height: 844 });
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).getPropertyValue('--rpx') === '1.2px',
    );
    const wide = await measure();
    // The tolerance absorbs the browser's rounding of fractional sizes. A missing box gives
    // undefined and fails.
    const near = (a: number | undefined, b: number) => a !== undefined && Math.abs(a - b) < 0.05;
    // Each pair is one design size times the unit. The label is 12, so 12 x 0.96 = 11.52 and 12 x
    // 1.2 = 14.4; likewise the price is 15, the icon 20 and the chip 78.
    assert.ok(near(narrow.label, 11.52) && near(wide.label, 14.4), JSON.stringify({ narrow, wide }));
    assert.ok(near(narrow.price, 14.4) && near(wide.price, 18), JSON.stringify({ narrow, wide }));
    assert.ok(near(narrow.icon, 19.2) && near(wide.icon, 24), JSON.stringify({ narrow, wide }));
    assert.ok(near(narrow.chip, 74.88) && near(wide.chip, 93.6), JSON.stringify({ narrow, wide }));
    await context.close();
  });
});

describe('fonts and language', () => {
  it('figures are drawn in the Roboto the app ships, not whatever the phone has', async () => {
    const { context, page } = await signedIn('en_US');
    // `document.fonts` lists the faces the page declares, not those installed on the device, so a
    // loaded Roboto here must be the app's own. A declared face stays unloaded until some text
    // needs it, hence the check of its status.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.family.replace(/["']/g, '') === 'Roboto' && f.status === 'loaded')
        .map((f) => f.weight);
    });
    assert.ok(loaded.length > 0, 'no shipped Roboto face was loaded');
    const family = await page
      .locator('[data-tab="Market"] [data-testid="row-price"]')
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    // Roboto has to come first, and the comma requires at least one fallback after it.
    assert.match(family, /^"?Roboto"?,/);
    await context.close();
  });

  // Registers one test for each locale. English expects the same first font as zh_CN.
  for (const [locale, lang, first] of [
    ['zh_HK', 'zh-HK', 'Noto Sans CJK HK'],
    ['zh_CN', 'zh-CN', 'Noto Sans CJK SC'],
    ['en_US', 'en-US', 'Noto Sans CJK SC'],
  ] as const) {
    it(`${locale}: <html lang> is ${lang}; pages, the sheet and its field use ${first}; prices keep their width`, async () => {
      const { context, page } = await signedIn(locale);
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      // Gives the first family asked for, without quotes. It does not tell whether that font is
      // installed on the machine running the test.
      const family = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((e) => getComputedStyle(e).fontFamily.split(',')[0].replaceAll('"', '').trim());
      assert.equal(await family('[data-tab="Market"] [data-testid="row-name"]'), first);
      const digits = await page
        .locator('[data-tab="Market"] [data-testid="row-price"]')
        .first()
        .evaluate((e) => getComputedStyle(e).fontVariantNumeric);
      // With tabular figures all digits are equally wide, so a changing price does not shift its
      // neighbours.
      assert.equal(digits, 'tabular-nums');
      await page.locator('[data-tab="Market"] [data-testid="market-search"]').click();
      await page.getByTestId('search-sheet').waitFor();
      // The sheet lives outside the app's element, in antd's layer.
      assert.equal(await page.locator('.app-root [data-testid="search-sheet"]').count(), 0);
      assert.equal(await family('[data-testid="search-sheet"]'), first);
      assert.equal(await family('[data-testid="search-input"]'), first);
      await context.close();
    });
  }
});

describe('touch areas', () => {
  it('every small control answers over 44 x 44 px while keeping its drawn size', async () => {
    const { context, page } = await signedIn('zh_HK');
    await assertTouchArea(page, '[data-tab="Market"] [data-testid="watchlist-edit"]');
    await page.locator('[data-tab="Market"] [data-testid="market-search"]').click();
    const input = page.getByTestId('search-input');
    await input.fill('BTC');
    await input.press('Enter');
    await page.locator('[data-testid="search-row"]').first().waitFor();
    const star = await page.locator('[data-testid="search-star"] svg').first().boundingBox();
    // The drawing is under 24 px wide, yet the loop below probes 21 px to each side of the
    // control's centre. Those points lie 42 px apart, just inside a 44 px area, so only an
    // enlarged touch area can answer.
    assert.ok(star && star.width < 24, 'the star keeps its drawn size');
    for (const id of ['search-star', 'search-clear', 'search-cancel']) {
      await assertTouchArea(page, `[data-testid="${id}"]`);
    }
    // The search sheet has to close first, as it lies over the watchlist's edit button.
    await page.getByTestId('search-cancel').click();
    await page.locator('[data-tab="Market"] [data-testid="watchlist-edit"]').click();
    // The fourth row matches the four symbols `signedIn` follows by default; a shorter list would
    // make this wait time out.
    await page.locator('[data-testid="edit-row"]').nth(3).waitFor();
    // While the page is still moving in, a box measured now would be out of date when its points
    // are probed.
    await page
      .locator('[data-route="/watchlist-edit"]')
      .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    for (const id of ['edit-select', 'edit-top', 'edit-handle', 'edit-done', 'edit-delete', 'app-bar-back']) {
      await assertTouchArea(page, `[data-route="/watchlist-edit"] [data-testid="${id}"]`);
    }
    await context.close();
  });
});

/** Device-pixel rows (or columns) of a thin strip of the page that are darker than near-white. */
async function darkLines(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // At device scale a 6 px long strip becomes 12 pixels at a ratio of 2, fine enough to tell half
  // a CSS pixel from a whole one.
  const png = await page.screenshot({ clip, scale: 'device' });
  return page.evaluate(
    async ([b64, vertical]) => {
      // The picture crosses into the page as base64, because arguments to `evaluate` must be
      // serialisable, and the browser then decodes the PNG itself.
      const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(img.width, img.height).getContext(
        '2d',
      ) as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      // Only the first column or row is read, along the strip's long side. Pixels take 4 bytes: in
      // a 2 x 12 image row 3 starts at byte 3 * 2 * 4 = 24, while in a 12 x 2 image column 3
      // starts at byte 12.
      const n = vertical ? img.height : img.width;
      let dark = 0;
      for (let i = 0; i < n; i++) {
        const at = vertical ? i * img.width * 4 : i * 4;
        // Looks at the red channel alone, which is enough for greyish lines on a near-white
        // ground.
        if (data[at] < 245) dark++;
      }
      return dark;
    },
    [png.toString('base64'), clip.height > clip.width] as const,
  );
}

describe('assets page lines and figures', () => {
  it('lines given as 0.5 are one device pixel at a pixel ratio of 2, not a whole CSS pixel', async () => {
    const { context, page } = await signedIn('en_US');
    await page.getByTestId('tab-4').click();
    const card = page.getByTestId('property-item').first();
    await card.waitFor();
    const bar = await page.getByTestId('property-top-bar').boundingBox();
    const box = await card.boundingBox();
    assert.ok(bar && box);
    // A column across the top bar's lower edge, and a row across the card's left edge.
    const rows = await darkLines(page, { x: 250, y: bar.y + bar.height - 3, width: 1, height: 6 });
    const cols = await darkLines(page, { x: box.x - 3, y: box.y + box.height / 2, width: 6, height: 1 });
    // Each strip reaches 3 px to either side of its edge. A line of 0.5 CSS px darkens one of the
    // 12 pixels, and a whole CSS pixel would darken two.
    assert.deepEqual({ rows, cols }, { rows: 1, cols: 1 });
    // "Cumulative floating profit(USDT)" wraps in English; its value stays in line with Margin's.
    const [margin, floating] = await Promise.all(
      ['bond-money', 'now-win'].map(async (id) => (await page.getByTestId(id).boundingBox())?.y),
    );
    assert.equal(floating, margin);
    await context.close();
  });
});
