/*
 * Drives the one shared HTTP client against a simulated server and checks what went over the wire,
 * what was logged and where navigation ended up. The server and the client's configuration are set
 * up once for the whole run, while injected faults, log lines, the key-value store, the registry
 * and the routes start fresh before each test. A test usually injects a reply or a dropped
 * connection for a path, sends through the client, then compares the server's recorded requests
 * with the captured log. Because the client is shared, a test that changes one of its switches has
 * to put it back.
 */
import { type Sim, startSim } from '@server/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/app/configs/api_config';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { setLocale } from '@/core/tr';
import { UNSTAMPED_VERSION } from '@/platform/app_version';
import { MemoryKeyValueStore } from '@/platform/storage';
import { ENDED_SIGN_IN_CODE, HttpProvider } from './http_provider';

let sim: Sim;
let store: MemoryKeyValueStore;
const lines: string[] = [];
/**
 * Taken while the module loads, before initialize() has run; a request sent earlier than beforeAll
 * would throw.
 */
const http = HttpProvider.instance;

beforeAll(async () => {
  sim = await startSim({ port: 0, testControls: true, market: false });
  ApiConfig.init(`${sim.url}/api`, `${sim.url.replace('http', 'ws')}/stock`);
  await http.initialize();
  http.logger = (l) => lines.push(l);
  // Retries normally wait RETRY_DELAY_MS, so the 30 retries of the unreachable-server test would
  // take at least 30 seconds.
  http.sleep = async () => {};
});
afterAll(() => sim.close());

beforeEach(async () => {
  sim.controls.clear();
  lines.length = 0;
  // Besides the token there is one key that must survive a sign-out (zq_isShowMain) and one that
  // must not (zq_locale), so the erasing test can tell them apart.
  store = new MemoryKeyValueStore({ zq_user_token: 'tok-1', zq_isShowMain: true, zq_locale: 'en_US' });
  await LocalStorageService.open(store);
  setLocale({ languageCode: 'zh', countryCode: 'HK' });
  // Emptying the registry does not invalidate `http`: the configured client is also held in a
  // module variable of the provider.
  Get.reset();
  Nav.reset();
  const blank = async () => ({ view: null });
  Nav.register([
    { name: '/main', load: blank },
    { name: '/login', load: blank },
    { name: '/bind-google-code', load: blank },
  ]);
  void Nav.offAllNamed('/main');
  // Without this wait a test could start before the first navigation has landed, and the checks on
  // the route stack would depend on timing.
  await vi.waitFor(() => expect(Nav.current).toBe('/main'));
});

/**
 * A function because `sim` is assigned only in beforeAll.
 */
const received = () => sim.controls.requests;

describe('headers', () => {
  it('sends the stored token and the fixed headers, and an empty Authorization when signed out', async () => {
    await http.post('/user/x', { a: 1 });
    // A missing token still yields the header, with empty text, which is what the second request
    // shows.
    await LocalStorageService.removeToken();
    await http.get('/user/y');
    const [signedIn, signedOut] = received();
    expect(signedIn.headers).toMatchObject({
      authorization: 'tok-1',
      'api-version': '1.0.0',
      source: '2',
      'app-version': http.appVersion,
      'content-type': 'application/json',
    });
    // The stamp is in milliseconds: a value in seconds would be near 1.7e9 and fail here.
    expect(Number(signedIn.headers.timestamp)).toBeGreaterThan(1.7e12);
    // Only a build stamps the version (the browser tests check the built app's).
    expect(http.appVersion).toBe(UNSTAMPED_VERSION);
    expect(signedIn.body).toBe('{"a":1}');
    expect(signedOut.headers.authorization).toBe('');
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'HK' }, 'hk'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'hk'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'zh' }, 'zh'],
  ])('locale %o sends language %s', async (locale, header) => {
    setLocale(locale);
    await http.post('/x');
    expect(received()[0].headers.language).toBe(header);
  });
});

