/** What sign-in keeps between requests; the user routes read when an account registered. */
import type { SimState } from '../state';

export interface AuthTables {
  captchas: Map<string, { answer: string; at: number }>;
  /** e-mail address -> when its code was sent */
  codes: Map<string, number>;
  /** account id -> when it registered */
  joinedAt: Map<string, number>;
  /** Set by tests to make sessions end sooner. */
  tokenLifetimeS?: number;
}

export const authTables = (state: SimState): AuthTables =>
  state.table('auth', () => ({ captchas: new Map(), codes: new Map(), joinedAt: new Map() }));
