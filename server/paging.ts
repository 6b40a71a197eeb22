import { page } from './envelope';

type Id = string | number | bigint;

/** Ids compare as numbers when they are digits (19-digit ids exceed a double), else as text. */
function compareIds(a: Id, b: Id): number {
  const digits = (v: Id) => typeof v !== 'string' || /^\d+$/.test(v);
  if (digits(a) && digits(b)) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface Newest<T> {
  /** The row's time in ms. */
  at: (row: T) => number;
  /** Orders rows of the same moment (the larger id first); without one, the later-added row comes first. */
  id?: (row: T) => Id;
}

/** Rows newest first, the same order on every call whatever the rows' order in their table. */
export function newestFirst<T>(rows: readonly T[], by: Newest<T>): T[] {
  const keyed = rows.map((row, i) => ({ row, i, at: by.at(row) }));
  keyed.sort((a, b) => {
    if (a.at !== b.at) return b.at - a.at;
    if (by.id) {
      const c = compareIds(by.id(b.row), by.id(a.row));
      if (c !== 0) return c;
    }
    return b.i - a.i;
  });
  return keyed.map((k) => k.row);
}

export interface UserPage<T, R> extends Newest<T> {
  /** Whose row it is; rows of other users never show. */
  owner: (row: T) => string;
  /** The request's own filter. */
  keep?: (row: T) => boolean;
  json: (row: T) => R;
}

/** The user's rows, newest first, as the page the request's `pageNum` / `pageSize` ask for. */
export function userPage<T, R>(
  rows: readonly T[],
  userId: string,
  body: Record<string, unknown>,
  opts: UserPage<T, R>,
) {
  const mine = rows.filter((r) => opts.owner(r) === userId && (opts.keep?.(r) ?? true));
  const p = page(newestFirst(mine, opts), body.pageNum, body.pageSize);
  // Only the rows of the page are turned into replies.
  return { ...p, rows: p.rows.map(opts.json) };
}

/** For rows with `userId`, `at` and `id` fields, the common case. */
export const owned = {
  owner: (r: { userId: string }) => r.userId,
  at: (r: { at: number }) => r.at,
  id: (r: { id: string }) => r.id,
};
