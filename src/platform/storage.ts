/** The on-device key-value store. Values are JSON values. */
export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  load(): Promise<Map<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  erase(): Promise<void>;
}

/** Browser store: one localStorage entry per key, JSON-encoded. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<Map<string, unknown>> {
    const out = new Map<string, unknown>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      try {
        out.set(key, JSON.parse(this.storage.getItem(key) ?? 'null'));
      } catch {
        // A foreign or damaged entry is not ours to read.
      }
    }
    return out;
  }

  async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async erase(): Promise<void> {
    this.storage.clear();
  }
}

/** In-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  constructor(initial?: Record<string, unknown>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async load(): Promise<Map<string, unknown>> {
    return new Map(this.data);
  }
  async write(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async erase(): Promise<void> {
    this.data.clear();
  }
}
