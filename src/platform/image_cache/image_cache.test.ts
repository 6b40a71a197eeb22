/*
 * Runs ImageCache against an in-memory store, with a clock the tests move by hand, so expiry, last
 * use and eviction are checked without waiting. The fake store records each download and each
 * opened file. Tests read those records and the rows to tell a stored picture from a fetched one.
 * Between them the cases cover sharing, age, size, failed downloads, lost files and inline
 * addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type CachedImage, ImageCache, type ImageStore, MAX_AGE_MS, TOUCH_EVERY_MS } from './image_cache';

const DAY = 24 * 60 * 60 * 1000;

/** An in-memory store whose server answers from `replies` (bytes of a picture, or a failure). */
function memoryStore(replies: Record<string, number | 'bad' | 'offline'>) {
  const rows = new Map<string, CachedImage>();
  const downloads: string[] = [];
  const opened: string[] = [];
  const store: ImageStore = {
    get: async (url) => rows.get(url),
    async download(url, now) {
      downloads.push(url);
      const r = replies[url];
      // An address without a listed reply counts as offline too, so a test that forgets one gets a
      // throw and not an empty picture.
      if (r === 'offline' || r === undefined) throw new TypeError('Failed to fetch');
      if (r === 'bad') return undefined;
      // The name carries the download count, so f_2 in a result proves a second download took
      // place.
      const e = { url, file: `f_${downloads.length}`, size: r, storedAt: now, lastUsed: now };
      rows.set(url, e);
      return e;
    },
    async open(e) {
      opened.push(e.file);
      return `blob:${e.file}`;
    },
    release: () => {},
    async touch(url, now) {
      const e = rows.get(url);
      if (e) rows.set(url, { ...e, lastUsed: now });
    },
    async remove(entries) {
      for (const e of entries) rows.delete(e.url);
    },
    list: async () => [...rows.values()],
  };
  return { store, rows, downloads, opened };
}

describe('ImageCache', () => {
  // The cache logs each download it could not make; the spy keeps those expected lines out of the
  // test output.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('downloads an address once; later displays come from the store and renew its last use', async () => {
    let now = 1_000_000;
    const m = memoryStore({ 'https://x/a.png': 10 });
    const cache = new ImageCache(m.store, () => now);
    expect(await cache.resolve('https://x/a.png')).toEqual({ kind: 'cached', src: 'blob:f_1' });
    // One millisecond short of the limit: 59,999 ms since the last use, so no write. The next step
    // reaches exactly 60,000 ms and the row is renewed.
    now += TOUCH_EVERY_MS - 1;
    await cache.resolve('https://x/a.png');
    expect(m.rows.get('https://x/a.png')?.lastUsed).toBe(1_000_000);
    now += 1;
    await cache.resolve('https://x/a.png');
    expect(m.downloads).toEqual(['https://x/a.png']);
    expect(m.rows.get('https://x/a.png')?.lastUsed).toBe(now);
  });

  it('shares one download between pictures of the same address shown at once', async () => {
    const m = memoryStore({ 'https://x/a.png': 10 });
    const cache = new ImageCache(m.store);
    // The three calls start before any reply arrives, so they all find the address without a row
    // and must meet in the cache's map of running downloads.
    const all = await Promise.all([1, 2, 3].map(() => cache.resolve('https://x/a.png')));
    expect(all.every((r) => r.kind === 'cached')).toBe(true);
    expect(m.downloads).toHaveLength(1);
  });

  it('fetches an entry again once it is 30 days old', async () => {
    let now = 0;
    const m = memoryStore({ 'https://x/a.png': 10 });
    const cache = new ImageCache(m.store, () => now);
    await cache.resolve('https://x/a.png');
    now = MAX_AGE_MS - 1;
    await cache.resolve('https://x/a.png');
    expect(m.downloads).toHaveLength(1);
    // The limit itself already counts as expired, since the cache compares with >=. The old row is
    // removed and the new one starts its age at this time.
    now = MAX_AGE_MS;
    await cache.resolve('https://x/a.png');
    expect(m.downloads).toHaveLength(2);
    expect(m.rows.get('https://x/a.png')?.storedAt).toBe(MAX_AGE_MS);
  });

  it('stays under its size: the least recently shown go first, the new picture stays', async () => {
    let now = 0;
    const m = memoryStore({ a: 40, b: 40, c: 40, d: 90 });
    // The limit is 100 bytes. Storing c makes 40 + 40 + 40 = 120, so b goes and 80 remain. Storing
    // d makes 170: a goes (130), then c (90), and d stays alone.
    const cache = new ImageCache(m.store, () => now, 100);
    for (const u of ['a', 'b']) {
      now += DAY;
      await cache.resolve(u);
    }
    // "a" shown again: now "b" is the least recently used.
    now += DAY;
    await cache.resolve('a');
    now += DAY;
    await cache.resolve('c');
    expect([...m.rows.keys()].sort()).toEqual(['a', 'c']);
    now += DAY;
    await cache.resolve('d');
    expect([...m.rows.keys()]).toEqual(['d']);
    // An evicted picture is downloaded again.
    await cache.resolve('b');
    expect(m.downloads.filter((u) => u === 'b')).toHaveLength(2);
  });

  it.each([
    ['a reply that is no picture', 'bad', { kind: 'failed' }],
    ['no network', 'offline', { kind: 'direct' }],
  ] as const)('%s is not stored and is tried again at the next display', async (_, reply, result) => {
    // A reply that is no picture gives undefined and so a failure; an impossible download throws,
    // and the page is told to try the address itself.
    const m = memoryStore({ 'https://x/a.png': reply });
    const cache = new ImageCache(m.store);
    expect(await cache.resolve('https://x/a.png')).toEqual(result);
    expect(await cache.resolve('https://x/a.png')).toEqual(result);
    expect(m.downloads).toHaveLength(2);
    expect(m.rows.size).toBe(0);
  });

  it('fetches again a picture whose file went missing under its index row', async () => {
    const m = memoryStore({ 'https://x/a.png': 10 });
    const cache = new ImageCache(m.store);
    await cache.resolve('https://x/a.png');
    // Only the first file is reported lost, so the repeated download, stored as f_2, can be opened
    // normally.
    const open = m.store.open;
    m.store.open = async (e) => {
      if (e.file === 'f_1') throw new Error('gone');
      return open(e);
    };
    expect(await cache.resolve('https://x/a.png')).toEqual({ kind: 'cached', src: 'blob:f_2' });
  });

  it('leaves pictures carried in their address alone', async () => {
    const m = memoryStore({});
    const cache = new ImageCache(m.store);
    expect(await cache.resolve('data:image/svg+xml,%3Csvg%2F%3E')).toEqual({ kind: 'direct' });
    expect(m.downloads).toEqual([]);
  });
});
