/*
 * Tests the sign-in controller against a simulated backend that is started once and closed after
 * the last test. Before each test the app is rebuilt signed out and the list of recorded refreshes
 * is emptied. A test opens the page, types through the controller's setters, awaits onLogin, and
 * then looks at the request bodies the backend received, the recorded toasts, the stored token and
 * the current route. Failures and delays are injected into the backend before the tap they should
 * affect.
 */
import type { Sim } from '@server/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '@server/state';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebSocketService } from '@/app/components/web_socket_service';
import { ApiConfig } from '@/app/configs/api_config';
import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { MarketController } from '@/app/modules/market/controllers/market_controller';
import { PropertyController } from '@/app/modules/property/controllers/property_controller';
import { TradeController } from '@/app/modules/trade/controllers/trade_controller';
import { UserCenterController } from '@/app/modules/userCenter/controllers/user_center_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, freshApp, openRoute, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { LoginController } from './login_controller';

const TOKEN = '/user/auth/token';
let sim: Sim;
let socket: WebSocketService;
/**
 * A function rather than a constant, so a call reads the host and its toast list as they are at
 * that moment.
 */
const toasts = () => (Overlay.host as RecordingToastHost).toasts;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());

/** Refreshes called on the pages after a sign-in, in call order. */
let calls: string[];
/**
 * Stands in for a page controller. Both refresh methods push the same label, so a page is recorded
 * whichever of the two the refresh happens to call.
 */
class Probe extends Controller {
  constructor(private readonly label: string) {
    super();
  }
  async onRefresh(): Promise<void> {
    calls.push(this.label);
  }
  async refreshHomeData(): Promise<void> {
    calls.push(this.label);
  }
}

/** The sign-in page opened over the shell; `result` is what it closes with. */
const openLogin = () => openRoute('/login', LoginController);

beforeEach(async () => {
  ({ socket } = await freshApp(sim, { signedIn: false }));
  calls = [];
});

describe('a pasted address', () => {
  it('is sent without the blanks around it, and the password exactly as typed', async () => {
    const { c } = await openLogin();
    c.setEmail(` ${DEMO_EMAIL}\t `);
    c.setPassword(` ${DEMO_PASSWORD} `);
    await c.onLogin();
    // The bodies are parsed and matched in part, so the client fields are left out here. The tab
    // and blanks around the address are gone, while the blank on either side of the password must
    // survive.
    expect(bodies(sim, TOKEN).map((b) => JSON.parse(b))).toMatchObject([
      { email: DEMO_EMAIL, passWord: ` ${DEMO_PASSWORD} ` },
    ]);
  });
});

