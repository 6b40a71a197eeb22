/*
 * Starts real simulators on free local ports and calls them over HTTP, to pin down who may use the
 * test controls and how the simulator words its own replies. `sim` starts one and notes it in
 * `started`, which the hook after each test empties, so no test sees another's state. Calls go
 * through `fetch`, or through `rawCall` where the Host header matters. Refusals are checked twice
 * over: by the status, and by looking in `controls` for any effect the call left behind.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fromThisMachine, type Sim, startSim, TEST_SECRET_HEADER } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD } from './state';

const started: Sim[] = [];
/**
 * Port 0 lets the system pick a free port, so simulators can run side by side. Arguments left out
 * stay undefined, which lets the tests see the defaults of `startSim`.
 */
async function sim(testControls?: boolean, host?: string): Promise<Sim> {
  const s = await startSim({ port: 0, market: false, testControls, host });
  started.push(s);
  return s;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the simulators over, so none is closed a second time
  // after the next test.
  for (const s of started.splice(0)) await s.close();
});

/**
 * Signs in over HTTP, unlike `state.signIn`, so that a request exists which the log may or may not
 * keep.
 */
async function signIn(s: Sim): Promise<Response> {
  return fetch(`${s.url}/api/user/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', language: 'en' },
    body: JSON.stringify({ email: DEMO_EMAIL, passWord: DEMO_PASSWORD, client_id: 'easy_user' }),
  });
}

describe('test controls', () => {
  it('are off unless switched on: no /__test endpoint answers and no request is kept', async () => {
    const s = await sim();
    await signIn(s);
    for (const [method, path] of [
      ['GET', '/__test/requests'],
      ['POST', '/__test/reset'],
      ['POST', '/__test/inject'],
      ['POST', '/api/__test/market'],
    ]) {
      // `fetch` throws when a GET has a body, so only the POST calls carry one.
      const r = await fetch(`${s.url}${path}`, { method, body: method === 'POST' ? '{}' : undefined });
      expect(r.status, path).toBe(404);
    }
    expect(s.testControls).toBe(false);
    // The sign-in above did reach the simulator, so an empty list means it was not recorded, not
    // that nothing happened.
    expect(s.controls.requests).toEqual([]);
  });

  it('log requests and answer on /__test when switched on', async () => {
    const s = await sim(true);
    await signIn(s);
    const log = (await (await fetch(`${s.url}/__test/requests`, { headers: s.testHeaders })).json()) as {
      path: string;
      headers: Record<string, unknown>;
    }[];
    // The path is logged without its `/api` prefix, and reading the log adds no entry of its own.
    expect(log.map((r) => r.path)).toEqual(['/user/auth/token']);
    expect(s.testSecret).toMatch(/^[\w-]{32}$/);
    // The secret is not kept in the log it guards.
    expect(JSON.stringify(log)).not.toContain(s.testSecret);
  });
});

/** A raw call, so that the Host header can be anything. */
function rawCall(s: Sim, path: string, headers: Record<string, string>, body?: string): Promise<number> {
  return new Promise((res, rej) => {
    const req = request(
      { host: '127.0.0.1', port: s.port, path, method: body ? 'POST' : 'GET', headers },
      (r) => {
        // Only the status matters, but the body must still be drained: an unread response holds
        // its connection open, and closing the simulator could then wait on it.
        r.resume();
        res(r.statusCode ?? 0);
      },
    );
    req.on('error', rej);
    req.end(body);
  });
}

describe('test controls refuse a call', () => {
  // A well-formed fault, so the refusals below come from the headers and not from the body.
  const inject = JSON.stringify({ path: '/user/property/walletAddress', code: 'E_999' });
  const json = 'application/json';
  it.each([
    ['without the secret', (_s: Sim) => ({ 'content-type': json })],
    ['with a wrong secret', (_s: Sim) => ({ [TEST_SECRET_HEADER]: 'guess', 'content-type': json })],
    [
      'that is not JSON (a form a page of any origin can send)',
      (s: Sim) => ({ [TEST_SECRET_HEADER]: s.testSecret as string, 'content-type': 'text/plain' }),
    ],
    ['naming a host that is not loopback', (s: Sim) => ({ ...s.testHeaders, host: 'attacker.example' })],
  ])('%s, and do nothing', async (_name, headersOf) => {
    const s = await sim(true);
    // Tried with and without the `/api` prefix, since the controls are reached by both forms.
    for (const path of ['/__test/inject', '/api/__test/market'])
      expect(await rawCall(s, path, headersOf(s), inject), path).toBe(403);
    // A 403 alone would not show that the fault was dropped; `take` finding nothing for the path
    // does.
    expect(s.controls.take('/user/property/walletAddress')).toBeUndefined();
  });

  it.each([
    ['without the secret', (_secret: string) => ({})],
    [
      'naming a host that is not loopback',
      (secret: string) => ({ [TEST_SECRET_HEADER]: secret, host: 'evil.test' }),
    ],
  ])('a read of the log %s', async (_name, headersOf) => {
    const s = await sim(true);
    const secret = s.testSecret as string;
    expect(await rawCall(s, '/__test/requests', headersOf(secret))).toBe(403);
    // The same secret with the ordinary Host header is let in, so the 403 before it was caused by
    // the row's headers and not by a closed log.
    expect(await rawCall(s, '/__test/requests', { [TEST_SECRET_HEADER]: secret })).toBe(200);
  });

  it('refuses a body that does not parse, and takes the right call', async () => {
    const s = await sim(true);
    // The loopback host may also be given by name, with the port; this replaces the Host header
    // Node would set.
    const headers = { ...s.testHeaders, host: `localhost:${s.port}` };
    // The JSON breaks off after the colon. It is refused with the same 403 as a call lacking the
    // secret.
    expect(await rawCall(s, '/__test/inject', headers, '{"path":')).toBe(403);
    expect(await rawCall(s, '/__test/inject', headers, inject)).toBe(200);
    // The accepted call has left its fault under the path it named, where `take` finds it.
    expect(s.controls.take('/user/property/walletAddress')?.code).toBe('E_999');
  });
});

describe('test controls on a simulator listening on every interface', () => {
  // Decided by the caller's address, so no test needs to reach this machine from outside loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['127.0.0.1.evil', false],
    [undefined, false],
  ])('a caller at %s is this machine: %s', (remoteAddress, expected) => {
    // Only the socket's remote address is supplied, hence the cast. The rows with `::ffff:` are
    // IPv4 callers as an IPv6 socket reports them, so the part after the prefix decides; the row
    // ending in `.evil` shows that a matching beginning is not enough.
    expect(fromThisMachine({ socket: { remoteAddress } } as Parameters<typeof fromThisMachine>[0])).toBe(
      expected,
    );
  });

  it('a simulator started without a host listens on loopback only', async () => {
    const s = await sim(true);
    // `address()` can also return a string, for a pipe, or null; a server listening on a TCP port
    // gives the object form.
    expect((s.server.address() as AddressInfo).address).toBe('127.0.0.1');
  });
});

describe('sign-in tokens', () => {
  it('differ between two simulators started with the same seed and carry no account id', async () => {
    const [a, b] = [await sim(), await sim()];
    const [ta, tb] = [a.state.signIn('1'), b.state.signIn('1')];
    // Were tokens drawn from the seeded data, both simulators would give account '1' the same one.
    expect(ta).not.toBe(tb);
    expect(ta).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});

describe('replies of the simulator itself', () => {
  it.each([
    ['hk', '請先登錄', '請求格式錯誤'],
    ['zh', '请先登录', '请求格式错误'],
    ['en', 'Please sign in first', 'The request is not valid JSON'],
  ])('speak the "%s" language', async (language, signIn, badJson) => {
    const s = await sim();
    // No token is sent, so a well-formed request gets as far as the sign-in check and is turned
    // away there.
    const post = (path: string, body: string) =>
      fetch(`${s.url}/api${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', language },
        body,
      });
    expect(await (await post('/trade/trade/positionList', '{}')).json()).toMatchObject({
      code: 'E_401',
      msg: signIn,
    });
    // The same caller, still not signed in, now gets E_400 instead of E_401: the body is parsed
    // before the sign-in is looked at.
    expect(await (await post('/trade/trade/positionList', '{')).json()).toMatchObject({
      code: 'E_400',
      msg: badJson,
    });
  });
});
