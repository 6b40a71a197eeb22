import { T, type Texts } from './texts';

/** The platform's response envelope; a message in three forms goes out in the request's language. */
export interface Envelope {
  code: string;
  msg: string | Texts | null;
  data: unknown;
}

export const OK_TEXT = T('操作成功', 'Success');

export const ok = (data: unknown = null, msg: string | Texts = OK_TEXT): Envelope => ({
  code: 'E_000',
  msg,
  data,
});
export const fail = (code: string, msg: string | Texts): Envelope => ({ code, msg, data: null });

/** A page of rows in the paging shape. */
export function page<T>(all: readonly T[], pageNum: unknown, pageSize: unknown) {
  const size = Math.max(1, Math.trunc(Number(pageSize) || 10));
  const current = Math.max(1, Math.trunc(Number(pageNum) || 1));
  const rows = all.slice((current - 1) * size, current * size);
  return { rows, total: all.length, current, hasNext: current * size < all.length };
}
