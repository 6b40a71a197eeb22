/**
 * Sign-in, registration, password reset, sign-out and account closing.
 *
 * Simulator conventions:
 * - The e-mail verification code is always "123456"; it is accepted for ten minutes after a
 *   code was "sent" to that address through POST /user/auth/sendEmail (no mail leaves the simulator).
 * - The image captcha shows four digits; its answer is kept in `state.table('auth')` for tests.
 * - Authenticator codes (password change, binding, withdrawal) are the real 30-second codes of the
 *   bound secret, nothing else.
 * - Wrong passwords and codes are bounded per account and per caller address (`../attempts`).
 * - Before the e-mail code is right, a registration and a password reset answer alike whether the
 *   address is registered or not.
 * - Sign-in and registration need `client_id` "easy_user" and the client secret the app is built
 *   with (the app's default, or SIM_CLIENT_SECRET / VITE_CLIENT_SECRET when set).
 */
import { crc32, deflateSync } from 'node:zlib';
import { ApiConfig } from '../../src/app/configs/api_config';
import { failedAttempt, lockedOut, succeededAttempt } from '../attempts';
import { type Envelope, ok } from '../envelope';
import { ZERO } from '../money';
import type { RequestContext, Router } from '../router';
import type { Sim } from '../sim';
import { type Account, hashPassword, passwordMatches, type SimState } from '../state';
import { authTables } from './auth_tables';
import { EMAIL_CODE } from './authenticator';
import { welcomeDeposit } from './funds/model';
import { me, refuse, say, text } from './support';

export { authTables } from './auth_tables';
export { authenticatorCodeOk, EMAIL_CODE, newSecret, totp } from './authenticator';

const CLIENT_ID = 'easy_user';
const CODE_TTL_MS = 10 * 60_000;
const CAPTCHA_TTL_MS = 5 * 60_000;
const TOKEN_LIFETIME_S = 7 * 24 * 3600;

/** The sign-in lifetime sent and enforced; SIM_TOKEN_LIFETIME_S shortens it for demos of the expiry. */
export function tokenLifetimeS(state: SimState): number {
  const env = Number(process.env.SIM_TOKEN_LIFETIME_S);
  return authTables(state).tokenLifetimeS ?? (Number.isInteger(env) && env > 0 ? env : TOKEN_LIFETIME_S);
}
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function clientSecret(): string {
  return process.env.SIM_CLIENT_SECRET ?? process.env.VITE_CLIENT_SECRET ?? ApiConfig.clientSecret;
}

// ---- image captcha: a small PNG of four digits drawn from a 5x7 font ----

const GLYPHS: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11110000010000101110000010000111110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
};

function png(width: number, height: number, rgb: Uint8Array): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function captchaPng(answer: string, rand: () => number): Buffer {
  const W = 120;
  const H = 44;
  const px = new Uint8Array(W * H * 3);
  const set = (x: number, y: number, r: number, g: number, b: number) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) set(x, y, 238, 244, 250);
  for (let n = 0; n < 160; n++) set(Math.floor(rand() * W), Math.floor(rand() * H), 150, 170, 190);
  const colours = [
    [7, 157, 212],
    [18, 187, 132],
    [238, 68, 68],
    [60, 60, 120],
  ];
  [...answer].forEach((ch, k) => {
    const g = GLYPHS[ch];
    const [r, gg, b] = colours[k % colours.length];
    const ox = 10 + k * 27 + Math.floor(rand() * 4);
    const oy = 4 + Math.floor(rand() * 6);
    for (let gy = 0; gy < 7; gy++)
      for (let gx = 0; gx < 5; gx++) {
        if (g[gy * 5 + gx] !== '1') continue;
        for (let sy = 0; sy < 5; sy++)
          for (let sx = 0; sx < 4; sx++) set(ox + gx * 4 + sx, oy + gy * 5 + sy, r, gg, b);
      }
  });
  for (let n = 0; n < 2; n++) {
    let y = rand() * H;
    const slope = (rand() - 0.5) * 0.6;
    for (let x = 0; x < W; x++, y += slope) set(x, Math.floor(y), 120, 130, 150);
  }
  return png(W, H, px);
}

// ---- endpoints ----

function emailCodeOk(state: SimState, email: string, code: unknown): boolean {
  const sent = authTables(state).codes.get(email);
  return code === EMAIL_CODE && sent !== undefined && Date.now() - sent < CODE_TTL_MS;
}

/** The e-mail code check, bounded per address and caller; undefined when the code is right. */
function emailCodeRefusal(ctx: RequestContext, email: string): Envelope | undefined {
  const locked = lockedOut(ctx, 'emailCode', email);
  if (locked) return locked;
  if (!emailCodeOk(ctx.state, email, ctx.body.validCode))
    return failedAttempt(ctx, 'emailCode', email, refuse(ctx, 'badCode'));
  succeededAttempt(ctx, 'emailCode', email);
  return undefined;
}

function clientOk(body: Record<string, unknown>): boolean {
  return body.client_id === CLIENT_ID && body.client_secret === clientSecret();
}

function bearer(ctx: RequestContext): string | undefined {
  const a = ctx.headers.authorization;
  return typeof a === 'string' ? a.replace(/^Bearer\s+/i, '') : undefined;
}

function newInviteCode(state: SimState): string {
  const taken = new Set([...state.accounts.values()].map((a) => a.invitCode));
  for (;;) {
    const c = String(state.rng.int(100000, 999999));
    if (!taken.has(c)) return c;
  }
}

