/*
 * Loads the market list once and checks what the app sends and logs: the version header on each
 * request, log lines that carry no bodies, and a LOGIN frame with a 16-character token.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { browserLines, control, expectNoPageErrors, phone, requests, simAndBrowser } from './support';

const app = simAndBrowser();
/**
 * The path is relative, so the tests must be started from the directory that holds `package.json`.
 */
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

describe('the release build on the wire', () => {
  it('stamps App-Version from package.json, logs requests without bodies and signs the socket in as a guest', async () => {
    await control(app.sim, 'clear');
    app.sim.hub.received.length = 0;
    // `browserLines` keeps growing, so this index marks where the lines of this test begin.
    const first = browserLines.length;
    const { context, page } = await phone(app.browser, app.sim, {
      storage: { zq_isShowMain: true, zq_locale: 'en_US' },
    });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('market-nav-1').click();
    await page.locator('[data-testid="market-row"]').first().waitFor();
    const sent = await requests(app.sim);
    assert.ok(sent.length > 0);
    for (const r of sent) assert.equal(r.headers['app-version'], version, r.path);

    const http = browserLines.slice(first).filter((l) => l.startsWith('debug: [http'));
    assert.ok(http.some((l) => l.startsWith('debug: [http request]: POST ')));
    assert.ok(http.some((l) => l.startsWith('debug: [http response]: ')));
    for (const l of http) assert.doesNotMatch(l, /Params:|Response:|"code"/);

    const logins = app.sim.hub.received
      .map((r) => r.frame as { action?: string; token?: string })
      .filter((f) => f.action === 'LOGIN');
    assert.ok(logins.length > 0);
    // Spreading counts whole characters rather than UTF-16 units. A frame without a token counts
    // as 0 and fails.
    for (const f of logins) assert.equal([...(f.token ?? '')].length, 16);
    await context.close();
    expectNoPageErrors();
  });
});