describe('failures', () => {
  it('retries only connection errors, 30 times, with a new Timestamp each attempt', async () => {
    // Three dropped attempts plus the one that gets through make four requests and three retry
    // announcements. The final E_404 is an ordinary reply to the client: it arrives with a 2xx
    // status and its code is left to the caller.
    sim.controls.inject({ path: '/flaky', drop: true, times: 3 });
    const stamps: number[] = [];
    const reply = await http.post('/flaky', { n: 1 });
    for (const r of received()) stamps.push(Number(r.headers.timestamp));
    expect(reply.data.code).toBe('E_404');
    expect(received()).toHaveLength(4);
    expect(lines.filter((l) => l.includes('Connection error occurred. Retrying...'))).toHaveLength(3);
    expect(new Set(stamps).size).toBeGreaterThan(1);
  });

  it('gives up after 31 attempts when the server stays unreachable', async () => {
    sim.controls.inject({ path: '/down', drop: true });
    await expect(http.post('/down')).rejects.toThrow();
    expect(received()).toHaveLength(31);
    // Each of the 31 attempts writes two lines with this prefix, its failure and the retry
    // announcement: 31 × 2 = 62. The announcement is written before the retry limit is checked, so
    // the last attempt has one too.
    expect(lines.filter((l) => l.startsWith('[http error]'))).toHaveLength(62);
  });

  // The 500 is rejected by validateStatus and logged in onError; the other bodies arrive with
  // status 200 and are failed by onResponse because they are not JSON objects. Both carry a
  // response, so they are not connection errors and a single request is sent.
  it.each([
    ['a 500 status', { status: 500, rawBody: 'boom' }, '500-boom-ERR_BAD_RESPONSE}'],
    ['a body that is not JSON', { rawBody: 'hello' }, '200-hello-ERR_BAD_RESPONSE}'],
    ['a JSON list', { rawBody: '[1,2]' }, '200-[1,2]-ERR_BAD_RESPONSE}'],
    ['a JSON text', { rawBody: '"ok"' }, '200-ok-ERR_BAD_RESPONSE}'],
    ['an empty body', { rawBody: '' }, '200--ERR_BAD_RESPONSE}'],
  ])('fails at once on %s with one error line naming method and address', async (_name, inj, tail) => {
    sim.controls.inject({ path: '/bad', ...inj });
    await expect(http.post('/bad')).rejects.toThrow();
    expect(received()).toHaveLength(1);
    expect(LocalStorageService.isLogin()).toBe(true);
    expect(lines.filter((l) => l.startsWith('[http error]'))).toEqual([
      `[http error]: POST,uri:${sim.url}/api/bad  Error: ${tail}`,
    ]);
  });

  it('a failure inside an interceptor is logged with method and address too', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(http.post('/x', cyclic)).rejects.toThrow();
    expect(received()).toHaveLength(0);
    // The self-reference fails the request before its request line is written. This error was
    // never marked as logged, so the retry loop writes the line, with "null" for the status and
    // body it does not have and the error's name at the end.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^\\[http error\\]: POST,uri:${sim.url}/api/x  Error: null-null-\\w+\\}$`),
    );
  });

  it('never sends again a request marked not to retry, and announces no retry', async () => {
    sim.controls.inject({ path: '/trade/trade/open', cutAfter: true, times: 1 });
    await expect(http.post('/trade/trade/open', { quantity: 1 }, { retry: false })).rejects.toThrow();
    // Leaves time for an unwanted second request to arrive before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(received()).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('[http error]'))).toHaveLength(1);
    sim.controls.clear();
    sim.controls.inject({ path: '/captcha', cutAfter: true, times: 1 });
    // The same kind of cut on a request with the default options is retried: one cut attempt and
    // one answered make two.
    await http.get('/captcha');
    expect(received()).toHaveLength(2);
  });

  it('sends a multipart body once: a connection error is not retried', async () => {
    sim.controls.inject({ path: '/uploadfile', drop: true, times: 1 });
    const form = new FormData();
    form.append('path', 'zq');
    // No retry option is passed; the FormData body alone sets the retry limit to 0. The absolute
    // address is used as it stands, without the base URL.
    await expect(http.post(`${sim.url}/api/uploadfile`, form)).rejects.toThrow();
    expect(received()).toHaveLength(1);
  });
});

describe('codes acted on by the client', () => {
  it.each(['E_401', 'E_403'])(
    '%s erases the store but the first-run flag and opens sign-in once for three replies',
    async (code) => {
      sim.controls.inject({ path: '/a', code, msg: 'expired' });
      const replies = await Promise.all([http.post('/a'), http.post('/a'), http.post('/a')]);
      // The first refusal removes the token, so later replies no longer match the current sign-in.
      // E_401 and E_403 are exempt from that check, which is why all three callers still get the
      // server's message.
      expect(replies.map((r) => r.data.msg)).toEqual(['expired', 'expired', 'expired']);
      await vi.waitFor(() => expect(Nav.current).toBe('/login'));
      expect(Nav.stack.peek().map((e) => e.name)).toEqual(['/main', '/login']);
      expect([...store.data]).toEqual([['zq_isShowMain', true]]);
    },
  );

  it('E_027 opens the authenticator binding and still hands the reply over', async () => {
    sim.controls.inject({ path: '/b', code: 'E_027' });
    const r = await http.post('/b');
    expect(r.data.code).toBe('E_027');
    await vi.waitFor(() => expect(Nav.current).toBe('/bind-google-code'));
    expect(LocalStorageService.isLogin()).toBe(true);
  });
});

