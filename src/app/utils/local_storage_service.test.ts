/*
 * Exercises the static storage service over an in-memory store, checking both sides of it: what
 * the synchronous getters return from the mirror, and what finally lies in the store. The service
 * keeps its state at module level, so a fresh store is opened before each test and a test needing
 * other contents opens its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/storage';
import { LocalStorageService as S } from './local_storage_service';

let store: MemoryKeyValueStore;
const open = async (initial?: Record<string, unknown>) => {
  store = new MemoryKeyValueStore(initial);
  await S.open(store);
};

beforeEach(() => open());

describe('LocalStorageService', () => {
  it('reads the defaults from an empty store', () => {
    expect([S.isLogin(), S.isShowMain(), S.getLocale(), S.getPeriodType(), S.getDefaultSymbol()]).toEqual([
      false,
      false,
      undefined,
      '1m',
      'BTC',
    ]);
    expect(S.getDefaultSpotSymbol()).toBe('VYN/USD');
    expect(S.getSearchHistory()).toEqual([]);
  });

  it.each([
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['en', { languageCode: 'en' }],
    ['zh_Hans_CN', { languageCode: 'zh', countryCode: 'Hans' }],
  ])('reads the stored locale %s', async (stored, locale) => {
    await open({ zq_locale: stored });
    expect(S.getLocale()).toEqual(locale);
  });

  it('sees a write that was not awaited, and an empty token is signed out', async () => {
    // The write is left unawaited on purpose: the next read must already see it in the mirror.
    void S.saveToken('');
    expect(S.isLogin()).toBe(false);
    const written = S.saveToken('abc');
    expect(S.isLogin()).toBe(true);
    await written;
    expect(store.data.get('zq_user_token')).toBe('abc');
  });

  it('moves a repeated search term to the front and reads back ten', async () => {
    await open({ zq_search_history: ['A', 'B', 'C'] });
    await S.addSearchHistory('B');
    expect(S.getSearchHistory()).toEqual(['B', 'A', 'C']);
    await open({ zq_search_history: Array.from({ length: 10 }, (_, i) => `t${i}`) });
    await S.addSearchHistory('new');
    // Adding reads at most ten terms and puts one in front, so the store holds up to eleven while
    // a read cuts the list back to ten.
    expect(store.data.get('zq_search_history')).toHaveLength(11);
    expect(S.getSearchHistory()).toEqual(['new', ...Array.from({ length: 9 }, (_, i) => `t${i}`)]);
    await open({ zq_search_history: 'not a list' });
    expect(S.getSearchHistory()).toEqual([]);
  });

  it.each([
    [true, true],
    [undefined, false],
  ])('signing out with the first-run flag %s leaves only that flag (%s)', async (flag, kept) => {
    await open({
      zq_user_token: 't',
      zq_locale: 'en_US',
      zq_period: '5m',
      zq_search_history: ['x'],
      ...(flag === undefined ? {} : { zq_isShowMain: flag }),
    });
    const pending = S.removeToken();
    // Checked before awaiting, because the mirror is emptied synchronously while the store's erase
    // may still be running.
    expect(S.getLocale()).toBeUndefined();
    await pending;
    // An absent flag reads as false and is written back as such, so the entry exists after
    // sign-out in both rows.
    expect([...store.data]).toEqual([['zq_isShowMain', kept]]);
    expect(S.isShowMain()).toBe(kept);
  });

  it('keeps the first-run flag through erasures that overlap on a slow asynchronous store', async () => {
    /** Each operation finishes on a later turn, as the device store does. */
    class SlowStore extends MemoryKeyValueStore {
      override async write(key: string, value: unknown): Promise<void> {
        await new Promise((r) => setTimeout(r, 5));
        await super.write(key, value);
      }
      override async erase(): Promise<void> {
        // Erasing takes longer than writing (10 ms against 5 ms). Without the queue, the new token
        // would land first and a late erase would wipe it.
        await new Promise((r) => setTimeout(r, 10));
        await super.erase();
      }
    }
    const slow = new SlowStore({ zq_isShowMain: true, zq_user_token: 't' });
    await S.open(slow);
    // Three "E_401" replies at once, then a new sign-in.
    const erasures = [S.removeToken(), S.removeToken(), S.removeToken()];
    const signIn = S.saveToken('new');
    await Promise.all([...erasures, signIn]);
    expect(Object.fromEntries(slow.data)).toEqual({ zq_isShowMain: true, zq_user_token: 'new' });
    // Reopening refills the mirror from the store, so the next check covers what was really
    // persisted.
    await S.open(slow);
    expect([S.isShowMain(), S.getToken()]).toEqual([true, 'new']);
  });
});
