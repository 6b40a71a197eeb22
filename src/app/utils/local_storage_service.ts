import type { Locale } from '@/core/tr';
import type { KeyValueStore } from '@/platform/storage';

const K = {
  token: 'zq_user_token',
  expireTime: 'zq_expire_time',
  isShowMain: 'zq_isShowMain',
  locale: 'zq_locale',
  period: 'zq_period',
  defaultSymbol: 'zq_default_symbol',
  defaultSpotSymbol: 'zq_default_spot_symbol',
  searchHistory: 'zq_search_history',
} as const;

let store: KeyValueStore | undefined;
/** In-memory mirror: reads are synchronous and see unawaited writes at once. */
const box = new Map<string, unknown>();

function str(key: string): string | undefined {
  const v = box.get(key);
  return typeof v === 'string' ? v : undefined;
}

/**
 * The store's writes and erasures run one after another in the order they were made, so an erase
 * still running can never land after (and undo) a later write, on a slow asynchronous store too.
 */
let queue: Promise<void> | undefined;
function serial(op: (s: KeyValueStore) => Promise<void>): Promise<void> {
  const s = store;
  if (!s) return Promise.resolve();
  // With nothing queued the operation starts at once, as an unqueued write would.
  const run = queue ? queue.then(() => op(s)) : new Promise<void>((ok, fail) => op(s).then(ok, fail));
  const tail = run.catch(() => {});
  queue = tail;
  void tail.then(() => {
    if (queue === tail) queue = undefined;
  });
  return run;
}

/** Told when the token may have changed (saved, erased, or a store opened). */
const tokenListeners = new Set<() => void>();
function tokenChanged(): void {
  for (const l of tokenListeners) l();
}

function put(key: string, value: unknown): Promise<void> {
  box.set(key, value);
  return serial((s) => s.write(key, value));
}

/** The app's only access to the key-value store. */
export class LocalStorageService {
  static readonly keys = K;

  /** Opens the store; start-up waits for it before any read. */
  static async open(s: KeyValueStore): Promise<void> {
    store = s;
    queue = undefined;
    box.clear();
    for (const [k, v] of await s.load()) box.set(k, v);
    tokenChanged();
  }

  /** Calls `listener` whenever the token may have changed; returns the unsubscribe. */
  static onTokenChange(listener: () => void): () => void {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  }

  static getToken(): string | undefined {
    return str(K.token);
  }
  static isLogin(): boolean {
    return (str(K.token) ?? '') !== '';
  }
  static saveToken(token: string): Promise<void> {
    const done = put(K.token, token);
    tokenChanged();
    return done;
  }
  static saveExpireTime(value: number): Promise<void> {
    return put(K.expireTime, Math.trunc(value));
  }

  static isShowMain(): boolean {
    return box.get(K.isShowMain) === true;
  }
  static setIsShowMain(value: boolean): Promise<void> {
    return put(K.isShowMain, value);
  }

  static getLocale(): Locale | undefined {
    const s = str(K.locale);
    if (s === undefined) return undefined;
    const parts = s.split('_');
    return parts.length >= 2 ? { languageCode: parts[0], countryCode: parts[1] } : { languageCode: parts[0] };
  }
  static saveLocale(l: Locale): Promise<void> {
    return put(K.locale, `${l.languageCode}_${l.countryCode ?? ''}`);
  }

  static getPeriodType(): string {
    return str(K.period) ?? '1m';
  }
  static savePeriodType(value: string): Promise<void> {
    return put(K.period, value);
  }

  static getDefaultSymbol(): string {
    return str(K.defaultSymbol) ?? 'BTC';
  }
  static setDefaultSymbol(symbol: string): Promise<void> {
    return put(K.defaultSymbol, symbol);
  }

  static getDefaultSpotSymbol(): string {
    return str(K.defaultSpotSymbol) ?? 'VYN/USD';
  }
  static setDefaultSpotSymbol(symbol: string): Promise<void> {
    return put(K.defaultSpotSymbol, symbol);
  }

  static getSearchHistory(): string[] {
    const v = box.get(K.searchHistory);
    if (!Array.isArray(v)) return [];
    return v.slice(0, 10).map(String);
  }
  static addSearchHistory(term: string): Promise<void> {
    const list = LocalStorageService.getSearchHistory();
    const i = list.indexOf(term);
    if (i >= 0) list.splice(i, 1);
    list.unshift(term);
    return put(K.searchHistory, list);
  }

  /** Signs out the whole app: erases everything but the first-run flag. */
  static removeToken(): Promise<void> {
    const showMain = LocalStorageService.isShowMain();
    box.clear();
    // The mirror keeps the flag at once: a second erasure meanwhile reads it, not a cleared box.
    box.set(K.isShowMain, showMain);
    tokenChanged();
    return serial(async (s) => {
      await s.erase();
      await s.write(K.isShowMain, showMain);
    });
  }
}