describe('a reply to a sign-in that has ended', () => {
  // The 80 ms delay opens a window for changing the token between sending and reply.
  const slow = (path: string) => sim.controls.inject({ path, delayMs: 80, times: 1 });
  it.each([
    ['signed out', () => LocalStorageService.removeToken()],
    ['another user signed in', () => LocalStorageService.saveToken('tok-2')],
  ])('%s while a load runs: a quiet failure stands in for its reply', async (_, change) => {
    slow('/user/x');
    const load = http.post('/user/x', { a: 1 });
    // The request must have left with tok-1 before the token changes; otherwise it would carry the
    // new state and its reply would be accepted.
    await vi.waitFor(() => expect(received()).toHaveLength(1));
    await change();
    expect((await load).data).toEqual({ code: ENDED_SIGN_IN_CODE, msg: null, data: null });
    expect(lines.at(-1)).toMatch(/^\[http error\]: POST,uri:.*\/user\/x {2}Error: 200-.*-ENDED_SIGN_IN\}$/);
  });

  // Each request escapes the check by a different condition: the write carries the idempotency
  // header, the refusal has code E_401, and the last was sent with an empty Authorization because
  // the token was already gone.
  it('still hands over a write, a refused sign-in and a load sent signed out', async () => {
    slow('/user/w');
    slow('/user/user/info');
    const write = http.post('/user/w', { a: 1 }, { retry: false });
    const refused = http.post('/user/user/info');
    await vi.waitFor(() => expect(received()).toHaveLength(2));
    await LocalStorageService.removeToken();
    slow('/user/y');
    const signedOut = http.get('/user/y');
    expect((await write).data.code).toBe('E_404');
    expect((await refused).data.code).toBe('E_401');
    expect((await signedOut).data.code).toBe('E_404');
  });
});

describe('log', () => {
  it('a release build logs method and address without bodies', async () => {
    http.logBodies = false;
    try {
      sim.controls.inject({ path: '/gone', status: 502, rawBody: 'upstream says no' });
      await http.post('/p', { account: 'a@b.c' });
      await expect(http.post('/gone', { n: 1 })).rejects.toThrow();
    } finally {
      // beforeEach does not reset this switch, so a failing assertion would otherwise leave bodies
      // out of the log for later tests.
      http.logBodies = true;
    }
    // The 502 has no response line: validateStatus rejects it, so it goes to onError instead of
    // onResponse.
    expect(lines).toEqual([
      `[http request]: POST ${sim.url}/api/p`,
      `[http response]: POST ${sim.url}/api/p`,
      `[http request]: POST ${sim.url}/api/gone`,
      `[http error]: POST,uri:${sim.url}/api/gone  Error: 502-(body not logged)-ERR_BAD_RESPONSE}`,
    ]);
  });

  it('development builds log bodies (the test run is one)', async () => {
    expect(http.logBodies).toBe(true);
    await http.post('/p', { n: 1 });
    expect(lines[0]).toBe(`[http request]: POST ${sim.url}/api/p  Params: {"n":1}`);
    expect(lines[1]).toMatch(/^\[http response\]: POST .*\/api\/p {2}Response: \{"code":"E_404"/);
  });

  it('masks secrets in requests and replies but keeps the field names', async () => {
    // Here the secret is `data` itself, with no telling field name, so it is masked by the
    // request's address.
    sim.controls.inject({
      path: '/user/user/getGoogleKey',
      rawBody: '{"code":"E_000","msg":"ok","data":"JBSWY3DPEHPK3PXP"}',
    });
    // The token sits one level down, which needs the masking to descend into nested objects.
    sim.controls.inject({
      path: '/auth/login',
      rawBody: '{"code":"E_000","msg":"ok","data":{"token":"secret-token"}}',
    });
    await http.post('/auth/login', {
      account: 'a@b.c',
      passWord: 'pw-123',
      client_secret: 'cs-9',
      imgCodeValue: 'x7',
    });
    await http.post('/user/user/editPassword', {
      oldPassword: 'old-1',
      newPassword: 'new-2',
      code: '654321',
    });
    await http.post('/user/user/getGoogleKey');
    const log = lines.join('\n');
    for (const secret of [
      'pw-123',
      'cs-9',
      'x7',
      'old-1',
      'new-2',
      '654321',
      'secret-token',
      'JBSWY3DPEHPK3PXP',
      'tok-1',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('"passWord":"******"');
    expect(log).toContain('"client_secret":"******"');
    expect(log).toContain('"account":"a@b.c"');
    expect(log).toMatch(/^\[http request\]: POST http:\/\/127\.0\.0\.1:\d+\/api\/auth\/login {2}Params: /m);
  });
});

describe('reaching the client', () => {
  it('is the registry entry: a client put first serves, and clearing the registry finds the configured one', () => {
    const own = Get.put(new HttpProvider());
    expect(HttpProvider.instance).toBe(own);
    Get.reset();
    // With the registry empty, the getter registers the configured client again instead of
    // building a new one, so the following find succeeds too.
    expect(HttpProvider.instance).toBe(http);
    expect(Get.find(HttpProvider)).toBe(http);
  });
});
