import { parseMoney } from '../money';
import type { RequestContext } from '../router';
import type { Account } from '../state';

export { lang, type MessageKey, refuse, say } from '../messages';
export type { Lang, Texts } from '../texts';

/** The signed-in account; only called from routes installed with `{auth: true}`. */
export function me(ctx: RequestContext): Account {
  const a = ctx.userId ? ctx.state.accounts.get(ctx.userId) : undefined;
  if (!a) throw new Error('route needs a signed-in user');
  return a;
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * An integer sent as a JSON number, truncated; only safe integers (a bigint too, when it is one),
 * so no count beyond 2^53 (or a 1e308) reaches a sum.
 */
export function int(v: unknown): number | undefined {
  const n = typeof v === 'number' ? Math.trunc(v) : typeof v === 'bigint' ? Number(v) : undefined;
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** An id the client sends back as an integer or as text; kept as its exact digits. */
export function idText(v: unknown): string | undefined {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

/** A price or rate as the client sends it: a JSON number or a decimal text (grouping commas allowed). */
export function amount(v: unknown): number | undefined {
  const n = parseMoney(v)?.toNumber();
  // a text of 400 digits is exact money but no price
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** Money as the client sends it, kept exact. */
export { parseMoney as money } from '../money';

export function round(v: number, decimals = 8): number {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the simulator's local time, as the platform writes times. */
export function timeText(ms: number = Date.now()): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyyMMdd" of a local day. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Start of the local day of a "yyyy-MM-dd" text, or undefined. */
export function parseDay(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

export const DAY_MS = 86_400_000;

/** A small round icon with the code's first letters, so pictures work without any network. */
export function coinLogo(code: string, colour = '#079DD4'): string {
  const label = code
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 3)
    .toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="32" fill="${colour}"/><text x="32" y="39" font-family="Arial" font-size="${label.length > 2 ? 17 : 22}" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A wide picture with a gradient and a title (banners, posters, rule pages). */
export function picture(
  title: string,
  width: number,
  height: number,
  from = '#079DD4',
  to = '#12BB84',
): string {
  const safe = title.replace(/[<>&"]/g, '');
  // The title fits the picture's width: a wide character counts one em, others about 0.6.
  const ems = [...safe].reduce((n, ch) => n + ((ch.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.6), 0);
  const size = Math.round(Math.min(height / 7, (width * 0.85) / Math.max(1, ems)));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="50%" font-family="Arial" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${safe}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
