import { IdbImageStore } from './idb_image_store';

/**
 * The disk cache of network pictures: the first display of an address downloads it once, later
 * displays (after a restart and offline too) come from the disk. Entries expire 30 days after
 * their download; past 100 MB the least recently shown go first. A failed download is never kept.
 */

export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_BYTES = 100 * 1024 * 1024;
/** Last use is written at most this often per entry: order enough for eviction, few writes. */
export const TOUCH_EVERY_MS = 60 * 1000;

/** One row of the index of cached files. */
export interface CachedImage {
  url: string;
  /** The stored file's name in the store. */
  file: string;
  size: number;
  storedAt: number;
  lastUsed: number;
}

/** Where the files and their index live: IndexedDB in the browser, files and SQLite in the shell. */
export interface ImageStore {
  get(url: string): Promise<CachedImage | undefined>;
  /**
   * Downloads an address and keeps it; undefined when the server's answer is no picture (the
   * failure is not stored). Throws when the download could not be made at all.
   */
  download(url: string, now: number): Promise<CachedImage | undefined>;
  /** An address the page can show the stored file at. */
  open(entry: CachedImage): Promise<string>;
  /** Gives back what `open` took (an object URL). */
  release(src: string): void;
  touch(url: string, now: number): Promise<void>;
  remove(entries: readonly CachedImage[]): Promise<void>;
  list(): Promise<CachedImage[]>;
}

/** What a display gets: a stored file, the address itself (not cacheable here), or a failure. */
export type Resolved = { kind: 'cached'; src: string } | { kind: 'direct' } | { kind: 'failed' };

/** Addresses that are not downloaded: pictures carried in the address itself. */
export const isInline = (url: string): boolean => /^(data|blob):/i.test(url);

export class ImageCache {
  private readonly downloads = new Map<string, Promise<CachedImage | undefined>>();

  constructor(
    private readonly store: ImageStore,
    private readonly now: () => number = Date.now,
    private readonly maxBytes = MAX_BYTES,
  ) {}

  async resolve(url: string): Promise<Resolved> {
    if (isInline(url)) return { kind: 'direct' };
    try {
      let entry = await this.store.get(url);
      const now = this.now();
      if (entry && now - entry.storedAt >= MAX_AGE_MS) {
        await this.store.remove([entry]);
        entry = undefined;
      }
      if (entry) {
        if (now - entry.lastUsed >= TOUCH_EVERY_MS) await this.store.touch(url, now);
      } else {
        entry = await this.download(url);
        if (!entry) return { kind: 'failed' };
      }
      try {
        return { kind: 'cached', src: await this.store.open(entry) };
      } catch {
        // The file went missing under its index row (storage cleared): fetch it again.
        await this.store.remove([entry]);
        const again = await this.download(url);
        return again ? { kind: 'cached', src: await this.store.open(again) } : { kind: 'failed' };
      }
    } catch (e) {
      // No download possible here (offline, a cross-origin server without CORS, storage refused):
      // the picture element tries the address itself and shows the placeholder if that fails.
      console.debug('[image-cache] not cached', url.slice(0, 80), String(e));
      return { kind: 'direct' };
    }
  }

  release(src: string): void {
    this.store.release(src);
  }

  /** One download per address at a time, however many pictures show it. */
  private download(url: string): Promise<CachedImage | undefined> {
    let running = this.downloads.get(url);
    if (!running) {
      running = this.store
        .download(url, this.now())
        .then(async (entry) => {
          if (entry) await this.evict(entry.url);
          return entry;
        })
        .finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }

  /** Least recently shown out until the cache fits, the picture just stored last of all. */
  private async evict(keep: string): Promise<void> {
    const all = await this.store.list();
    let total = all.reduce((n, e) => n + e.size, 0);
    if (total <= this.maxBytes) return;
    const order = all.filter((e) => e.url !== keep).sort((a, b) => a.lastUsed - b.lastUsed);
    const out: CachedImage[] = [];
    for (const e of order) {
      if (total <= this.maxBytes) break;
      out.push(e);
      total -= e.size;
    }
    if (out.length > 0) await this.store.remove(out);
  }
}

let shared: ImageCache | null | undefined;
let makeStore: () => ImageStore | null = () =>
  typeof indexedDB === 'undefined' ? null : new IdbImageStore();

/** The store behind the one shared cache: IndexedDB in the browser, the shell's own (start-up). */
export function setImageStore(make: () => ImageStore | null): void {
  makeStore = make;
  shared = undefined;
}

/** The app's one cache; null where no store exists (pictures then load straight from the network). */
export function imageCache(): ImageCache | null {
  if (shared === undefined) {
    const store = makeStore();
    shared = store ? new ImageCache(store) : null;
  }
  return shared;
}
