/*
 * Drives the security pages' controllers against one simulated server: password change,
 * authenticator, account closing and identity verification. Each test resets the app, opens a
 * route, calls the controller as the page would, and then checks both sides, meaning the request
 * bodies and server accounts as well as toasts, navigation and the stored sign-in. Many tests make
 * two calls at once, or slow a reply down, to show that an action runs once. The server lives
 * through the whole file, so tests set the account fields they depend on.
 */
import type { Sim } from '@server/app';
import { totp } from '@server/routes/authenticator';
import { setRealReviewMs } from '@server/routes/user';
import { DEMO_PASSWORD, hashPassword } from '@server/state';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ConfirmAlertProps } from '@/app/components/confirm_alert';
import { ApiConfig } from '@/app/configs/api_config';
import { CheckStatus } from '@/app/configs/enums';
import { AuthResultController } from '@/app/modules/authResult/controllers/auth_result_controller';
import { BindGoogleCodeController } from '@/app/modules/bindGoogleCode/controllers/bind_google_code_controller';
import { CloseAccountController } from '@/app/modules/closeAccount/controllers/close_account_controller';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { ModifyLoginPasswordController } from '@/app/modules/modifyLoginPassword/controllers/modify_login_password_controller';
import { BACK, FRONT, RealAuthController } from '@/app/modules/realAuth/controllers/real_auth_controller';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, EN, freshApp, openRoute, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { probeUserPages } from '@/test_kit/refresh_probe';
import { AccountSafetyController } from './account_safety_controller';

let sim: Sim;
const toasts = () => (Overlay.host as RecordingToastHost).toasts;
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
// Undoes the spied upload address and the stubbed `navigator` and `document`, which would
// otherwise reach into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** `route` with `args` over the user center. */
const open = <C extends object>(route: string, args: unknown, type: new () => C) =>
  openRoute(route, type, { over: '/user-center', args });
/** The confirm action of the dialog on top, as its button runs it (fails when no dialog shows). */
const topDialogConfirm = (): (() => unknown) => {
  // With no layers at all `at(-1)` is undefined, and the check below throws for that case as well.
  const layer = Overlay.layers.peek().at(-1);
  if (layer?.handle.kind !== 'dialog') throw new Error('no dialog shows');
  // Calling `render` only creates the element; nothing is mounted, and the confirm action is read
  // from its props.
  const node = layer.render(layer.handle) as ReactElement<ConfirmAlertProps>;
  return node.props.onConfirm;
};

