/**
 * Uploaded pictures: the bytes are kept in memory and served back at /api/files/<id>. Only
 * pictures whose bytes are PNG, JPEG, GIF or WebP are taken, and they are served with that type.
 */
import { randomBytes } from 'node:crypto';
import type { SimState } from './state';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** What one account may keep, and what all accounts together may keep. */
export const MAX_USER_UPLOAD_BYTES = 32 * 1024 * 1024;
export const MAX_TOTAL_UPLOAD_BYTES = 256 * 1024 * 1024;

export interface StoredFile {
  bytes: Buffer;
  type: string;
  /** The account that uploaded it. */
  owner: string;
}

interface Uploads {
  files: Map<string, StoredFile>;
  /** Bytes kept per account, and in all. */
  byOwner: Map<string, number>;
  total: number;
}

const uploads = (state: SimState) =>
  state.table<Uploads>('uploads', () => ({ files: new Map(), byOwner: new Map(), total: 0 }));

/** The picture type told by the bytes themselves, whatever the sender claimed. */
export function pictureType(b: Buffer): string | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/**
 * Keeps a user's picture; its id, or undefined when the bytes are no picture, too large, or beyond
 * what the user or the simulator may keep.
 */
export function storeUpload(state: SimState, owner: string, bytes: Buffer): string | undefined {
  const type = pictureType(bytes);
  if (!type || bytes.length > MAX_UPLOAD_BYTES) return undefined;
  const u = uploads(state);
  const mine = u.byOwner.get(owner) ?? 0;
  if (mine + bytes.length > MAX_USER_UPLOAD_BYTES || u.total + bytes.length > MAX_TOTAL_UPLOAD_BYTES)
    return undefined;
  const id = randomBytes(12).toString('hex');
  u.files.set(id, { bytes, type, owner });
  u.byOwner.set(owner, mine + bytes.length);
  u.total += bytes.length;
  return id;
}

export function uploadedFile(state: SimState, id: string): StoredFile | undefined {
  return uploads(state).files.get(id);
}

/** The path an upload is served at, after the origin. */
export const uploadPath = (id: string) => `/api/files/${id}`;

/** Frees a picture the user uploaded, given its address (a picture the user replaced). */
export function freeUpload(state: SimState, owner: string, url: string | null | undefined): void {
  const m = url ? /\/api\/files\/([0-9a-f]+)$/.exec(url) : null;
  const u = uploads(state);
  const f = m ? u.files.get(m[1]) : undefined;
  if (!m || !f || f.owner !== owner) return;
  u.files.delete(m[1]);
  u.byOwner.set(owner, (u.byOwner.get(owner) ?? 0) - f.bytes.length);
  u.total -= f.bytes.length;
}
