/*
 * Checks that pictures are kept in the browser's IndexedDB and when they are downloaded again,
 * then what the browser build loads and what its manifest offers. The cache tests give a new
 * account an uploaded avatar, open the user center through `userCenter` and compare the downloads
 * it counts with the rows `indexUrls` reads. `editIndex` ages or fills the cache between displays.
 * The order matters: `show` starts the app afresh, and `avatar` waits for the painted picture
 * before the counts are compared.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { Account } from '../server/state';
import { storeUpload } from '../server/uploads';
import { phone, simAndBrowser } from './support';

const app = simAndBrowser();
/**
 * Read when the module loads, relative to the working directory, so the app must have been built
 * first.
 */
const PICTURE = readFileSync('dist/icons/icon-192.png');
const DAY = 24 * 60 * 60 * 1000;

/**
 * Makes ids and invitation codes differ between accounts: the first gets 901 and 800001, the
 * second 902 and 800002.
 */
let seq = 0;
/** An account of its own whose avatar is an uploaded picture served by the simulator. */
function accountWithAvatar(): { account: Account; avatar: string } {
  const demo = app.sim.state.accounts.get('1');
  assert.ok(demo);
  const id = String(900 + ++seq);
  const avatar = `/api/files/${storeUpload(app.sim.state, '1', PICTURE)}`;
  const account = app.sim.state.addAccount({
    ...demo,
    id,
    email: `pic${id}@mail.cc`,
    nickName: `Pic${id}`,
    invitCode: String(800000 + seq),
    headUrl: avatar,
    follows: [],
  });
  return { account, avatar };
}

/** The user center signed in as `account`, counting the picture downloads the page sends. */
async function userCenter(account: Account) {
  const token = `Bearer ${app.sim.state.signIn(account.id)}`;
  const opened = await phone(app.browser, app.sim, {
    storage: { zq_isShowMain: true, zq_locale: 'en_US', zq_user_token: token },
  });
  const fetched: string[] = [];
  // Attached before the first `show`, so that its download is counted. Pictures shown from a
  // `blob:` address do not match the path and stay out of the list.
  opened.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/files/')) fetched.push(path);
  });
  // Each display is a fresh start of the app (a new document, as after a restart).
  let starts = 0;
  // The rising `start` value changes the query, so `goto` loads a new document and not just a new
  // hash. Memory is lost that way while IndexedDB stays.
  const show = async () => {
    await opened.page.goto(`${app.sim.url}/?start=${++starts}#/user-center`);
    await opened.page.getByTestId('uc-header-user').waitFor();
  };
  await show();
  return { ...opened, fetched, show };
}

/** The avatar once shown: its address, what it is shown from, and that it painted. */
async function avatar(page: Page) {
  const img = page.getByTestId('uc-avatar');
  await img.waitFor();
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was decoded.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="uc-avatar"]') as HTMLImageElement | null;
    return el?.complete && el.naturalWidth > 0;
  });
  return { address: await img.getAttribute('data-src'), shownFrom: (await img.getAttribute('src')) ?? '' };
}

/** Rewrites the browser cache's index rows (IndexedDB) as time or other pictures would have. */
async function editIndex(
  page: Page,
  change: { url: string; storedAt?: number; lastUsed?: number; size?: number }[],
) {
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('vyn_image_cache', 1);
        req.onsuccess = () => {
          // Both stores share one transaction, so the row and its file are written together or not
          // at all.
          const tx = req.result.transaction(['index', 'files'], 'readwrite');
          const index = tx.objectStore('index');
          for (const row of rows) {
            const get = index.get(row.url);
            get.onsuccess = () => {
              // A row that does not exist yet is made up from these defaults, with `file` set to
              // the key under which its content is stored below.
              const old = get.result ?? {
                url: row.url,
                file: row.url,
                size: 0,
                storedAt: Date.now(),
                lastUsed: Date.now(),
              };
              // Fields given in `row` win and the others keep their old values, so a test can
              // change `storedAt` alone.
              index.put({ ...old, ...row });
              // Only invented rows get a file. It holds one byte whatever `size` claims, so a
              // cache can look nearly full without storing that much.
              if (!get.result) tx.objectStore('files').put(new Blob(['x']), row.url);
            };
          }
          // Waits for the commit, not for the single writes, so that the next display reads the
          // changed rows.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    change,
  );
}

async function until(test: () => boolean): Promise<void> {
  // Tests before each pause of 50 ms, at most 100 times, so a condition already met costs no
  // waiting.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(test(), 'condition not met in 5 s');
}

