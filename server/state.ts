import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { dec, type Money } from './money';
import { Rng } from './rng';

export interface Account {
  id: string;
  email: string;
  /** "scrypt$<salt>$<key>" (Base64url): never the password itself. */
  passwordHash: string;
  nickName: string;
  invitCode: string;
  parentCode: string | null;
  googleFlag: number;
  googleSecret: string | null;
  realStatus: string;
  headUrl: string | null;
  nodeId: number | null;
  /** Watchlist: symbol codes in the user's order. */
  follows: string[];
  /** Balances by account type ("USD" spot, "USDT" contract). */
  balances: Record<string, Money>;
}

export const DEMO_EMAIL = 'demo@vyn.test';
export const DEMO_PASSWORD = 'Demo1234';

const KEY_LENGTH = 32;

/** A salted scrypt hash of a password (Node's default cost: 2^14, r 8, p 1). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64url')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64url')}`;
}

/** Whether `password` is the one hashed in `stored`; hashed off the event loop, compared in constant time. */
export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const want = Buffer.from(key, 'base64url');
  const got = await new Promise<Buffer>((res, rej) =>
    scrypt(password, Buffer.from(salt, 'base64url'), want.length, (e, k) => (e ? rej(e) : res(k))),
  );
  return got.length === want.length && timingSafeEqual(got, want);
}

/**
 * The seeded accounts' hashes, made once per process: hashing is slow on purpose, and tests build
 * a fresh state many times.
 */
const seededHashes = new Map<string, string>();
export function seededPasswordHash(accountId: string, password = DEMO_PASSWORD): string {
  const key = `${accountId}\u0000${password}`;
  let h = seededHashes.get(key);
  if (!h) {
    h = hashPassword(password);
    seededHashes.set(key, h);
  }
  return h;
}

/**
 * The simulator's whole world, in memory. Subsystems hang their own tables on `ext`
 * (keyed by their name) so each feature owns its state without touching this file.
 */
export class SimState {
  readonly rng: Rng;
  readonly accounts = new Map<string, Account>();
  /** token -> account id */
  readonly sessions = new Map<string, string>();
  /** token -> when it stops being accepted (ms since the epoch); tokens without an entry last. */
  readonly sessionEnds = new Map<string, number>();
  readonly ext = new Map<string, unknown>();
  private idSeq = 1_000_000n;

  constructor(readonly seed: number) {
    this.rng = new Rng(seed);
    this.addAccount({
      id: '1',
      email: DEMO_EMAIL,
      passwordHash: seededPasswordHash('1'),
      nickName: 'Demo',
      invitCode: '100001',
      parentCode: null,
      googleFlag: 0,
      googleSecret: null,
      realStatus: '0',
      headUrl: null,
      nodeId: null,
      follows: ['BTC', 'ETH', 'SOL'],
      balances: { USD: dec(10000), USDT: dec(10000) },
    });
  }

  addAccount(a: Account): Account {
    this.accounts.set(a.id, a);
    return a;
  }

  accountByEmail(email: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.email === email) return a;
    return undefined;
  }

  /** Issues a sign-in token for an account: random, never from the seeded generator, so none can be guessed. */
  signIn(accountId: string): string {
    this.dropExpiredSessions();
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, accountId);
    return token;
  }

  /** Forgets every session whose end has passed, so old tokens do not pile up. */
  dropExpiredSessions(now: number = Date.now()): void {
    for (const [token, ends] of this.sessionEnds)
      if (now >= ends) {
        this.sessions.delete(token);
        this.sessionEnds.delete(token);
      }
  }

  /** Ends every session of an account (a new password, a closed account). */
  endSessionsOf(accountId: string): void {
    for (const [token, id] of this.sessions)
      if (id === accountId) {
        this.sessions.delete(token);
        this.sessionEnds.delete(token);
      }
  }

  userOf(authorization: string | undefined): Account | undefined {
    if (!authorization) return undefined;
    const token = authorization.replace(/^Bearer\s+/i, '');
    const ends = this.sessionEnds.get(token);
    if (ends !== undefined && Date.now() >= ends) {
      this.sessions.delete(token);
      this.sessionEnds.delete(token);
      return undefined;
    }
    const id = this.sessions.get(token);
    return id ? this.accounts.get(id) : undefined;
  }

  /** A 19-digit id, beyond what a double holds exactly. */
  nextBigId(): bigint {
    this.idSeq += 1n;
    return 1_900_000_000_000_000_000n + this.idSeq;
  }

  /** Per-feature state, created on first use. */
  table<T>(name: string, make: () => T): T {
    if (!this.ext.has(name)) this.ext.set(name, make());
    return this.ext.get(name) as T;
  }
}
