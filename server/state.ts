import { randomBytes } from 'node:crypto';
import { dec, type Money } from './money';
import { Rng } from './rng';

export interface Account {
  id: string;
  email: string;
  password: string;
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
      password: DEMO_PASSWORD,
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
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, accountId);
    return token;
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
