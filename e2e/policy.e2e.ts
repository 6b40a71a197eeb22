/*
 * Checks the content security policy of the served app from both sides: ordinary use must cause no
 * violation, and pictures in a notice must not reach the network. The first test compares the
 * header with the `<meta>` and then walks through the pages. The second plants pictures in a
 * notice and looks for their requests in two places, the local `tracker` server and the page's own
 * request events. It then repeats the check on a blank page, where only the policy from `wrapHtml`
 * applies.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { wrapHtml } from '../src/app/components/html_wrapper';
import { phone, simAndBrowser, takeCspViolations, watchPage } from './support';

const app = simAndBrowser();

/** A server on another loopback port that counts what it is asked for (a tracking address). */
let tracker: Server;
const tracked: string[] = [];
before(async () => {
  tracker = createServer((req, res) => {
    tracked.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'image/gif' }).end();
  });
  // Port 0 lets the system pick a free one, so the address is known only once listening has begun
  // and has to be read inside a test.
  await new Promise<void>((r) => tracker.listen(0, '127.0.0.1', r));
});
after(() => new Promise<void>((r) => tracker.close(() => r())));

describe('the served app', () => {
  it('comes with its policy as a header and as a <meta>, and its pages run under it', async () => {
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US', zq_user_token: app.sim.state.signIn('1') },
    });
    const reply = await page.request.get(`${app.sim.url}/`);
    const header = reply.headers()['content-security-policy'];
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    assert.ok(meta);
    // The two differ by one directive because browsers ignore `frame-ancestors` in a `<meta>`; it
    // has to come in the header.
    assert.equal(header, `${meta}; frame-ancestors 'none'`);
    // Scripts from the origin, and the build's own inline script by its hash only.
    assert.match(meta, /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*(;|$)/);
    assert.match(meta, /object-src 'none'/);
    assert.match(meta, /base-uri 'none'/);
    assert.equal(reply.headers()['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers()['referrer-policy'], 'no-referrer');

    // The socket (prices move), the chart's worker, and the signed-in tabs.
    const prices = page.locator('[data-testid="home-symbols"] [data-testid="row-price"]');
    await prices.nth(2).waitFor();
    const first = await prices.allTextContents();
    await page.waitForFunction(
      (was) =>
        [...document.querySelectorAll('[data-testid="home-symbols"] [data-testid="row-price"]')].some(
          (e, i) => e.textContent !== was[i],
        ),
      first,
      { timeout: 10_000 },
    );
    for (const tab of ['tab-1', 'tab-2', 'tab-3', 'tab-4']) {
      await page.getByTestId(tab).click();
      // A violation is reported when a page loads something, so each tab gets a moment to do so
      // before the next tap.
      await page.waitForTimeout(400);
    }
    await page.getByTestId('tab-1').click();
    await page.locator('[data-tab="Market"] [data-testid="market-row"][data-symbol="ETH"]').click();
    await page.locator('[data-route="/market-detail"]').waitFor();
    const detail = page.locator('[data-route="/market-detail"]');
    await detail.getByTestId('panel-kline').click();
    await detail.getByTestId('chart-box').locator('canvas').first().waitFor();
    await page.waitForTimeout(800);
    // Checked last, so that it covers everything opened above, the chart included.
    assert.deepEqual(takeCspViolations(), []);
    await context.close();
  });

  it('a notice cannot load a picture over http, not even from the app’s own origin; data pictures show', async () => {
    // The notices are made on their first read; then notice 199 gets pictures.
    await fetch(`${app.sim.url}/api/user/common/selectNoticeList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"noticeType":"1,2","pageNum":1,"pageSize":10}',
    });
    // The table exists only after the request above. Read any earlier, the entry would be
    // undefined and the lookup would throw.
    const table = app.sim.state.ext.get('content') as { notices: { noticeId: number; raw?: string }[] };
    const notice = table.notices.find((n) => n.noticeId === 199);
    assert.ok(notice);
    const outside = `http://127.0.0.1:${(tracker.address() as AddressInfo).port}/pixel.gif?who=reader`;
    const ownOrigin = `${app.sim.url}/pixel.gif?who=reader`;
    // Encoding is needed because the SVG contains double quotes, which would end the `src`
    // attribute it is placed in.
    const dot =
      'data:image/svg+xml;charset=utf-8,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
      );
    notice.raw = `<p>Pictures</p><img alt="outside" src="${outside}"><img alt="own" src="${ownOrigin}"><img alt="dot" src="${dot}">`;

    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
    });
    const asked: string[] = [];
    // Attached before the navigation, so that requests made during loading are seen too.
    page.on('request', (r) => asked.push(r.url()));
    await page.goto(`${app.sim.url}/?link=1#/notices`);
    await page.locator('[data-notice="199"]').click();
    const inner = page.frameLocator('[data-testid="notice-frame"]');
    await inner.getByText('Pictures').waitFor();
    const dotImage = inner.locator('img[alt="dot"]');
    await dotImage.waitFor();
    // `decode` rejects for a picture that did not load, and the width of 8 is the one given in the
    // SVG. The element alone would be present even for a refused picture.
    assert.equal(await dotImage.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth)), 8);
    await page.waitForTimeout(500);
    assert.deepEqual(tracked, []);
    // The tracker only hears of the outside address. A request for the picture on the app's own
    // origin would show up only in this list.
    assert.deepEqual(
      asked.filter((u) => u.includes('pixel.gif')),
      [],
    );
    // The browser said why: the pictures were refused by a policy.
    const refused = takeCspViolations();
    assert.ok(
      refused.some((m) => m.includes('pixel.gif')),
      refused.join('\n'),
    );

    // The wrapper's own policy holds where no app policy is around it (another host of the page).
    const bare = await context.newPage();
    // Watching starts before the content is set, so that refusals during its first load are
    // recorded.
    watchPage(bare);
    await bare.setContent(wrapHtml(notice.raw));
    await bare.getByText('Pictures').waitFor();
    const bareDot = bare.locator('img[alt="dot"]');
    assert.equal(await bareDot.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth)), 8);
    await bare.waitForTimeout(500);
    assert.deepEqual(tracked, []);
    // Looks for the full outside address, so the message must concern that picture and not the one
    // on the app's origin.
    assert.ok(takeCspViolations().some((m) => m.includes(outside)));
    await context.close();
  });
});
