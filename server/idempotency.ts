import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** How long the first reply to a key is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const HEADER = 'idempotency-key';
const MAX_KEY_LENGTH = 255;

/** The request's key, or undefined when it has none (or one that is not a short text). */
export function idempotencyKeyOf(req: IncomingMessage): string | undefined {
  const k = req.headers[HEADER];
  return typeof k === 'string' && k.length > 0 && k.length <= MAX_KEY_LENGTH ? k : undefined;
}

/**
 * Whose keys a request's key is among: the sign-in token it carries (hashed, so no token is kept
 * twice), else the anonymous caller's address (sign-in, registration). A token outlives the sign-out
 * it sends, so the repeat of a sign-out finds its first reply. Method and path are part of it: a key
 * names one action.
 */
export function callerScope(req: IncomingMessage, method: string, path: string): string {
  const auth = req.headers.authorization;
  const who =
    typeof auth === 'string' && auth !== ''
      ? `token:${createHash('sha256').update(auth).digest('base64url')}`
      : `anon:${req.socket.remoteAddress ?? ''}`;
  return `${who} ${method} ${path}`;
}

interface Kept {
  at: number;
  reply: Promise<unknown>;
}

/**
 * The first reply to each key, for a day. A request received again (a browser re-sends a POST whose
 * connection closed before any reply byte) gets that reply without acting again; one that arrives
 * while the first still runs waits for it. A handler that threw keeps nothing.
 */
export class IdempotencyStore {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly now: () => number = Date.now) {}

  once<T>(scope: string, key: string, act: () => Promise<T>): Promise<T> {
    const now = this.now();
    for (const [k, v] of this.kept) {
      // Oldest first: the first one still fresh ends the sweep.
      if (now - v.at < IDEMPOTENCY_TTL_MS) break;
      this.kept.delete(k);
    }
    const id = `${scope}\n${key}`;
    const hit = this.kept.get(id);
    if (hit) return hit.reply as Promise<T>;
    const reply = act();
    this.kept.set(id, { at: now, reply });
    reply.catch(() => {
      if (this.kept.get(id)?.reply === reply) this.kept.delete(id);
    });
    return reply;
  }

  get size(): number {
    return this.kept.size;
  }
}
