/*
 * Tests the native store mostly through a real ImageCache, over a fake SQLite index and a fake
 * file system. The fake index recognises statements by their text and throws on others, so
 * rewording a query in the store means changing it here too. The file fake keeps contents by path,
 * which lets the tests compare files with rows after a download or a removal. The last case checks
 * the lazy index on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../image_cache/image_cache';
import { INDEX_SCHEMA, type IndexDb, lazyIndexDb, NativeImageStore } from './image_store';

/** The index's statements over a map, as SQLite would answer them. */
function fakeDb() {
  const rows = new Map<string, Record<string, unknown>>();
  const statements: string[] = [];
  const db: IndexDb = {
    execute: vi.fn(async (s: string) => void statements.push(s)),
    async run(s, v = []) {
      statements.push(s);
      if (s.startsWith('INSERT OR REPLACE')) {
        // Values are taken by position, so this order must match the column list of the store's
        // INSERT.
        const [url, file, size, stored_at, last_used] = v;
        rows.set(String(url), { url, file, size, stored_at, last_used });
      } else if (s.startsWith('UPDATE image_cache SET last_used')) {
        // The address is the second value here, because the statement sets last_used before its
        // WHERE clause.
        const r = rows.get(String(v[1]));
        if (r) r.last_used = v[0];
      } else if (s.startsWith('DELETE FROM image_cache WHERE url')) rows.delete(String(v[0]));
      else throw new Error(`unexpected ${s}`);
      return {};
    },
    async query(s, v = []) {
      if (s === 'SELECT * FROM image_cache WHERE url = ?') {
        const r = rows.get(String(v[0]));
        return { values: r ? [r] : [] };
      }
      if (s === 'SELECT * FROM image_cache') return { values: [...rows.values()] };
      throw new Error(`unexpected ${s}`);
    },
  };
  return { db, rows, statements };
}

function fakeFiles() {
  const files = new Map<string, string>();
  return {
    files,
    fs: {
      writeFile: vi.fn(async (o: { path: string; data: string | Blob }) => {
        files.set(o.path, String(o.data));
        return { uri: `file:///data/files/${o.path}` };
      }),
      deleteFile: vi.fn(async (o: { path: string }) => void files.delete(o.path)),
      stat: vi.fn(async (o: { path: string }) => {
        // The store relies on stat failing for a missing file; that error is what sends the cache
        // back to the network.
        if (!files.has(o.path)) throw new Error('File does not exist');
        return { uri: `file:///data/files/${o.path}`, name: '', type: 'file', size: 0, mtime: 0 } as const;
      }),
    },
  };
}

const PNG_B64 = 'iVBORw0KGgo='; // 8 bytes

describe('native image store', () => {
  it('downloads natively, writes the file into the data folder and one index row', async () => {
    const { db, rows } = fakeDb();
    const { fs, files } = fakeFiles();
    // The header name is capitalised here and lower case in the failure cases, so the lookup has
    // to ignore case.
    const get = vi.fn(async () => ({ status: 200, data: PNG_B64, headers: { 'Content-Type': 'image/png' } }));
    const store = new NativeImageStore(
      db,
      fs,
      get,
      (uri) => `https://localhost/_capacitor_file_${uri.slice(7)}`,
    );
    const cache = new ImageCache(store, () => 5000);
    const first = await cache.resolve('https://cdn.example/a.png');
    expect(get).toHaveBeenCalledWith('https://cdn.example/a.png');
    const [path] = [...files.keys()];
    expect(path).toMatch(/^image_cache\//);
    expect(fs.writeFile).toHaveBeenCalledWith({ path, data: PNG_B64, directory: 'DATA', recursive: true });
    // The name is compared without its folder: the row holds the bare file name, and the store
    // adds the folder on each access.
    expect([...rows.values()]).toEqual([
      {
        url: 'https://cdn.example/a.png',
        file: path.slice('image_cache/'.length),
        size: 8,
        stored_at: 5000,
        last_used: 5000,
      },
    ]);
    expect(first).toEqual({ kind: 'cached', src: `https://localhost/_capacitor_file_/data/files/${path}` });
    // Shown again (after a restart too: a new cache over the same disk) without a download.
    expect(await new ImageCache(store, () => 6000).resolve('https://cdn.example/a.png')).toEqual(first);
    // The second cache has its own empty map of downloads, so only the row and the file can have
    // answered it. It runs 1,000 ms after the first display, too soon for a new last use to be
    // written.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 404', { status: 404, data: '', headers: { 'content-type': 'text/html' } }],
    [
      'a page instead of a picture',
      { status: 200, data: 'PGh0bWw+', headers: { 'content-type': 'text/html' } },
    ],
  ])('%s writes nothing', async (_, reply) => {
    // Both replies must end before any write: the first fails on its status, the second has status
    // 200 and fails on its content type alone.
    const { db, rows } = fakeDb();
    const { fs } = fakeFiles();
    const store = new NativeImageStore(
      db,
      fs,
      async () => reply,
      (u) => u,
    );
    expect(await new ImageCache(store).resolve('https://cdn.example/a.png')).toEqual({ kind: 'failed' });
    expect(fs.writeFile).not.toHaveBeenCalled();
    expect(rows.size).toBe(0);
  });

  it('removing entries deletes their rows and files', async () => {
    const { db, rows } = fakeDb();
    const { fs, files } = fakeFiles();
    const store = new NativeImageStore(
      db,
      fs,
      async () => ({ status: 200, data: PNG_B64, headers: { 'content-type': 'image/png' } }),
      (u) => u,
    );
    const e = await store.download('https://cdn.example/a.png', 1);
    // The download may give undefined by its type; an empty list then leaves the check below to
    // the maps.
    await store.remove(e ? [e] : []);
    expect(rows.size + files.size).toBe(0);
  });

  it('the index opens on first use and creates its table once', async () => {
    const { db, statements } = fakeDb();
    const open = vi.fn(async () => db);
    const lazy = lazyIndexDb(open);
    expect(open).not.toHaveBeenCalled();
    await lazy.query('SELECT * FROM image_cache');
    await lazy.query('SELECT * FROM image_cache');
    expect(open).toHaveBeenCalledTimes(1);
    // The fake records execute and run but not query, so the table's creation is the one statement
    // expected after two queries.
    expect(statements).toEqual([INDEX_SCHEMA]);
  });
});
