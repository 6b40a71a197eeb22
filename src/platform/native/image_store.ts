/*
 * Downloads pictures through a native request, writes them as files and keeps one SQLite row per
 * address that names the file. A download gets a fresh file name, then its row replaces the old
 * one, and the file it replaced is deleted last. Showing a picture asks the file system for it
 * first, so a lost file surfaces as an error the cache can act on. The index can be wrapped so
 * that its database opens with the first statement.
 */
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { CachedImage, ImageStore } from '../image_cache/image_cache';

/** The SQLite connection's calls the index needs. */
export interface IndexDb {
  execute(statements: string): Promise<unknown>;
  run(statement: string, values?: unknown[]): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: Record<string, unknown>[] }>;
}

/** A native GET that is not bound by the page's cross-origin rules; the body as Base64. */
export type NativeGet = (
  url: string,
) => Promise<{ status: number; data: string; headers: Record<string, string> }>;

type Files = Pick<FilesystemPlugin, 'writeFile' | 'deleteFile' | 'stat'>;

export const INDEX_SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);`;

const DIR = 'image_cache';
/**
 * The enum is imported as a type only, so its value is written out and cast; no plugin code is
 * loaded for it.
 */
const DATA = 'DATA' as Directory;

/**
 * SQLite's column names become the cache's field names here, and each value is converted because
 * the query result is untyped.
 */
const row = (r: Record<string, unknown>): CachedImage => ({
  url: String(r.url),
  file: String(r.file),
  size: Number(r.size),
  storedAt: Number(r.stored_at),
  lastUsed: Number(r.last_used),
});

/**
 * The name must be passed in lower case, as only the header keys are lowered. A missing header
 * gives an empty string, which fails the picture check.
 */
const header = (h: Record<string, string>, name: string): string =>
  Object.entries(h).find(([k]) => k.toLowerCase() === name)?.[1] ?? '';

/** Base64 length to bytes. */
const decodedSize = (b64: string): number =>
  Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);

/** The shell's disk cache: the files in the app's data folder, their index in SQLite. */
export class NativeImageStore implements ImageStore {
  /**
   * Keeps names apart when downloads share a millisecond: at time 5000 the first two files are
   * 3uw_0 and 3uw_1.
   */
  private seq = 0;

  constructor(
    private readonly db: IndexDb,
    private readonly files: Files,
    private readonly get_: NativeGet,
    /** The shell's address of a stored file (Capacitor.convertFileSrc). */
    private readonly fileSrc: (uri: string) => string,
  ) {}

  async get(url: string): Promise<CachedImage | undefined> {
    const r = await this.db.query('SELECT * FROM image_cache WHERE url = ?', [url]);
    const first = r.values?.[0];
    return first ? row(first) : undefined;
  }

  async download(url: string, now: number): Promise<CachedImage | undefined> {
    const r = await this.get_(url);
    if (r.status < 200 || r.status >= 300 || !header(r.headers, 'content-type').startsWith('image/'))
      return undefined;
    const file = `${now.toString(36)}_${(this.seq++).toString(36)}`;
    // The file comes before its row, so a failed write throws while the index still holds its
    // earlier state.
    await this.files.writeFile({ path: `${DIR}/${file}`, data: r.data, directory: DATA, recursive: true });
    // The size is worked out from the Base64 length without decoding: 12 characters with one "="
    // give 9 - 1 = 8 bytes.
    const entry: CachedImage = { url, file, size: decodedSize(r.data), storedAt: now, lastUsed: now };
    // Read before the replace, which overwrites the only record of the old file's name.
    const old = await this.get(url);
    await this.db.run(
      'INSERT OR REPLACE INTO image_cache (url, file, size, stored_at, last_used) VALUES (?, ?, ?, ?, ?)',
      [url, file, entry.size, now, now],
    );
    if (old && old.file !== file) await this.deleteFile(old.file);
    return entry;
  }

  async open(entry: CachedImage): Promise<string> {
    const { uri } = await this.files.stat({ path: `${DIR}/${entry.file}`, directory: DATA });
    return this.fileSrc(uri);
  }

  /**
   * Nothing to give back: the address points at a file and holds no memory, unlike an object URL.
   */
  release(): void {}

  async touch(url: string, now: number): Promise<void> {
    await this.db.run('UPDATE image_cache SET last_used = ? WHERE url = ?', [now, url]);
  }

  async remove(entries: readonly CachedImage[]): Promise<void> {
    for (const e of entries) {
      // The row goes first, so a stop between the two steps leaves no row naming a deleted file.
      await this.db.run('DELETE FROM image_cache WHERE url = ?', [e.url]);
      await this.deleteFile(e.file);
    }
  }

  async list(): Promise<CachedImage[]> {
    return ((await this.db.query('SELECT * FROM image_cache')).values ?? []).map(row);
  }

  private async deleteFile(file: string): Promise<void> {
    try {
      await this.files.deleteFile({ path: `${DIR}/${file}`, directory: DATA });
    } catch {
      // Already gone.
    }
  }
}

/** An index that opens (and creates its table) on first use, so start-up does not wait for SQLite. */
export function lazyIndexDb(open: () => Promise<IndexDb>): IndexDb {
  let db: Promise<IndexDb> | undefined;
  const ready = () => {
    // Calls made during opening share this promise, and a failure clears it so that the next
    // statement opens again.
    db ??= open()
      .then(async (d) => {
        // Awaited before the connection is handed out, so no statement can reach the database
        // ahead of its table.
        await d.execute(INDEX_SCHEMA);
        return d;
      })
      .catch((e: unknown) => {
        db = undefined;
        throw e;
      });
    return db;
  };
  return {
    execute: async (s) => (await ready()).execute(s),
    run: async (s, v) => (await ready()).run(s, v),
    query: async (s, v) => (await ready()).query(s, v),
  };
}
