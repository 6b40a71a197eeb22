import type { Sim } from '@server/app';
import { serveAppVersion } from '@server/routes/app_versions';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CheckStatus } from '@/app/configs/enums';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { currentLocale, type Locale, setLocale } from '@/core/tr';
import { AppTranslation } from '@/generated/locales';
import { bodies, EN, freshApp, openRoute, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { UserCenterController } from './user_center_controller';

// A test may hold the texts of the locales it chooses: each choice then waits for its own reply.
const texts = vi.hoisted(() => ({
  held: undefined as undefined | Map<string, { resolve: () => void; reject: (e: Error) => void }>,
}));
vi.mock('@/generated/locale_loader', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/generated/locale_loader')>();
  return {
    ...real,
    hasTableFor: (l: Locale) => (texts.held ? false : real.hasTableFor(l)),
    loadTableFor: (l: Locale) => {
      const held = texts.held;
      if (!held) return real.loadTableFor(l);
      return new Promise<void>((resolve, reject) => held.set(l.countryCode ?? '', { resolve, reject }));
    },
  };
});

let sim: Sim;
const toasts = () => (Overlay.host as RecordingToastHost).toasts;
const BIND = '/user/user/bindPerson';

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  texts.held = undefined;
  vi.unstubAllGlobals();
  setLocale({ languageCode: 'en', countryCode: 'US' });
});

async function openUserCenter(signedIn: boolean): Promise<UserCenterController> {
  await freshApp(sim, { signedIn });
  const { c } = await openRoute('/user-center', UserCenterController);
  if (signedIn) await until(() => c.user.peek() !== undefined && c.task.peek() !== undefined);
  return c;
}

describe('signed out', () => {
  it('shows the invitation; the user shortcuts, banner, referral and identity rows open the sign-in page', async () => {
    const c = await openUserCenter(false);
    expect(c.isLogin.peek()).toBe(false);
    expect(c.task.peek()).toBeUndefined();
    for (const tap of [
      () => c.onAccountAssets(),
      () => c.onHistoryOrder(),
      () => c.onAccountSafety(),
      () => c.onMineFriends(),
      () => c.onShare(),
      () => c.onBindCode(),
      () => c.onRealAuth(),
    ]) {
      tap();
      await until(() => Nav.current === '/login');
      Nav.back();
      await until(() => Nav.current === '/user-center');
    }
    c.onPrivacyPolicy();
    await until(() => Nav.current === '/protocol');
    expect(Nav.arguments).toEqual({ noticeType: 5, title: EN.userCenter_privacyPolicy });
  });

  it('signing in from the header loads the user', async () => {
    const c = await openUserCenter(false);
    const done = c.login();
    await until(() => Nav.current === '/login');
    await LocalStorageService.saveToken(sim.state.signIn('1'));
    Nav.back(true);
    await done;
    expect(c.user.peek()?.account).toBe('demo@vyn.test');
  });
});

describe('signed in', () => {
  it('loads the user and the task; the profile closing with true signs the page out', async () => {
    const c = await openUserCenter(true);
    expect(c.isLogin.peek()).toBe(true);
    const done = c.userProfile();
    await until(() => Nav.current === '/profile');
    expect(Nav.arguments).toBe(c.user.peek());
    Nav.back(true);
    await done;
    expect([c.isLogin.peek(), c.user.peek(), c.task.peek()]).toEqual([false, undefined, undefined]);
  });

  it.each([
    [CheckStatus.none, '/real-auth', undefined],
    [CheckStatus.rejected, '/real-auth', undefined],
    [CheckStatus.pending, '/auth-result', CheckStatus.pending],
    [CheckStatus.passed, '/auth-result', CheckStatus.passed],
  ])('identity status %s opens %s', async (status, route, arg) => {
    const c = await openUserCenter(true);
    const user = c.user.peek();
    if (user) user.realStatus = status;
    c.onRealAuth();
    await until(() => Nav.current === route);
    expect(Nav.arguments).toBe(arg);
  });

  it('account security passes the authenticator flag; assets go back to the shell on tab 4', async () => {
    const c = await openUserCenter(true);
    c.onAccountSafety();
    await until(() => Nav.current === '/account-safety');
    expect(Nav.arguments).toBe('0');
    Nav.back();
    await until(() => Nav.current === '/user-center');
    c.onAccountAssets();
    await until(() => Nav.current === '/main');
    expect(Get.isRegistered(UserCenterController)).toBe(false);
  });

  it('copies the UID with a toast only when the clipboard took it', async () => {
    const c = await openUserCenter(true);
    const writes: string[] = [];
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void writes.push(t) } });
    await c.onCopyId();
    expect(writes).toEqual(['100001']);
    expect(toasts()).toEqual([EN.userCenter_copySuccess]);
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    vi.stubGlobal('document', undefined);
    await c.onCopyId();
    expect(toasts()).toEqual([EN.userCenter_copySuccess]);
  });
});

