/**
 * Bounds on guessing: wrong passwords and codes are counted per account (or e-mail address) and per
 * caller address, for each kind of secret. Past the limit every try of that kind is refused, the
 * right one too, until the lock ends.
 */
import type { Envelope } from './envelope';
import { fail } from './envelope';
import { say } from './messages';
import type { RequestContext } from './router';
import type { SimState } from './state';

export type AttemptKind = 'signIn' | 'emailCode' | 'authenticator' | 'oldPassword';

/** Wrong tries an account (or e-mail address) has for one kind of secret within the window. */
export const ACCOUNT_LIMIT = 5;
/** Wrong tries one caller address has for one kind, whatever the accounts (a shared network has several users). */
export const ADDRESS_LIMIT = 20;
/** Failures older than this are forgotten; a lock lasts as long. */
export const LOCK_MS = 15 * 60_000;

interface Count {
  failures: number;
  since: number;
  lockedUntil: number;
}

const counts = (state: SimState) => state.table('attempts', () => new Map<string, Count>());

function keys(ctx: RequestContext, kind: AttemptKind, account: string): [string, number][] {
  return [
    [`${kind} account ${account.toLowerCase()}`, ACCOUNT_LIMIT],
    [`${kind} address ${ctx.remoteAddress ?? ''}`, ADDRESS_LIMIT],
  ];
}

function live(state: SimState, key: string, now: number): Count | undefined {
  const c = counts(state).get(key);
  if (c && c.lockedUntil <= now && now - c.since >= LOCK_MS) {
    counts(state).delete(key);
    return undefined;
  }
  return c;
}

function lockReply(ctx: RequestContext, until: number, now: number): Envelope {
  const minutes = Math.max(1, Math.ceil((until - now) / 60_000));
  return fail('E_001', say(ctx, 'tooManyAttempts').replace('%s', String(minutes)));
}

/** The refusal to send while the account or the caller's address is locked out of `kind`. */
export function lockedOut(ctx: RequestContext, kind: AttemptKind, account: string): Envelope | undefined {
  const now = Date.now();
  let until = 0;
  for (const [key] of keys(ctx, kind, account)) {
    const c = live(ctx.state, key, now);
    if (c && c.lockedUntil > now) until = Math.max(until, c.lockedUntil);
  }
  return until > 0 ? lockReply(ctx, until, now) : undefined;
}

/** Counts a wrong try; gives `refusal`, or the lock's message when this try reached a limit. */
export function failedAttempt(
  ctx: RequestContext,
  kind: AttemptKind,
  account: string,
  refusal: Envelope,
): Envelope {
  const now = Date.now();
  let until = 0;
  for (const [key, limit] of keys(ctx, kind, account)) {
    const c = live(ctx.state, key, now) ?? { failures: 0, since: now, lockedUntil: 0 };
    c.failures += 1;
    if (c.failures >= limit) {
      c.lockedUntil = now + LOCK_MS;
      c.since = now;
      c.failures = 0;
      until = Math.max(until, c.lockedUntil);
    }
    counts(ctx.state).set(key, c);
  }
  return until > 0 ? lockReply(ctx, until, now) : refusal;
}

/** A right try forgets the account's wrong ones (the address keeps its count). */
export function succeededAttempt(ctx: RequestContext, kind: AttemptKind, account: string): void {
  counts(ctx.state).delete(keys(ctx, kind, account)[0][0]);
}
