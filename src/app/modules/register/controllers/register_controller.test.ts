/*
 * Drives the e-mail code request, the captcha helpers, registration and password reset against a
 * simulated backend. One simulator serves the whole suite, while a fresh signed-out app is set up
 * before each test. Pages are opened over the sign-in page, so a successful form can be seen to
 * close back to it. The tests act through the controllers, then check toasts, overlay layers, the
 * current route and the request bodies the simulator received.
 */
import type { Sim } from '@server/app';
import { authTables } from '@server/routes/auth';
import { DEMO_EMAIL, passwordMatches } from '@server/state';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/app/configs/api_config';
import {
  captchaImageUrl,
  extractBase64Data,
  type ImageCodeDialogState,
} from '@/app/modules/register/components/image_code_state';
import { ResetPwdController } from '@/app/modules/resetPwd/controllers/reset_pwd_controller';
import { Nav } from '@/core/nav';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { bodies, EN, freshApp, openRoute, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import type { EmailCodeController } from './email_code_controller';
import { RegisterController } from './register_controller';

const SEND = '/user/auth/sendEmail';
const REGISTER = '/user/auth/register';
const RESET = '/user/auth/forgetPassword';
const CAPTCHA = '/captcha';
/**
 * Assigned in beforeAll, so helpers may read it only while hooks or tests run.
 */
let sim: Sim;
const toasts = () => (Overlay.host as RecordingToastHost).toasts;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await freshApp(sim, { signedIn: false });
});
// Puts the real timers back even when a test that faked them fails midway, so the next one starts
// with a running clock.
afterEach(() => vi.useRealTimers());

/** Each page opened from the sign-in page, as a user reaches it. */
const openRegister = async () => (await openRoute('/register', RegisterController, { over: '/login' })).c;
const openReset = async () => (await openRoute('/reset-pwd', ResetPwdController, { over: '/login' })).c;

/** The answer of the captcha the dialog shows, read from the simulator. */
async function loadedDialog(c: EmailCodeController): Promise<{ d: ImageCodeDialogState; answer: string }> {
  const d = c.captchaDialog as ImageCodeDialogState;
  // onGetCode opens the dialog at once, but its captcha arrives later, so the key can be read only
  // after this wait.
  await until(() => d.captcha.peek() !== undefined);
  const key = d.captcha.peek()?.key ?? '';
  // The key links the shown picture to its entry in the simulator's table. An unknown key gives an
  // empty answer, which submit would refuse with a toast.
  return { d, answer: authTables(sim.state).captchas.get(key)?.answer ?? '' };
}

