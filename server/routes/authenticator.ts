/** Authenticator codes (RFC 6238, 30 s steps, SHA-1) and the simulator's fixed e-mail code. */
import { createHmac, randomInt } from 'node:crypto';
import { failedAttempt, lockedOut, succeededAttempt } from '../attempts';
import type { Envelope } from '../envelope';
import { refuse } from '../messages';
import type { RequestContext } from '../router';

export const EMAIL_CODE = '123456';

const B32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function base32Decode(s: string): Buffer {
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const c of s.toUpperCase().replace(/=+$/, '')) {
    const i = B32.indexOf(c);
    if (i < 0) continue;
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** A new authenticator secret: random from node:crypto, never from the seeded generator. */
export function newSecret(): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += B32[randomInt(32)];
  return s;
}

export function totp(secret: string, at: number = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30_000)));
  const h = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const o = h[h.length - 1] & 0xf;
  const n = ((h[o] & 0x7f) << 24) | (h[o + 1] << 16) | (h[o + 2] << 8) | h[o + 3];
  return String(n % 1_000_000).padStart(6, '0');
}

/** An authenticator code is right when it matches the secret within one step either side. */
export function authenticatorCodeOk(secret: string | null, code: unknown): boolean {
  if (typeof code !== 'string' || !secret) return false;
  const now = Date.now();
  return [-30_000, 0, 30_000].some((d) => totp(secret, now + d) === code);
}

/**
 * The authenticator check of an account, bounded per account and caller address: the refusal to
 * send, or undefined when the code is right.
 */
export function authenticatorRefusal(
  ctx: RequestContext,
  accountId: string,
  secret: string | null,
  code: unknown,
): Envelope | undefined {
  const locked = lockedOut(ctx, 'authenticator', accountId);
  if (locked) return locked;
  if (!authenticatorCodeOk(secret, code))
    return failedAttempt(ctx, 'authenticator', accountId, refuse(ctx, 'badGoogle'));
  succeededAttempt(ctx, 'authenticator', accountId);
  return undefined;
}