async function indexUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open('vyn_image_cache', 1);
        req.onsuccess = () => {
          const all = req.result.transaction('index').objectStore('index').getAllKeys();
          all.onsuccess = () => {
            req.result.close();
            // Resolves a key against the page and keeps its path, so relative and absolute keys
            // compare alike with an avatar address.
            resolve((all.result as string[]).map((k) => new URL(k, location.href).pathname));
          };
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

describe('network image cache', () => {
  it('downloads a picture once: later displays and a reload show it from the disk without a request', async () => {
    const { account, avatar: address } = accountWithAvatar();
    const { context, page, fetched, show } = await userCenter(account);
    const first = await avatar(page);
    assert.equal(first.address, address);
    assert.match(first.shownFrom, /^blob:/);
    // The profile page shows the same picture.
    await page.getByTestId('uc-nickname').click();
    await page.getByTestId('profile-avatar-img').waitFor();
    assert.match((await page.getByTestId('profile-avatar-img').getAttribute('src')) ?? '', /^blob:/);
    await page.reload();
    await page.waitForLoadState('load');
    await show();
    await avatar(page);
    // One download covers the user center, the profile page, the reload and the new start.
    assert.deepEqual(fetched, [address]);
    assert.deepEqual(await indexUrls(page), [address]);
    await context.close();
  });

  it('an entry 30 days old, or pushed out by newer pictures, is fetched again', async () => {
    const { account, avatar: address } = accountWithAvatar();
    const { context, page, fetched, show } = await userCenter(account);
    await avatar(page);
    // Exactly 30 days back, so the entry has reached that age by the time the page looks at it.
    await editIndex(page, [{ url: address, storedAt: Date.now() - 30 * DAY }]);
    await show();
    await avatar(page);
    assert.deepEqual(fetched, [address, address]);

    // A cache nearly full of a picture shown after ours: the next download pushes ours out.
    await editIndex(page, [
      { url: address, lastUsed: Date.now() - DAY },
      { url: 'https://cdn.example/big.png', size: 100 * 1024 * 1024 - 1000, lastUsed: Date.now() },
    ]);
    // The made-up row leaves 1000 bytes below 100 MiB, so a larger picture does not fit. The same
    // bytes stored again get another address and so need a download of their own.
    const other = `/api/files/${storeUpload(app.sim.state, '1', PICTURE)}`;
    account.headUrl = other;
    await show();
    assert.equal((await avatar(page)).address, other);
    // Ours was last used a day ago and the big one just now, so ours is the one to go.
    assert.ok(!(await indexUrls(page)).includes(address));
    account.headUrl = address;
    await show();
    await avatar(page);
    // In order: the first display, the expired entry, the new picture, and ours again after it was
    // pushed out.
    assert.deepEqual(fetched, [address, address, other, address]);
    await context.close();
  });

  it('a failed download shows the placeholder, is not stored and is tried again at the next display', async () => {
    const { account } = accountWithAvatar();
    account.headUrl = '/api/files/0123456789abcdef01234567';
    const { context, page, fetched, show } = await userCenter(account);
    // The picture never paints here, so `avatar` would time out; the request count is awaited
    // instead.
    await until(() => fetched.length === 1);
    await page.locator('.uc-avatar svg').waitFor();
    // Leaves time for a late image to replace the placeholder before its absence is checked.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('uc-avatar').count(), 0);
    await show();
    await until(() => fetched.length === 2);
    await page.locator('.uc-avatar svg').waitFor();
    assert.deepEqual(await indexUrls(page), []);
    await context.close();
  });
});

describe('the browser build', () => {
  it("loads none of the Android shell's plugin code", async () => {
    const { context, page } = await phone(app.browser, app.sim, { storage: { zq_isShowMain: true } });
    // The listener cannot wait for a body, so it collects promises that are awaited together after
    // the reload.
    const scripts: Promise<string>[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(r.text());
    });
    await page.reload({ waitUntil: 'networkidle' });
    const code = await Promise.all(scripts);
    // With no script captured the name checks below would pass without testing anything.
    assert.ok(code.length > 0);
    for (const name of ['CapacitorSQLite', 'BuildInfo', 'ScreenOrientation', 'NativeSettings'])
      assert.ok(!code.some((c) => c.includes(name)), `${name} was loaded`);
    await context.close();
  });
});

describe('installable build', () => {
  it('has a same-origin manifest with 192 and 512 px icons and no service worker', async () => {
    const { context, page } = await phone(app.browser, app.sim);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const url = new URL(href ?? '', app.sim.url);
    assert.equal(url.origin, new URL(app.sim.url).origin);
    const manifest = (await (await fetch(url)).json()) as {
      name: string;
      short_name: string;
      orientation: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.deepEqual([manifest.name, manifest.short_name, manifest.orientation], ['VYN', 'VYN', 'portrait']);
    assert.equal(
      manifest.theme_color,
      await page.locator('meta[name="theme-color"]').getAttribute('content'),
    );
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}`);
      assert.ok(icon, `icon ${size}`);
      const png = Buffer.from(await (await fetch(new URL(icon.src, url))).arrayBuffer());
      // A PNG has an 8-byte signature, then 4 bytes of length and 4 of type for its first chunk,
      // so the width is at byte 16 and the height at 20, both big-endian. This checks the real
      // size, not the manifest's claim.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [size, size]);
    }
    // A registration could come shortly after loading, so the count is taken a little later.
    await page.waitForTimeout(300);
    assert.equal(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      0,
    );
    await context.close();
  });
});
