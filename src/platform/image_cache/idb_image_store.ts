/*
 * Keeps picture blobs in one IndexedDB object store and their index rows in another, both found by
 * the picture's address. Every operation first waits for one shared connection, opened on first
 * use. Writes resolve only when their transaction has completed, so a caller never goes on with
 * half a change. Showing a picture creates an object URL, which holds the blob until it is
 * released.
 */
import type { CachedImage, ImageStore } from './image_cache';

const DB_NAME = 'vyn_image_cache';
const INDEX = 'index';
const FILES = 'files';

const done = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

const finished = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });

/** The browser's disk cache: the index and the files in IndexedDB (one record each per address). */
export class IdbImageStore implements ImageStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open_(): Promise<IDBDatabase> {
    // The pending promise itself is kept, so calls arriving while the database opens share one
    // connection. A failed open clears the field, and the next call tries again.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(INDEX, { keyPath: 'url' });
        // No key path here: a blob carries no address, so each put must pass the key itself.
        req.result.createObjectStore(FILES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  async get(url: string): Promise<CachedImage | undefined> {
    const db = await this.open_();
    return (await done(db.transaction(INDEX).objectStore(INDEX).get(url))) as CachedImage | undefined;
  }

  async download(url: string, now: number): Promise<CachedImage | undefined> {
    const r = await fetch(url, { credentials: 'omit' });
    // Checked before the body is read, so an error page is neither loaded nor stored.
    if (!r.ok || !(r.headers.get('content-type') ?? '').startsWith('image/')) return undefined;
    const blob = await r.blob();
    const entry: CachedImage = { url, file: url, size: blob.size, storedAt: now, lastUsed: now };
    const db = await this.open_();
    // One transaction over both stores: the blob and its row are committed together or not at all.
    const tx = db.transaction([INDEX, FILES], 'readwrite');
    tx.objectStore(FILES).put(blob, url);
    tx.objectStore(INDEX).put(entry);
    await finished(tx);
    return entry;
  }

  async open(entry: CachedImage): Promise<string> {
    const db = await this.open_();
    const blob = (await done(db.transaction(FILES).objectStore(FILES).get(entry.file))) as Blob | undefined;
    // The throw makes ImageCache drop the row and download the picture again.
    if (!blob) throw new Error('cached file missing');
    return URL.createObjectURL(blob);
  }

  release(src: string): void {
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
  }

  async touch(url: string, now: number): Promise<void> {
    const db = await this.open_();
    const tx = db.transaction(INDEX, 'readwrite');
    const store = tx.objectStore(INDEX);
    // Awaiting a request of this transaction keeps it usable for the put below; awaiting anything
    // slower here, such as a fetch, would let it commit first.
    const entry = (await done(store.get(url))) as CachedImage | undefined;
    if (entry) store.put({ ...entry, lastUsed: now });
    await finished(tx);
  }

  async remove(entries: readonly CachedImage[]): Promise<void> {
    const db = await this.open_();
    const tx = db.transaction([INDEX, FILES], 'readwrite');
    for (const e of entries) {
      tx.objectStore(INDEX).delete(e.url);
      tx.objectStore(FILES).delete(e.file);
    }
    await finished(tx);
  }

  async list(): Promise<CachedImage[]> {
    const db = await this.open_();
    return (await done(db.transaction(INDEX).objectStore(INDEX).getAll())) as CachedImage[];
  }
}