describe('asking for an e-mail code', () => {
  it.each([
    ['an empty address', '', false],
    ['a one-letter last part', 'new@mail.c', false],
    ['a two-letter last part', 'new@mail.cc', true],
  ])('%s', async (_name, email, opens) => {
    const c = await openRegister();
    c.setEmail(email);
    c.onGetCode();
    expect(Overlay.layers.peek().length).toBe(opens ? 1 : 0);
    expect(toasts()).toEqual(opens ? [] : [EN.loginRegister_enterEmail]);
  });

  it('the dialog: not closed by a tap outside, closed by the system back; a fresh captcha per opening', async () => {
    const c = await openRegister();
    c.setEmail('new@mail.cc');
    c.onGetCode();
    const layer = Overlay.layers.peek()[0];
    expect(layer.dismissible).toBe(false);
    const first = (await loadedDialog(c)).d.captcha.peek()?.key;
    // Counted before the dialog closes, so the second opening has to add exactly one captcha
    // request.
    const loads = bodies(sim, CAPTCHA).length;
    Nav.systemBack();
    expect(Overlay.layers.peek()).toEqual([]);
    expect(Nav.current).toBe('/register');
    c.onGetCode();
    const second = (await loadedDialog(c)).d.captcha.peek()?.key;
    expect(second).not.toBe(first);
    expect(bodies(sim, CAPTCHA)).toHaveLength(loads + 1);
  });

  it('the dialog button: nothing before a captcha, a toast for empty characters', async () => {
    const c = await openRegister();
    c.setEmail('new@mail.cc');
    // The delay holds the captcha back, so the first submit runs without one.
    sim.controls.inject({ path: CAPTCHA, delayMs: 200 });
    c.onGetCode();
    const d = c.captchaDialog as ImageCodeDialogState;
    d.captchaText.value = '1234';
    d.submit();
    // submit returns at its captcha check, before it looks at the characters, so not even a toast
    // appears.
    expect(bodies(sim, SEND)).toEqual([]);
    expect(toasts()).toEqual([]);
    await until(() => d.captcha.peek() !== undefined);
    // Now the captcha is there but the characters are empty: the toast appears and the dialog
    // stays open for another try.
    d.captchaText.value = '';
    d.submit();
    expect(toasts()).toEqual([EN.loginRegister_enterTheCharacters]);
    expect(Overlay.layers.peek()).toHaveLength(1);
  });

  it('sends address (without the blanks of a paste), key and characters; counts 60 down to 1 and brings the link back; taps meanwhile do nothing', async () => {
    const c = await openRegister();
    c.setEmail(' new@mail.cc ');
    c.onGetCode();
    const { d, answer } = await loadedDialog(c);
    const key = d.captcha.peek()?.key;
    d.captchaText.value = answer;
    // Faked after the captcha has loaded and before submit, so the countdown's interval is created
    // on the fake clock. setTimeout is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    d.submit();
    expect(Overlay.layers.peek()).toEqual([]);
    await vi.waitUntil(() => c.countdown.peek() !== undefined, { interval: 5 });
    expect(bodies(sim, SEND)).toEqual([
      JSON.stringify({ email: 'new@mail.cc', imgCodekey: key, imgCodeValue: answer }),
    ]);
    expect(c.countdown.peek()).toBe(60);
    // A tap during the countdown returns early, so no second dialog opens.
    c.onGetCode();
    expect(Overlay.layers.peek()).toEqual([]);
    // 59 ticks take 60 down to 1. The next one would give 0, which startTimer turns into undefined
    // while it stops the interval.
    vi.advanceTimersByTime(59_000);
    expect(c.countdown.peek()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.peek()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused code request starts no countdown; a wrong answer shows the server text', async () => {
    const c = await openRegister();
    c.setEmail('new@mail.cc');
    c.onGetCode();
    const { d } = await loadedDialog(c);
    d.captchaText.value = 'zzzz';
    d.submit();
    // Once the reply is in, getCode shows the toast, clears codeSending and would start the
    // countdown without a pause. When this condition holds, an undefined countdown therefore
    // proves that none was started.
    await until(() => !c.codeSending && toasts().length > 0);
    expect(toasts()[0]).not.toBe('');
    expect(c.countdown.peek()).toBeUndefined();
  });

  it('the countdown ends with the page', async () => {
    const c = await openRegister();
    // The interval functions are faked before startTimer, so getTimerCount sees the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    c.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    // Leaving the page closes its controller, which has to clear the interval as well.
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the captcha picture', () => {
  // Only a text with both the "data:" start and a comma is cut. "xx,QUJD" has the comma but not
  // the start, so it comes back whole.
  it.each([
    ['data:image/jpeg;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
    ['data:nocomma', 'data:nocomma'],
    ['xx,QUJD', 'xx,QUJD'],
  ])('extractBase64Data(%s)', (text, payload) => {
    expect(extractBase64Data(text)).toBe(payload);
  });

  // The input's own type is dropped: text/html becomes image/png. "<script>" has 8 characters, so
  // it passes the length check and fails on its characters, while "QUJ" has 3 and fails the
  // multiple-of-four check.
  it.each([
    ['data:text/html;base64,QUJD', 'data:image/png;base64,QUJD'],
    ['QUJD', 'data:image/png;base64,QUJD'],
    ['data:image/png;base64,<script>', undefined],
    ['data:nocomma', undefined],
    ['QUJ', undefined],
  ])('captchaImageUrl(%s) uses a fixed image type', (img, url) => {
    expect(captchaImageUrl(img)).toBe(url);
  });
});

/**
 * Walks through the whole code request and returns once the countdown shows that it succeeded. The
 * code field stays untouched, so a test fills it afterwards.
 */
async function codeFor(c: EmailCodeController, email: string): Promise<void> {
  c.setEmail(email);
  c.onGetCode();
  const { d, answer } = await loadedDialog(c);
  d.captchaText.value = answer;
  d.submit();
  await until(() => c.countdown.peek() !== undefined);
}

describe('registration', () => {
  it('stays pale until address, code and password are filled; sends the exact body; empties, closes once', async () => {
    const c = await openRegister();
    await codeFor(c, 'fresh@mail.cc');
    c.setEmailCode('123456');
    // Address and code are filled here, but the password is still empty.
    expect(c.canRegister.peek()).toBe(false);
    c.setPassword('secret1');
    expect(c.canRegister.peek()).toBe(true);
    sim.controls.inject({ path: REGISTER, delayMs: 80 });
    // Both calls start before the delayed reply, so the guard has to let just one through: one
    // body sent and one page closed.
    await Promise.all([c.onRegister(), c.onRegister()]);
    // The bodies are compared as JSON text, so the order of the keys counts too. The controller
    // does not pass client_id and client_secret; they are added below it.
    expect(bodies(sim, REGISTER)).toEqual([
      JSON.stringify({
        email: 'fresh@mail.cc',
        invitCode: '',
        passWord: 'secret1',
        validCode: '123456',
        client_id: 'easy_user',
        client_secret: ApiConfig.clientSecret,
      }),
    ]);
    expect(sim.state.accountByEmail('fresh@mail.cc')).toMatchObject({
      email: 'fresh@mail.cc',
      parentCode: null,
    });
    expect([c.emailText, c.emailCodeText, c.passwordText, c.inviteCodeText].map((f) => f.peek())).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(c.canRegister.peek()).toBe(false);
    expect(Nav.current).toBe('/login');
  });

  it('a refusal keeps the page and its texts', async () => {
    const c = await openRegister();
    c.setEmail(DEMO_EMAIL);
    c.setEmailCode('1');
    c.setPassword('secret1');
    await c.onRegister();
    expect(toasts()).toHaveLength(1);
    // Without a success, register returns before it clears the fields or goes back.
    expect(Nav.current).toBe('/register');
    expect(c.emailText.peek()).toBe(DEMO_EMAIL);
  });
});

describe('password reset', () => {
  // The two passwords are compared as typed, without trimming, so a single trailing space is
  // already a mismatch.
  it.each([
    ['different texts', 'secret1', 'secret2'],
    ['a trailing space', 'secret1', 'secret1 '],
  ])('%s: the mismatch toast, nothing sent', async (_n, a, b) => {
    const c = await openReset();
    c.setEmail(DEMO_EMAIL);
    c.setEmailCode('123456');
    c.setNewPassword(a);
    c.setConfirmPassword(b);
    await c.onResetPwd();
    expect(toasts()).toEqual([EN.loginRegister_twicePwdNotMatch]);
    expect(bodies(sim, RESET)).toEqual([]);
  });

  // The code is never set, so canReset stays false and onResetPwd returns before it compares "a"
  // with "b".
  it('with a field empty a tap does nothing, not even the mismatch toast', async () => {
    const c = await openReset();
    c.setEmail(DEMO_EMAIL);
    c.setNewPassword('a');
    c.setConfirmPassword('b');
    await c.onResetPwd();
    expect(toasts()).toEqual([]);
  });

  it('sends e-mail, new password and code only; closes back to the sign-in page; one eye masks both', async () => {
    const c = await openReset();
    expect(c.passwordHidden.peek()).toBe(true);
    c.togglePasswordHidden();
    expect(c.passwordHidden.peek()).toBe(false);
    await codeFor(c, DEMO_EMAIL);
    c.setEmailCode('123456');
    c.setNewPassword('Newpass1');
    c.setConfirmPassword('Newpass1');
    await Promise.all([c.onResetPwd(), c.onResetPwd()]);
    // Leaves a moment for a second request or a second page close to show up before the checks.
    await sleep(10);
    expect(bodies(sim, RESET)).toEqual([
      JSON.stringify({ email: DEMO_EMAIL, passWord: 'Newpass1', validCode: '123456' }),
    ]);
    // The simulator keeps a hash, so the new password is verified against it.
    expect(await passwordMatches(sim.state.accountByEmail(DEMO_EMAIL)?.passwordHash ?? '', 'Newpass1')).toBe(
      true,
    );
    expect(Nav.current).toBe('/login');
  });
});