describe('password change', () => {
  // An empty field stops the change silently, while two differing new passwords are answered with
  // a toast. The comparison is case-sensitive: Secret1 and secret1 do not match.
  it.each([
    ['three fields of four', ['old', 'new', 'new', ''], undefined],
    [
      'a new password differing in case',
      ['old', 'Secret1', 'secret1', '123456'],
      EN.loginRegister_twicePwdNotMatch,
    ],
  ])('%s: no request', async (_n, [o, n, cf, code], toast) => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/modify-login-password', undefined, ModifyLoginPasswordController);
    c.set(c.oldPasswordText, o);
    c.set(c.newPasswordText, n);
    c.set(c.confirmPasswordText, cf);
    c.set(c.googleCodeText, code);
    await c.onConfirm();
    expect(bodies(sim, '/user/user/editPassword')).toEqual([]);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('sends the exact body once, signs out, reloads the pages as signed out and shows the home tab', async () => {
    // Starting on tab 2 makes the final index of 0 a real change.
    await freshApp(sim, { signedIn: true, tab: 2 });
    const calls = probeUserPages();
    const { c } = await open('/modify-login-password', undefined, ModifyLoginPasswordController);
    c.set(c.oldPasswordText, DEMO_PASSWORD);
    c.set(c.newPasswordText, 'Changed-1');
    c.set(c.confirmPasswordText, 'Changed-1');
    c.set(c.googleCodeText, '123456');
    // The delay keeps the first request open while the second call arrives, so a single body shows
    // that the second was dropped.
    sim.controls.inject({ path: '/user/user/editPassword', delayMs: 80 });
    await Promise.all([c.onConfirm(), c.onConfirm()]);
    expect(bodies(sim, '/user/user/editPassword')).toEqual([
      JSON.stringify({ code: '123456', oldPassword: DEMO_PASSWORD, newPassword: 'Changed-1' }),
    ]);
    expect(LocalStorageService.isLogin()).toBe(false);
    // One entry for each page, marked as signed out, shows that the sign-in was erased before the
    // pages reloaded.
    expect(calls).toEqual([
      'home (signed out)',
      'market (signed out)',
      'trade (signed out)',
      'contract (signed out)',
      'property (signed out)',
    ]);
    expect(Nav.current).toBe('/main');
    expect(Get.find(MainController).currentIndex.peek()).toBe(0);
    // The server keeps the changed password after this test, so the demo one is put back for later
    // sign-ins.
    const account = sim.state.accounts.get('1');
    if (account) account.passwordHash = hashPassword(DEMO_PASSWORD);
  });
});

describe('account safety', () => {
  // Only the string "1" counts as bound; a missing argument is treated like "0".
  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('argument %s shows bound %s', async (arg, bound) => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/account-safety', arg, AccountSafetyController);
    expect(c.isBound.peek()).toBe(bound);
  });

  it('binding returns true and shows bound; back without binding stays not bound', async () => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/account-safety', '0', AccountSafetyController);
    // Not awaited yet: the promise settles only when the binding page closes, so the test first
    // waits for that page and then leaves it.
    let done = c.onBindGoogleCode();
    await until(() => Nav.current === '/bind-google-code');
    Nav.back();
    await done;
    expect(c.isBound.peek()).toBe(false);
    done = c.onBindGoogleCode();
    await until(() => Nav.current === '/bind-google-code');
    // The value given to `back` becomes the result of `toNamed`, the same way the binding page
    // reports success.
    Nav.back(true);
    await done;
    expect(c.isBound.peek()).toBe(true);
  });

  it('unbinds after the confirmation, once however often confirmed', async () => {
    await freshApp(sim, { signedIn: true });
    const a = sim.state.accounts.get('1');
    // The server account must be bound too, or the final check for a flag of 0 would prove
    // nothing.
    if (a) {
      a.googleFlag = 1;
      a.googleSecret = 'JBSWY3DPEHPK3PXP';
    }
    const { c } = await open('/account-safety', '1', AccountSafetyController);
    c.onUnbindGoogleCode();
    // Taken once and called twice below, like two quick taps on the same dialog button.
    const confirm = topDialogConfirm();
    sim.controls.inject({ path: '/user/user/unbindGoogleKey', delayMs: 80 });
    await Promise.all([confirm(), confirm()]);
    expect(bodies(sim, '/user/user/unbindGoogleKey')).toEqual(['']);
    expect(c.isBound.peek()).toBe(false);
    expect(a?.googleFlag).toBe(0);
  });
});

describe('closing the account', () => {
  it('erases the sign-in, reloads the pages signed out, returns to the home tab; once', async () => {
    await freshApp(sim, { signedIn: true, tab: 4 });
    const email = 'closing@mail.cc';
    const demo = sim.state.accounts.get('1');
    if (!demo) throw new Error('no demo');
    // A copy with its own id and e-mail is closed, so account 1 stays available to the other
    // tests.
    sim.state.addAccount({ ...demo, id: '90', email, invitCode: '909090', follows: [] });
    // Replaces the stored token, so that the requests from here on act for the copy.
    await LocalStorageService.saveToken(sim.state.signIn('90'));
    const calls = probeUserPages();
    void Nav.toNamed('/account-safety');
    await until(() => Nav.current === '/account-safety');
    const { c } = await open('/close-account', undefined, CloseAccountController);
    sim.controls.inject({ path: '/user/auth/logOff', delayMs: 80 });
    await Promise.all([c.confirmCloseAccount(), c.confirmCloseAccount()]);
    expect(bodies(sim, '/user/auth/logOff')).toEqual(['']);
    expect(sim.state.accountByEmail(email)).toBeUndefined();
    expect(LocalStorageService.isLogin()).toBe(false);
    expect(calls).toEqual([
      'home (signed out)',
      'market (signed out)',
      'trade (signed out)',
      'contract (signed out)',
      'property (signed out)',
    ]);
    // Every page above the main one is gone, the account safety page included.
    expect(Nav.stack.peek().map((e) => e.name)).toEqual(['/main']);
    expect(Get.find(MainController).currentIndex.peek()).toBe(0);
    expect(toasts()).toHaveLength(1);
  });

  it('a refusal keeps the user signed in on the page', async () => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/close-account', undefined, CloseAccountController);
    // The injected refusal applies to one request only and carries the message that the toast must
    // show.
    sim.controls.inject({ path: '/user/auth/logOff', code: 'E_001', msg: 'not now', times: 1 });
    await c.confirmCloseAccount();
    expect([toasts(), LocalStorageService.isLogin(), Nav.current]).toEqual([
      ['not now'],
      true,
      '/close-account',
    ]);
  });
});

