/*
 * Checks over HTTP that session tokens expire and that each served app version parses with the
 * client's own DTO. One simulator is started for the whole run, and `post` sends the requests to
 * the URL it reports. The tests also reach into `sim.state` directly to shorten the token lifetime
 * or pick the version, so whatever one test leaves there is seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppInfoDTO } from '../../src/app/data/dto/app_info_dto';
import { type Sim, startSim } from '../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../state';
import { APP_VERSIONS, type AppVersionName, serveAppVersion } from './app_versions';
import { authTables, clientSecret } from './auth';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0, market: false });
});
afterAll(() => sim.close());

async function post(path: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const r = await fetch(`${sim.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, language: 'en' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

describe('sessions', () => {
  it('a token stops working once the lifetime it was sent with has passed', async () => {
    // Only `Date` is faked, so the real timers behind the HTTP exchange keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      authTables(sim.state).tokenLifetimeS = 1;
      const login = await post('/user/auth/token', {
        email: DEMO_EMAIL,
        passWord: DEMO_PASSWORD,
        client_id: 'easy_user',
        client_secret: clientSecret(),
      });
      const data = login.data as { expiresIn: number; tokenHead: string; token: string };
      expect(data.expiresIn).toBe(1);
      const auth = data.tokenHead + data.token;
      expect((await post('/user/user/info', {}, auth)).code).toBe('E_000');
      // The faked clock stands still until it is set; 1,100 ms is just past the 1 s lifetime.
      vi.setSystemTime(Date.now() + 1_100);
      expect((await post('/user/user/info', {}, auth)).code).toBe('E_401');
    } finally {
      // The simulator is shared, so the short lifetime must not outlive this test.
      authTables(sim.state).tokenLifetimeS = undefined;
      vi.useRealTimers();
    }
  });
});

describe('app versions', () => {
  it.each(Object.keys(APP_VERSIONS) as AppVersionName[])(
    '%s decodes as the client reads it',
    async (name) => {
      serveAppVersion(sim.state, name);
      const reply = await post('/user/common/getAppNew', { platform: 'ANDROID' });
      expect(AppInfoDTO.fromJson(reply.data).appVersionNum).toBe(APP_VERSIONS[name].appVersionNum);
    },
  );
});
