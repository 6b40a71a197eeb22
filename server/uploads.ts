/**
 * Uploaded pictures: the bytes are kept in memory and served back at /api/files/<id>. Only
 * pictures whose bytes are PNG, JPEG, GIF or WebP are taken, and they are served with that type.
 */
import { randomBytes } from 'node:crypto';
import type { SimState } from './state';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export interface StoredFile {
  bytes: Buffer;
  type: string;
}

const files = (state: SimState) => state.table('uploads', () => new Map<string, StoredFile>());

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

/** Keeps a picture; its id, or undefined when the bytes are no picture or too large. */
export function storeUpload(state: SimState, bytes: Buffer): string | undefined {
  const type = pictureType(bytes);
  if (!type || bytes.length > MAX_UPLOAD_BYTES) return undefined;
  const id = randomBytes(12).toString('hex');
  files(state).set(id, { bytes, type });
  return id;
}

export function uploadedFile(state: SimState, id: string): StoredFile | undefined {
  return files(state).get(id);
}