describe('authenticator binding', () => {
  it('fetches the key once; a code before the key sends nothing; a wrong code is refused; the right one binds', async () => {
    await freshApp(sim, { signedIn: true });
    const a = sim.state.accounts.get('1');
    // Starting unbound makes the flag of 1 at the end a result of this binding.
    if (a) {
      a.googleFlag = 0;
      a.googleSecret = null;
    }
    // Holds the key back for 100 ms, which leaves time to enter a code before it arrives.
    sim.controls.inject({ path: '/user/user/getGoogleKey', delayMs: 100, times: 1 });
    const { c, result } = await open('/bind-google-code', undefined, BindGoogleCodeController);
    c.setCode('1');
    // The button depends on the code alone, so `onBindGoogleCode` has to check for the missing key
    // itself.
    expect(c.canBind.peek()).toBe(true);
    await c.onBindGoogleCode();
    expect(bodies(sim, '/user/user/bindGoogleKey')).toEqual([]);
    await until(() => c.secretKey.peek() !== '');
    const key = c.secretKey.peek();
    // Sixteen characters of the Base32 alphabet, which leaves out 0, 1, 8 and 9.
    expect(key).toMatch(/^[A-Z2-7]{16}$/);
    const right = totp(key);
    // The right code could itself be 000000; 000001 is used then, so this one always differs from
    // it.
    const wrong = right === '000000' ? '000001' : '000000';
    c.setCode(wrong);
    await c.onBindGoogleCode();
    expect(toasts()).toHaveLength(1);
    expect(Nav.current).toBe('/bind-google-code');
    // After a refusal the page stays open and keeps the typed text.
    expect(c.googleCodeText.peek()).toBe(wrong);
    await sleep(320);
    // Computed again instead of reusing `right`, since a time-based code may have moved on during
    // the wait.
    c.setCode(totp(key));
    await c.onBindGoogleCode();
    // Index 1 is the second request; index 0 carried the wrong code.
    expect(JSON.parse(bodies(sim, '/user/user/bindGoogleKey')[1])).toEqual({
      code: totp(key),
      secretKey: key,
    });
    // The result settles when the page closes, here with the true that `AccountSafetyController`
    // takes as bound.
    expect(await result).toBe(true);
    expect(a?.googleFlag).toBe(1);
    expect(bodies(sim, '/user/user/getGoogleKey')).toHaveLength(1);
  });

  it('the demo code does not bind', async () => {
    await freshApp(sim, { signedIn: true });
    const a = sim.state.accounts.get('1');
    if (a) a.googleFlag = 0;
    const { c } = await open('/bind-google-code', undefined, BindGoogleCodeController);
    await until(() => c.secretKey.peek() !== '');
    // The password change above goes through with this same code, but binding needs one that
    // matches the new key.
    c.setCode('123456');
    await c.onBindGoogleCode();
    expect(a?.googleFlag).toBe(0);
  });

  it('copies the key with a toast only when the clipboard took it', async () => {
    await freshApp(sim, { signedIn: true });
    const a = sim.state.accounts.get('1');
    if (a) a.googleFlag = 0;
    const { c } = await open('/bind-google-code', undefined, BindGoogleCodeController);
    await until(() => c.secretKey.peek() !== '');
    const writes: string[] = [];
    // Records what is written instead of touching a real clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void writes.push(t) } });
    expect(await c.onCopySercet()).toBe(true);
    expect([writes, toasts()]).toEqual([[c.secretKey.peek()], [EN.userCenter_copySuccess]]);
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('no')) } });
    // With the clipboard refusing and `document` gone as well, the copy has to report failure.
    vi.stubGlobal('document', undefined);
    expect(await c.onCopySercet()).toBe(false);
    // Still the one toast from the first copy; the failed attempt adds none.
    expect(toasts()).toHaveLength(1);
  });
});

