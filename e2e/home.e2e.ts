/*
 * Checks the home page, notices and content pages in a browser against a simulator, covering live
 * figures, layout, requests sent and the isolation of HTML that comes from the server. `open`
 * prepares account 1 and the stored settings before the app loads, then goes to a linked route if
 * one is given. Most of the evidence is read from the page itself; requests are compared as exact
 * JSON text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { control, doubleTap, phone, requests, simAndBrowser, takeCspViolations } from './support';

const app = simAndBrowser();

/** The app on its first screen (home), signed in or out, in English; `route` opens a page by its link. */
async function open(opts: { signedIn: boolean; follows?: string[]; route?: string }) {
  await control(app.sim, 'clear');
  const account = app.sim.state.accounts.get('1');
  // `??` replaces only a missing list, so an explicit empty one stays empty, as the quick add test
  // needs.
  if (account) account.follows = opts.follows ?? ['BTC', 'ETH', 'SOL'];
  const storage: Record<string, unknown> = { zq_isShowMain: true, zq_locale: 'en_US' };
  // Signed out means that the token key is absent from the storage, not that it is empty.
  if (opts.signedIn) storage.zq_user_token = app.sim.state.signIn('1');
  const opened = await phone(app.browser, app.sim, { storage });
  if (opts.route) await opened.page.goto(`${app.sim.url}/?link=1#${opts.route}`);
  return opened;
}