describe('referral code', () => {
  it('binds once however often it is tapped, closes the dialog and stops offering it', async () => {
    const me = sim.state.accounts.get('1');
    if (me) me.parentCode = null;
    const c = await openUserCenter(true);
    c.onBindCode();
    expect(Overlay.layers.peek()).toHaveLength(1);
    expect(Overlay.layers.peek()[0].dismissible).toBe(true);
    const demo = sim.state.accounts.get('1');
    if (!demo) throw new Error('no demo account');
    const code = '424242';
    sim.state.addAccount({ ...demo, id: '77', email: 'parent@mail.cc', invitCode: code, follows: [] });
    sim.controls.inject({ path: BIND, delayMs: 80 });
    await Promise.all([c.bindCode(code), c.bindCode(code)]);
    expect(bodies(sim, BIND)).toEqual([JSON.stringify({ invitCode: code })]);
    expect(toasts()).toHaveLength(1);
    expect(Overlay.layers.peek()).toEqual([]);
    expect(c.user.peek()?.shipFlag).toBe('1');
    await until(() => c.user.peek()?.parentCode === code);
    c.onBindCode();
    expect(Overlay.layers.peek()).toEqual([]);
  });

  it('a refused code keeps the dialog open', async () => {
    const me = sim.state.accounts.get('1');
    if (me) me.parentCode = null;
    const c = await openUserCenter(true);
    c.onBindCode();
    await c.bindCode('no-such-code');
    expect(toasts()).toHaveLength(1);
    expect(Overlay.layers.peek()).toHaveLength(1);
  });
});

describe('language', () => {
  it('the same country only closes the sheet; another switches at once, is stored and sent from the next request on', async () => {
    const c = await openUserCenter(false);
    c.onLanguageSetting();
    expect(Overlay.layers.peek()).toHaveLength(1);
    c.onLanguageChosen({ languageCode: 'en', countryCode: 'US' });
    expect(LocalStorageService.getLocale()).toBeUndefined();
    c.onLanguageChosen({ languageCode: 'zh', countryCode: 'HK' });
    expect(currentLocale.peek()).toEqual({ languageCode: 'zh', countryCode: 'HK' });
    expect(LocalStorageService.getLocale()).toEqual({ languageCode: 'zh', countryCode: 'HK' });
    sim.controls.clear();
    await c.onCheckUpgrade();
    expect(sim.controls.requests[0].headers.language).toBe('hk');
  });
});

describe('a language whose texts are on their way', () => {
  const US = { languageCode: 'en', countryCode: 'US' };
  const CN = { languageCode: 'zh', countryCode: 'CN' };
  const HK = { languageCode: 'zh', countryCode: 'HK' };

  it('switches and is stored once they come; when they never come it says so and keeps the shown one', async () => {
    const c = await openUserCenter(false);
    texts.held = new Map();
    c.onLanguageChosen(CN);
    expect(currentLocale.peek()).toEqual(US);
    texts.held.get('CN')?.resolve();
    await until(() => currentLocale.peek()?.countryCode === 'CN');
    expect(LocalStorageService.getLocale()).toEqual(CN);

    c.onLanguageChosen(HK);
    texts.held.get('HK')?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual([AppTranslation.translations.zh_Hans_CN.loadAndRefresh_loadFailed]);
    expect(currentLocale.peek()).toEqual(CN);
    expect(LocalStorageService.getLocale()).toEqual(CN);
  });

  it('of two choices the later holds, whichever texts come first; the shown locale chosen again stays', async () => {
    const c = await openUserCenter(false);
    texts.held = new Map();
    c.onLanguageChosen(CN);
    c.onLanguageChosen(HK);
    texts.held.get('HK')?.resolve();
    await until(() => currentLocale.peek()?.countryCode === 'HK');
    texts.held.get('CN')?.resolve();
    await sleep(10);
    expect(currentLocale.peek()).toEqual(HK);
    expect(LocalStorageService.getLocale()).toEqual(HK);

    c.onLanguageChosen(US);
    c.onLanguageChosen(HK);
    texts.held.get('US')?.resolve();
    await sleep(10);
    expect(currentLocale.peek()).toEqual(HK);
    expect(LocalStorageService.getLocale()).toEqual(HK);
  });
});

describe('update check', () => {
  it.each([
    ['current', undefined],
    ['optional', { dismissible: true, backDismissible: true }],
    ['forced', { dismissible: false, backDismissible: false }],
    ['forcedWithoutAddress', { dismissible: false, backDismissible: true }],
  ] as const)('%s', async (name, dialog) => {
    const c = await openUserCenter(false);
    serveAppVersion(sim.state, name);
    await c.onCheckUpgrade();
    serveAppVersion(sim.state, 'current');
    expect(bodies(sim, '/user/common/getAppNew')).toEqual(['{"platform":"ANDROID"}']);
    const layers = Overlay.layers.peek();
    if (!dialog) {
      expect(toasts()).toEqual([EN.userCenter_alreadyLatestVersion]);
      expect(layers).toEqual([]);
      return;
    }
    expect(toasts()).toEqual([]);
    expect({ dismissible: layers[0].dismissible, backDismissible: layers[0].backDismissible }).toEqual(
      dialog,
    );
  });

  it('no version at all gives the toast; a refusal shows nothing', async () => {
    const c = await openUserCenter(false);
    sim.controls.inject({ path: '/user/common/getAppNew', code: 'E_000', times: 1 });
    await c.onCheckUpgrade();
    expect(toasts()).toEqual([EN.userCenter_alreadyLatestVersion]);
    sim.controls.inject({ path: '/user/common/getAppNew', code: 'E_001', times: 1 });
    await c.onCheckUpgrade();
    await sleep(5);
    expect(toasts()).toHaveLength(1);
  });
});