describe('identity verification', () => {
  const file = (name: string) => new File([PNG], name, { type: 'image/png' });

  it('uploads both sides from the rear camera, submits, and the result page replaces it; review passes later', async () => {
    await freshApp(sim, { signedIn: true });
    // Sends uploads to the simulated server; the getter is spied on, so later reads see this
    // address until `afterEach` restores it.
    vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
    const a = sim.state.accounts.get('1');
    if (a) a.realStatus = '0';
    // Shortens the review to 50 ms, so the 60 ms sleep further down is enough to see it finished.
    setRealReviewMs(sim.state, 50);
    const { c } = await open('/real-auth', undefined, RealAuthController);
    const asked: unknown[] = [];
    // Stands in for the camera and notes the options of each call.
    c.pick = async (o) => {
      asked.push(o);
      return file('card.png');
    };
    await c.uploadFile(FRONT);
    expect(c.canSubmit).toBe(false);
    // Called directly, past the disabled button: with only the front uploaded it must still send
    // nothing.
    await c.onSubmitRealInfo();
    expect(bodies(sim, '/user/user/uploadRealInfo')).toEqual([]);
    await c.uploadFile(BACK);
    expect(asked).toEqual([
      { source: 'camera', preferFront: false },
      { source: 'camera', preferFront: false },
    ]);
    expect(c.canSubmit).toBe(true);
    await c.onSubmitRealInfo();
    expect(JSON.parse(bodies(sim, '/user/user/uploadRealInfo')[0])).toEqual({
      cardFrontUrl: c.frontImageUrl.peek(),
      cardBackUrl: c.backImageUrl.peek(),
    });
    await until(() => Nav.current === '/auth-result');
    expect(Nav.arguments).toBe(CheckStatus.pending);
    // The result page takes the place of the verification page, so going back leads to the user
    // center and not to the form.
    expect(Nav.stack.peek().map((e) => e.name)).toEqual(['/main', '/user-center', '/auth-result']);
    expect(a?.realStatus).toBe('1');
    await sleep(60);
    // Asks the server directly, because the later status is decided there and not in the open
    // controller.
    const info = await fetch(`${sim.url}/api/user/user/info`, {
      method: 'POST',
      headers: { Authorization: LocalStorageService.getToken() ?? '' },
    });
    expect(((await info.json()) as { data: { realStatus: string } }).data.realStatus).toBe('2');
    // The shortened review time lives in the shared server state and is taken back for the tests
    // that follow.
    setRealReviewMs(sim.state, undefined);
  });

  it('a double tap on a photo opens one camera; after it closes the next tap opens one again', async () => {
    await freshApp(sim, { signedIn: true });
    vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
    const { c } = await open('/real-auth', undefined, RealAuthController);
    let opened = 0;
    let close: (f: File | undefined) => void = () => {};
    // Stays open until the test calls `close`. A promise's executor runs at once, so `close` is
    // already set when `pick` returns.
    c.pick = () => {
      opened++;
      return new Promise((r) => {
        close = r;
      });
    };
    const first = c.uploadFile(FRONT);
    // Awaiting this is possible only because a call made while a camera is open ends without
    // waiting for it.
    await c.uploadFile(FRONT);
    // The other side is blocked too: there is one camera for both photos.
    await c.uploadFile(BACK);
    expect(opened).toBe(1);
    close(file('card.png'));
    await first;
    expect(c.frontImageUrl.peek()).not.toBe('');
    const again = c.uploadFile(BACK);
    // Checked without an await, so `uploadFile` must reach `pick` before it first gives up
    // control.
    expect(opened).toBe(2);
    close(undefined);
    await again;
    // Two cameras were opened, but the second closed without a file and so uploaded nothing.
    expect(bodies(sim, '/uploadfile')).toHaveLength(1);
  });

  it('of two overlapping uploads of one side the one started last counts; a cancelled camera changes nothing', async () => {
    await freshApp(sim, { signedIn: true });
    vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
    const { c } = await open('/real-auth', undefined, RealAuthController);
    c.pick = async () => file('first.png');
    // Slows only the next upload, so the second one overtakes the first.
    sim.controls.inject({ path: '/uploadfile', delayMs: 150, times: 1 });
    const first = c.uploadFile(FRONT);
    // Gives the first upload time to start and take the delay; otherwise it could fall on the
    // second.
    await sleep(20);
    c.pick = async () => file('second.png');
    await c.uploadFile(FRONT);
    const second = c.frontImageUrl.peek();
    await first;
    // The first reply arrives last and must not replace the newer picture.
    expect(c.frontImageUrl.peek()).toBe(second);
    // The overtaken upload has to end its loading display too.
    expect((Overlay.host as RecordingToastHost).loading).toBe(false);
    c.pick = async () => undefined;
    await c.uploadFile(FRONT);
    expect(c.frontImageUrl.peek()).toBe(second);
  });

  // An argument that is no known status is shown as pending, like a missing one.
  it.each([
    [undefined, CheckStatus.pending],
    [CheckStatus.passed, CheckStatus.passed],
    [CheckStatus.rejected, CheckStatus.rejected],
    ['junk', CheckStatus.pending],
  ])('the result page with %s shows %s', async (arg, status) => {
    await freshApp(sim, { signedIn: true });
    const { c } = await open('/auth-result', arg, AuthResultController);
    expect(c.status).toBe(status);
  });
});