describe('sign-in button state', () => {
  // The second row holds because the check compares with the empty string and does not trim: ' '
  // and '  ' both differ from ''.
  it.each([
    ['a one-letter address and password', 'a', 'b', true],
    ['spaces only count as filled', ' ', '  ', true],
    ['no password', 'a@b.cc', '', false],
    ['no address', '', 'secret', false],
  ])('%s', async (_name, email, password, enabled) => {
    const { c } = await openLogin();
    c.setEmail(email);
    c.setPassword(password);
    expect(c.canLogin.peek()).toBe(enabled);
  });

  it('a tap on the pale button sends nothing and shows nothing; clearing the address turns it pale', async () => {
    const { c } = await openLogin();
    c.setEmail('x@y.zz');
    c.setPassword('p');
    // Address and password were both filled, so the button was enabled; emptying one of them must
    // take that back. onLogin then returns before the loading overlay and the request.
    c.setEmail('');
    expect(c.canLogin.peek()).toBe(false);
    await c.onLogin();
    expect(bodies(sim, TOKEN)).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('signing in', () => {
  it('sends the exact body, stores head+token, sends LOGIN with it, refreshes in order and closes with true', async () => {
    // Probes are registered under the real page classes, so the refresh finds them where it would
    // find the pages. The cast is needed because Probe is no subtype of those classes.
    Get.put(new Probe('userCenter'), UserCenterController as never);
    Get.put(new Probe('home'), HomeController as never);
    Get.put(new Probe('market'), MarketController as never);
    Get.put(new Probe('trade'), TradeController as never);
    Get.put(new Probe('contract'), ContractController as never);
    Get.put(new Probe('property'), PropertyController as never);
    let loginToken: string | undefined;
    // The replacement sends nothing and notes which token is readable at the moment of the call.
    // Comparing it later with the stored token proves that saving comes before the socket login.
    vi.spyOn(socket, 'subscribeLogin').mockImplementation(() => {
      loginToken = LocalStorageService.getToken();
    });
    const { c, result } = await openLogin();
    c.setEmail(DEMO_EMAIL);
    c.setPassword(DEMO_PASSWORD);
    await c.onLogin();
    // Compared as text, so the order of the keys and any additional key count as well.
    expect(bodies(sim, TOKEN)).toEqual([
      JSON.stringify({
        email: DEMO_EMAIL,
        passWord: DEMO_PASSWORD,
        client_id: 'easy_user',
        client_secret: ApiConfig.clientSecret,
      }),
    ]);
    const token = LocalStorageService.getToken() ?? '';
    expect(token).toMatch(/^Bearer \S+$/);
    // The backend looks its user up by the stored value, head included, so this also shows that
    // the value is one it issued.
    expect(sim.state.userOf(token)?.email).toBe(DEMO_EMAIL);
    expect(loginToken).toBe(token);
    expect(calls).toEqual(['userCenter', 'home', 'market', 'trade', 'contract', 'property']);
    expect(await result).toBe(true);
    expect(Nav.current).toBe('/main');
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toBe('');
  });

  // Pages that are not registered are passed over: one probe gives one label, and the page still
  // closes with true.
  it('with only the home page registered it refreshes home and closes', async () => {
    Get.put(new Probe('home'), HomeController as never);
    const { c, result } = await openLogin();
    c.setEmail(DEMO_EMAIL);
    c.setPassword(DEMO_PASSWORD);
    await c.onLogin();
    expect(calls).toEqual(['home']);
    expect(await result).toBe(true);
  });

  it('a refusal shows the server text, keeps the texts and stores nothing; a second tap sends again', async () => {
    const { c } = await openLogin();
    c.setEmail(DEMO_EMAIL);
    c.setPassword('wrong');
    // With times set to 1 the injected refusal answers the first request and is then used up.
    sim.controls.inject({ path: TOKEN, code: 'E_001', msg: 'Wrong e-mail or password', times: 1 });
    await c.onLogin();
    expect(toasts()).toEqual(['Wrong e-mail or password']);
    expect(LocalStorageService.isLogin()).toBe(false);
    expect(Nav.current).toBe('/login');
    expect(c.emailText.peek()).toBe(DEMO_EMAIL);
    // The second tap comes 320 ms after the first has finished; the test relies on loginGuard
    // accepting a new run by then.
    await sleep(320);
    await c.onLogin();
    expect(bodies(sim, TOKEN)).toHaveLength(2);
  });

  it('a success without a token fails with a clear message and stores nothing', async () => {
    const { c } = await openLogin();
    // The code says success but no data comes with it, so onLogin takes the branch that reports a
    // failed load instead of saving.
    sim.controls.inject({ path: TOKEN, code: 'E_000', msg: 'ok' });
    c.setEmail(DEMO_EMAIL);
    c.setPassword(DEMO_PASSWORD);
    await c.onLogin();
    expect(toasts()).toEqual(['Failed to load']);
    expect(LocalStorageService.isLogin()).toBe(false);
    expect(Nav.current).toBe('/login');
  });

  it('a transport failure dismisses the overlay quietly', async () => {
    const { c } = await openLogin();
    // The body cannot be parsed, so the login call throws and the catch branch runs: the overlay
    // goes down, no toast appears and the page stays open.
    sim.controls.inject({ path: TOKEN, rawBody: 'not json' });
    c.setEmail(DEMO_EMAIL);
    c.setPassword(DEMO_PASSWORD);
    await c.onLogin();
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
    expect(toasts()).toEqual([]);
    expect(Nav.current).toBe('/login');
  });

  it('a double tap sends one request and closes only the sign-in page', async () => {
    // A page is put under the sign-in page so that one close too many would show as a different
    // route. The promise is kept, not awaited, because it settles when that page closes.
    const below = Nav.toNamed('/user-center');
    await until(() => Nav.current === '/user-center');
    const { c } = await openLogin();
    c.setEmail(DEMO_EMAIL);
    c.setPassword(DEMO_PASSWORD);
    // The delay keeps the first request in flight while the second tap arrives.
    sim.controls.inject({ path: TOKEN, delayMs: 100 });
    const first = c.onLogin();
    const second = c.onLogin();
    await Promise.all([first, second]);
    await sleep(400);
    // A third call after the page has closed must send nothing either, which is why one body is
    // still expected below.
    await c.onLogin();
    expect(bodies(sim, TOKEN)).toHaveLength(1);
    expect(Nav.current).toBe('/user-center');
    void below;
  });
});
