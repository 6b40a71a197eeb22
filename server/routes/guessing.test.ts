/*
 * Exercises the limits on wrong passwords and codes, and the handling of passwords and sessions,
 * over real HTTP against one simulator started in this process. Sharing the process lets the tests
 * reach into its state, plant mailed codes and move its clock by faking Date. The simulator lives
 * for the whole run: attempt counts and the demo password are reset before each test, but
 * registered accounts and withdrawals remain. A table of cases puts each kind of secret through
 * the same lock test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Sim, startSim } from '../app';
import { ACCOUNT_LIMIT, ADDRESS_LIMIT, LOCK_MS } from '../attempts';
import { DEMO_EMAIL, DEMO_PASSWORD, hashPassword, passwordMatches } from '../state';
import { authTables, clientSecret, EMAIL_CODE, totp } from './auth';
import { VERIFIED_EMAIL, VERIFIED_SECRET } from './funds/seed';

let sim: Sim;
type Reply = { code: string; msg: string | null; data: unknown };

/**
 * Returns the reply envelope without looking at the HTTP status, so tests judge success by code:
 * E_000 for success, E_001 for the refusals tested here.
 */
async function post(path: string, body: unknown, token = '', language = 'en'): Promise<Reply> {
  const r = await fetch(`${sim.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, language },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Reply;
}

const client = { client_id: 'easy_user', client_secret: clientSecret() };
const signIn = (email: string, passWord: string, language = 'en') =>
  post('/user/auth/token', { email, passWord, ...client }, '', language);
/** As if a code had just been mailed to `email`. */
const codeSent = (email: string) => authTables(sim.state).codes.set(email, Date.now());
/**
 * Valid in everything but the code: 20 is above the USDT minimum of 10 and the TRC20 fee of 1, and
 * T with 33 more letters fits the address pattern. A refusal therefore comes from the code or a
 * lock.
 */
const withdrawal = {
  accountType: 'USDT',
  chain: 'TRC20',
  money: '20',
  receivedWalletAddr: `T${'A'.repeat(33)}`,
};
/** A code that is not the account's now (nor one step either side). */
const wrongCode = (secret: string) => {
  // At most three codes are near, so at least one of the four candidates is left and the cast to
  // string holds.
  const near = [-30_000, 0, 30_000].map((d) => totp(secret, Date.now() + d));
  return ['000000', '111111', '222222', '333333'].find((c) => !near.includes(c)) as string;
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests find it through sim.url.
  sim = await startSim({ port: 0, market: false });
});
afterAll(() => sim.close());
beforeEach(() => {
  // Each test starts with no counts and the seeded accounts as they were.
  sim.state.ext.delete('attempts');
  const demo = sim.state.accountByEmail(DEMO_EMAIL);
  // The reset and password-change cases store a new hash when they succeed, so it is renewed for
  // the tests that sign in later.
  if (demo) demo.passwordHash = hashPassword(DEMO_PASSWORD);
});
afterEach(() => {
  // Runs after a failed test as well, so a moved clock does not leak into the next one.
  vi.useRealTimers();
});

interface Case {
  name: string;
  /** One try with the right secret (true) or a wrong one. */
  attempt(right: boolean): Promise<Reply>;
}

/**
 * A function because the case table is built when the module loads, before beforeAll has assigned
 * sim.
 */
const verifiedToken = () => sim.state.signIn(sim.state.accountByEmail(VERIFIED_EMAIL)?.id ?? '');
const cases: Case[] = [
  { name: 'sign-in password', attempt: (right) => signIn(DEMO_EMAIL, right ? DEMO_PASSWORD : 'Wrong-1') },
  {
    name: 'e-mail code of a password reset',
    // The code is planted anew for each try, so it is still fresh after the clock moves past the
    // lock. Resetting to the same password keeps the case repeatable.
    attempt: (right) => {
      codeSent(DEMO_EMAIL);
      return post('/user/auth/forgetPassword', {
        email: DEMO_EMAIL,
        passWord: DEMO_PASSWORD,
        validCode: right ? EMAIL_CODE : '654321',
      });
    },
  },
  {
    name: 'e-mail code of a registration',
    // A successful try really creates the account, so the lock test lets the right code through
    // only once, at its end.
    attempt: (right) => {
      codeSent('fresh@mail.cc');
      return post('/user/auth/register', {
        email: 'fresh@mail.cc',
        invitCode: '',
        passWord: 'Fresh-pass1',
        validCode: right ? EMAIL_CODE : '654321',
        ...client,
      });
    },
  },
  {
    name: 'authenticator code of a withdrawal',
    // Both codes are computed at the moment of the try, since the right one changes with the
    // clock.
    attempt: (right) =>
      post(
        '/user/property/applyWithdraw',
        { ...withdrawal, googleCode: right ? totp(VERIFIED_SECRET) : wrongCode(VERIFIED_SECRET) },
        verifiedToken(),
      ),
  },
  {
    name: 'current password of a password change',
    // The session is opened directly in the state, so no sign-in request takes part in the
    // counting. Old and new password are equal, which leaves the account usable for the next try.
    attempt: (right) =>
      post(
        '/user/user/editPassword',
        { code: '', oldPassword: right ? DEMO_PASSWORD : 'Wrong-1', newPassword: DEMO_PASSWORD },
        sim.state.signIn('1'),
      ),
  },
];

describe('wrong passwords and codes are bounded per account', () => {
  it.each(cases)('$name: locked after the limit, the right one too, until the lock ends', async (c) => {
    // Starting at 1 stops one short of the limit: with a limit of 5 this makes four wrong tries,
    // and the fifth, below, sets the lock.
    for (let i = 1; i < ACCOUNT_LIMIT; i++) {
      const r = await c.attempt(false);
      expect(r.code).toBe('E_001');
      expect(r.msg).not.toMatch(/Too many/);
    }
    expect(await c.attempt(false)).toMatchObject({
      code: 'E_001',
      msg: 'Too many wrong attempts. Try again in 15 minutes',
      data: null,
    });
    // The right secret must fail too, otherwise the lock would still reveal which guess was
    // correct.
    const locked = await c.attempt(true);
    expect(locked.code).toBe('E_001');
    expect(locked.msg).toMatch(/^Too many wrong attempts/);
    // Only Date is faked, so the real timers that network calls rely on keep running. The extra
    // second puts the clock clearly past the end of the lock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + LOCK_MS + 1000 });
    expect((await c.attempt(true)).code).toBe('E_000');
  });

  it('a right try in between forgets the account’s wrong ones', async () => {
    // Each round stops one short of the limit. If the right try did not clear the count, the
    // second round would reach the limit and the last sign-in would be refused.
    for (let i = 1; i < ACCOUNT_LIMIT; i++) await signIn(DEMO_EMAIL, 'Wrong-1');
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe('E_000');
    for (let i = 1; i < ACCOUNT_LIMIT; i++) await signIn(DEMO_EMAIL, 'Wrong-1');
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe('E_000');
  });

  it.each([
    ['hk', '嘗試次數過多，請 15 分鐘後再試'],
    ['zh', '尝试次数过多，请 15 分钟后再试'],
  ])('says so in the request’s language (%s)', async (language, msg) => {
    for (let i = 1; i < ACCOUNT_LIMIT; i++) await signIn(DEMO_EMAIL, 'Wrong-1', language);
    expect((await signIn(DEMO_EMAIL, 'Wrong-1', language)).msg).toBe(msg);
  });

  it('a lock of one account leaves the others free', async () => {
    // All requests come from one address, so this also relies on ACCOUNT_LIMIT being below
    // ADDRESS_LIMIT; otherwise the second account would be refused by the address lock.
    for (let i = 0; i < ACCOUNT_LIMIT; i++) await signIn(DEMO_EMAIL, 'Wrong-1');
    expect((await signIn(VERIFIED_EMAIL, DEMO_PASSWORD)).code).toBe('E_000');
  });
});

describe('wrong tries are bounded per caller address', () => {
  it('a caller trying many accounts is locked out of every one', async () => {
    // Each try names a different account, so none collects more than one wrong try and only the
    // address count can reach its limit.
    for (let i = 0; i < ADDRESS_LIMIT; i++) {
      const r = await signIn(`guess${i}@mail.cc`, 'Wrong-1');
      // One comparison checks both sides: the message must appear on the last try and on none
      // before it.
      expect(r.msg === 'Too many wrong attempts. Try again in 15 minutes').toBe(i === ADDRESS_LIMIT - 1);
    }
    // The demo account has no wrong tries in this test, so the refusal can only come from the
    // address.
    expect((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).msg).toMatch(/^Too many wrong attempts/);
  });
});

describe('authenticator codes', () => {
  it('"123456" is no authenticator code: only the bound secret’s real code withdraws', async () => {
    // A faked Date stands still, so a code cannot expire between being computed here and being
    // checked by the server.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Unless the real code happens to be 123456 now.
    if ([-30_000, 0, 30_000].some((d) => totp(VERIFIED_SECRET, Date.now() + d) === '123456'))
      vi.setSystemTime(Date.now() + 120_000);
    const token = verifiedToken();
    const demoCode = await post(
      '/user/property/applyWithdraw',
      { ...withdrawal, googleCode: '123456' },
      token,
    );
    expect(demoCode).toMatchObject({ code: 'E_001', msg: 'Wrong authenticator code' });
    // The same request and token with only the code changed, which shows that the code alone
    // caused the refusal. One wrong try before it does not lock the account.
    const real = await post(
      '/user/property/applyWithdraw',
      { ...withdrawal, googleCode: totp(VERIFIED_SECRET) },
      token,
    );
    expect(real.code).toBe('E_000');
  });
});

describe('registration and password reset tell nothing about an address before its code is right', () => {
  it.each([
    ['/user/auth/register', { invitCode: '', passWord: 'Fresh-pass1', validCode: '654321', ...client }],
    ['/user/auth/forgetPassword', { passWord: 'Fresh-pass1', validCode: '654321' }],
  ])('%s answers a registered and an unknown address alike', async (path, body) => {
    // Both addresses get a mailed code, so the two requests differ only in whether an account
    // exists.
    codeSent(DEMO_EMAIL);
    codeSent('nobody@mail.cc');
    const known = await post(path, { email: DEMO_EMAIL, ...body });
    const unknown = await post(path, { email: 'nobody@mail.cc', ...body });
    // Compares the whole envelope, so a difference in data would fail as well as one in code or
    // message.
    expect(known).toEqual(unknown);
    expect(known).toMatchObject({ code: 'E_001', msg: 'Wrong or expired verification code' });
  });
});

describe('passwords', () => {
  it('are kept as salted scrypt hashes, never as text', async () => {
    codeSent('salted@mail.cc');
    const body = { email: 'salted@mail.cc', invitCode: '', passWord: DEMO_PASSWORD, validCode: EMAIL_CODE };
    expect((await post('/user/auth/register', { ...body, ...client })).code).toBe('E_000');
    const fresh = sim.state.accountByEmail('salted@mail.cc');
    const demo = sim.state.accountByEmail(DEMO_EMAIL);
    // In unpadded base64, 22 characters hold 16 bytes and 43 hold 32: the salt and the hash.
    expect(fresh?.passwordHash).toMatch(/^scrypt\$[\w-]{22}\$[\w-]{43}$/);
    // Same password, different salt.
    expect(fresh?.passwordHash).not.toBe(demo?.passwordHash);
    // Serialising whole accounts catches the password in any field, not just in passwordHash.
    expect(JSON.stringify([...sim.state.accounts.values()])).not.toContain(DEMO_PASSWORD);
    expect(await passwordMatches(fresh?.passwordHash ?? '', DEMO_PASSWORD)).toBe(true);
    expect(await passwordMatches(fresh?.passwordHash ?? '', 'demo1234')).toBe(false);
    expect((await signIn('salted@mail.cc', DEMO_PASSWORD)).code).toBe('E_000');
  });
});

describe('sessions', () => {
  it('ended ones are cleared, not only refused', async () => {
    // The lifetime, in seconds, is shortened only around this sign-in, so the second session below
    // is not affected by it.
    authTables(sim.state).tokenLifetimeS = 60;
    const old = ((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).data as { token: string }).token;
    authTables(sim.state).tokenLifetimeS = undefined;
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    // The old token is not sent again, so its removal has to come from another account's sign-in.
    // Both the session and its end time must go.
    expect((await signIn(VERIFIED_EMAIL, DEMO_PASSWORD)).code).toBe('E_000');
    expect(sim.state.sessions.has(old)).toBe(false);
    expect(sim.state.sessionEnds.has(old)).toBe(false);
  });
});