export function install(router: Router, _sim: Sim): void {
  router.get('/captcha', (ctx) => {
    const t = authTables(ctx.state);
    let answer = '';
    for (let i = 0; i < 4; i++) answer += String(ctx.state.rng.int(0, 9));
    const key = `cap${Date.now().toString(36)}${Math.floor(ctx.state.rng.next() * 1e9).toString(36)}`;
    const now = Date.now();
    for (const [k, v] of t.captchas) if (now - v.at > CAPTCHA_TTL_MS) t.captchas.delete(k);
    t.captchas.set(key, { answer, at: now });
    // Plain Base64 of the PNG (the client also accepts a data address).
    const img = captchaPng(answer, () => ctx.state.rng.next()).toString('base64');
    return ok({ key, img });
  });

  router.post('/user/auth/sendEmail', (ctx) => {
    const email = text(ctx.body.email) ?? '';
    const key = text(ctx.body.imgCodekey) ?? '';
    const value = text(ctx.body.imgCodeValue) ?? '';
    if (!EMAIL.test(email)) return refuse(ctx, 'badEmail');
    const t = authTables(ctx.state);
    const cap = t.captchas.get(key);
    // A captcha answers once, right or wrong.
    t.captchas.delete(key);
    if (!cap || Date.now() - cap.at > CAPTCHA_TTL_MS || cap.answer !== value.trim())
      return refuse(ctx, 'badCaptcha');
    t.codes.set(email, Date.now());
    return ok(true, say(ctx, 'codeSent'));
  });

  router.post('/user/auth/token', async (ctx) => {
    if (!clientOk(ctx.body)) return refuse(ctx, 'badClient', 'E_002');
    const email = text(ctx.body.email) ?? '';
    const password = text(ctx.body.passWord);
    // Counted by the address typed, registered or not, so a lock tells nothing about the account.
    const locked = lockedOut(ctx, 'signIn', email);
    if (locked) return locked;
    const a = email ? ctx.state.accountByEmail(email) : undefined;
    if (!a || password === undefined || !(await passwordMatches(a.passwordHash, password)))
      return failedAttempt(ctx, 'signIn', email, refuse(ctx, 'badLogin'));
    succeededAttempt(ctx, 'signIn', email);
    const token = ctx.state.signIn(a.id);
    const lifetime = tokenLifetimeS(ctx.state);
    ctx.state.sessionEnds.set(token, Date.now() + lifetime * 1000);
    return ok({ expiresIn: lifetime, token, tokenHead: 'Bearer ' }, say(ctx, 'loggedIn'));
  });

  router.post('/user/auth/register', (ctx) => {
    if (!clientOk(ctx.body)) return refuse(ctx, 'badClient', 'E_002');
    const email = text(ctx.body.email) ?? '';
    const password = text(ctx.body.passWord) ?? '';
    const invite = (text(ctx.body.invitCode) ?? '').trim();
    if (!EMAIL.test(email)) return refuse(ctx, 'badEmail');
    // The code comes first: only who reads the address's mail learns that it is taken.
    const wrongCode = emailCodeRefusal(ctx, email);
    if (wrongCode) return wrongCode;
    if (ctx.state.accountByEmail(email)) return refuse(ctx, 'emailTaken');
    if (password.length < 6 || password.length > 20) return refuse(ctx, 'weakPassword');
    let parent: Account | undefined;
    if (invite !== '') {
      parent = [...ctx.state.accounts.values()].find((a) => a.invitCode === invite);
      if (!parent) return refuse(ctx, 'badInvite');
    }
    authTables(ctx.state).codes.delete(email);
    const id = String(Math.max(0, ...[...ctx.state.accounts.keys()].map(Number).filter(Number.isFinite)) + 1);
    const a = ctx.state.addAccount({
      id,
      email,
      passwordHash: hashPassword(password),
      nickName: email.split('@')[0].slice(0, 12),
      invitCode: newInviteCode(ctx.state),
      parentCode: parent?.invitCode ?? null,
      googleFlag: 0,
      googleSecret: null,
      realStatus: '0',
      headUrl: null,
      nodeId: null,
      follows: [],
      balances: { USD: ZERO, USDT: ZERO },
    });
    authTables(ctx.state).joinedAt.set(a.id, Date.now());
    welcomeDeposit(ctx.state, a.id);
    return ok(true, say(ctx, 'registered'));
  });

  router.post('/user/auth/forgetPassword', (ctx) => {
    const email = text(ctx.body.email) ?? '';
    const password = text(ctx.body.passWord) ?? '';
    // As for a registration: nothing about the address is told before its code is right.
    const wrongCode = emailCodeRefusal(ctx, email);
    if (wrongCode) return wrongCode;
    if (password.length < 6 || password.length > 20) return refuse(ctx, 'weakPassword');
    const a = ctx.state.accountByEmail(email);
    if (!a) return refuse(ctx, 'noSuchEmail');
    authTables(ctx.state).codes.delete(email);
    a.passwordHash = hashPassword(password);
    // A reset password ends every session of the account.
    ctx.state.endSessionsOf(a.id);
    return ok(true, say(ctx, 'ok'));
  });

  // Signing out of a session that has already ended still succeeds: the app erases its token either way.
  router.post('/user/auth/logout', (ctx) => {
    const t = bearer(ctx);
    if (t) {
      ctx.state.sessions.delete(t);
      ctx.state.sessionEnds.delete(t);
    }
    return ok(true, say(ctx, 'loggedOut'));
  });

  router.post(
    '/user/auth/logOff',
    (ctx) => {
      const a = me(ctx);
      ctx.state.endSessionsOf(a.id);
      ctx.state.accounts.delete(a.id);
      return ok(true, say(ctx, 'closed'));
    },
    { auth: true },
  );
}