describe('home page', () => {
  it('lists live symbols and the carousel advances', async () => {
    const { context, page } = await open({ signedIn: true });
    const rows = page.locator('[data-testid="home-symbols"] [data-testid="home-market-row"]');
    // Three rows match the three symbols followed by default.
    await rows.nth(2).waitFor();
    const prices = () =>
      page.locator('[data-testid="home-symbols"] [data-testid="row-price"]').allTextContents();
    const before = await prices();
    // The callback runs in the page and cannot reach `before`, so the list is passed in as
    // `first`. One price that differs from the one at the same position is enough.
    await page.waitForFunction(
      (first) => {
        const now = [
          ...document.querySelectorAll('[data-testid="home-symbols"] [data-testid="row-price"]'),
        ].map((e) => e.textContent);
        return now.some((p, i) => p !== first[i]);
      },
      before,
      { timeout: 10_000 },
    );
    const banner = page.getByTestId('home-banner');
    assert.equal(await banner.getAttribute('data-index'), '0');
    // The step from slide 0 to slide 1 has to come by itself, since nothing is tapped.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-banner"]')?.getAttribute('data-index') === '1',
      undefined,
      {
        timeout: 8000,
      },
    );
    await context.close();
  });

  it('lays the cards out at their sizes at 390 px in English (rpx = 1.04 px)', async () => {
    const { context, page } = await open({ signedIn: true });
    // Cards and entries are read by index below, so they must exist before measuring; a missing
    // one would make the callback throw.
    await page.getByTestId('home-ai-item').nth(2).waitFor();
    await page.getByTestId('quick-entry').nth(1).waitFor();
    // No helper functions inside: the page runs this text as it stands.
    const m = await page.evaluate(() => {
      const node = Array.from(document.querySelectorAll('[data-testid="feature-node"]')).map((e) =>
        e.getBoundingClientRect(),
      )[0];
      // Skips the first child of the feature node and measures the other `div` children, which
      // must keep 12 px from its top, bottom and right edges.
      const nodeTexts = Array.from(
        document.querySelectorAll('[data-testid="feature-node"] > div:not(:first-child)'),
      ).map((e) => e.getBoundingClientRect());
      const learn = [...document.querySelectorAll('[data-testid="feature-strategy"] span')]
        .find((e) => e.textContent === 'Learn More')
        ?.getBoundingClientRect() as DOMRect;
      const cards = Array.from(document.querySelectorAll('[data-testid="home-ai-item"]')).map((e) =>
        e.getBoundingClientRect(),
      );
      const buy = document.querySelector('[data-testid="home-ai-buy"]') as HTMLElement;
      const entries = Array.from(document.querySelectorAll('[data-testid="quick-entry"]')).map((e) =>
        e.getBoundingClientRect(),
      );
      const art = Array.from(document.querySelectorAll('[data-testid="feature-strategy"] svg')).map((e) =>
        e.getBoundingClientRect(),
      )[0];
      const strategy = Array.from(document.querySelectorAll('[data-testid="feature-strategy"]')).map((e) =>
        e.getBoundingClientRect(),
      )[0];
      // Returned as plain numbers and strings, because the result is serialised on its way from
      // the page to the test.
      return {
        nodeInside: nodeTexts.every(
          (t) => t.top >= node.top + 12 && t.bottom <= node.bottom - 12 && t.right <= node.right - 12,
        ),
        learn: [learn.width, learn.height],
        cardGap: cards[1].top - cards[0].bottom,
        buy: [getComputedStyle(buy).fontSize, getComputedStyle(buy).borderTopLeftRadius],
        entryGap: entries[1].left - entries[0].right,
        entryStart: entries[0].left - 12 * 1.04,
        art: [
          art.width,
          Math.round(art.left + art.width / 2 - (strategy.left + strategy.width / 2)),
          strategy.bottom - art.bottom,
        ],
      };
    });
    // Sizes may be off by less than 0.6 px, which leaves room for fractional layout.
    const near = (a: number, b: number) => Math.abs(a - b) < 0.6;
    assert.ok(m.nodeInside, JSON.stringify(m));
    // The expected sizes are design units times 1.04: 70 × 1.04 = 72.8 wide and 26 × 1.04 = 27.04
    // high. In the same way 14 gives the card gap of 14.56 and 10 the entry gap of 10.4.
    assert.ok(near(m.learn[0], 72.8) && near(m.learn[1], 27.04), JSON.stringify(m));
    assert.ok(near(m.cardGap, 14.56), JSON.stringify(m));
    // Computed styles are compared exactly: 13 × 1.04 = 13.52 and 30 × 1.04 = 31.2.
    assert.deepEqual(m.buy, ['13.52px', '31.2px']);
    assert.ok(near(m.entryGap, 10.4) && Math.abs(m.entryStart) < 1, JSON.stringify(m));
    // The picture is 130 × 1.04 = 135.2 wide, centred in its card to the nearest pixel and flush
    // with the card's bottom edge.
    assert.ok(near(m.art[0], 135.2) && m.art[1] === 0 && near(m.art[2], 0), JSON.stringify(m));
    await context.close();
  });

  it('quick add sends the marked recommendations only', async () => {
    const { context, page } = await open({ signedIn: true, follows: [] });
    const cards = page.getByTestId('home-recommend-item');
    await cards.nth(1).waitFor();
    // Read before the add, because the page then changes over to the followed symbols.
    const codes = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')));
    // The recommendations start out marked, so this tap takes the mark off the second one. From A,
    // B, C the request must carry A and C.
    await cards.nth(1).click();
    await page.getByTestId('home-fast-add').click();
    await page.locator('[data-testid="home-symbols"] [data-testid="home-market-row"]').first().waitFor();
    const sent = (await requests(app.sim, '/trade/symbol/follow')).map((r) => r.body);
    const expected = codes.filter((_, i) => i !== 1);
    assert.deepEqual(sent, [JSON.stringify({ operationType: '1', symbols: expected })]);
    await context.close();
  });

  it('a home strategy purchase sends one request for a double tap', async () => {
    const { context, page } = await open({ signedIn: true });
    const card = page.getByTestId('home-ai-item').nth(2);
    await card.getByTestId('home-ai-buy').click();
    const sheet = page.getByTestId('submit-copy-order-pop');
    await sheet.getByTestId('unit-1').click();
    await sheet.locator('[data-pay="USDT"]').click();
    assert.equal(await doubleTap(page, app.sim, sheet.getByTestId('buy-now'), '/user/auth/buyAiCombo'), 1);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('notices', () => {
  it('a notice opens in full and none of its scripts runs', async () => {
    const { context, page } = await open({ signedIn: false, route: '/notices' });
    await page.locator('[data-notice="199"]').click();
    const frame = page.getByTestId('notice-frame');
    await frame.waitFor();
    const doc = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(doc, /Account security check/);
    // Looks at the markup handed to the frame, so a script tag, an `onerror` handler or a
    // `javascript:` address fails the test even if it would not have run.
    assert.doesNotMatch(doc, /<script|onerror|javascript:/i);
    // `allow-scripts` is absent, so the browser refuses scripts in the frame. Popups are allowed
    // and leave the sandbox, so a link can open as an ordinary page.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-popups allow-popups-to-escape-sandbox');
    const inner = page.frameLocator('[data-testid="notice-frame"]');
    // Fires the event straight at the element, which would trigger a click handler left in the
    // notice. The next lines check that the frame still shows its content.
    await inner.getByText('Check now').dispatchEvent('click');
    await inner.getByText('Help centre').waitFor();
    assert.equal(await inner.getByText('Help centre').getAttribute('target'), '_blank');
    // Gives a script time to set its flag on the window before its absence is checked.
    await page.waitForTimeout(300);
    assert.equal(
      await page.evaluate(() => (window as { __noticeScriptRan?: unknown }).__noticeScriptRan),
      undefined,
    );
    // The app is still on the notice, so the click did not navigate the page away.
    assert.equal(await page.locator('[data-route="/notice-detail"]').count(), 1);
    // Parsing the notice to sanitise it makes Chromium report its handler as refused by the policy (it never runs).
    for (const refused of takeCspViolations())
      assert.match(refused, /^Executing inline event handler violates/);
    await context.close();
  });
});

describe('content pages', () => {
  it('the privacy policy opens from the user center in a frame that runs no script', async () => {
    const { context, page } = await open({ signedIn: true });
    await page.getByTestId('home-user-center').click();
    await page.getByTestId('uc-privacy_policy').click();
    const frame = page.getByTestId('protocol-frame');
    await frame.waitFor();
    assert.deepEqual(
      (await requests(app.sim, '/user/common/getNoticeDetailByType')).map((r) => r.body),
      ['{"noticeType":5}'],
    );
    assert.equal(await page.locator('[data-route="/protocol"] h1').textContent(), 'Privacy policy');
    const doc = (await frame.getAttribute('srcdoc')) ?? '';
    // The fifth line must keep its 34 leading spaces, which shows that line breaks and indentation
    // reach the frame unchanged.
    assert.equal(doc.split('\n')[4], `${' '.repeat(34)}/* 全局样式 */`);
    assert.equal(await frame.getAttribute('sandbox'), 'allow-popups allow-popups-to-escape-sandbox');
    await context.close();
  });

  it('the about page says "copied" only after the e-mail was copied', async () => {
    const { context, page } = await open({ signedIn: false, route: '/about-us' });
    // Granted before the tap, because the app writes to the clipboard and the test reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('about-copy').click();
    await page.getByText('Copied successfully').waitFor();
    // The message alone proves nothing, so the clipboard itself must hold text with an "@".
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /@/);
    await context.close();
  });
});
