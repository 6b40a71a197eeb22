/*
 * Checks that the table fetched for a locale is the one `tr` reads first, that arrival order does
 * not change this choice, and that a failed fetch is retried. The first two groups use the real
 * table names and loader. The last builds its own loader over fake imports and fake timers, so
 * waits pass without real time. Translations and the current locale are module-wide state, so
 * tests set both themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, hasTable, type Locale, setLocale, setTranslations, tableConsultedFirst, tr } from '@/core/tr';
import { hasTableFor, loadTableFor, RETRY_MS, TABLE_NAMES, type TableImports, tableFor, tableLoader } from './locale_loader';
import { AppTranslation } from './locales';

const HK: Locale = { languageCode: 'zh', countryCode: 'HK' };
/**
 * No table is named `zh_CN`, so this locale has no exact match and takes the later "zh" table,
 * `zh_Hans_CN`.
 */
const CN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const TW: Locale = { languageCode: 'zh', countryCode: 'TW' };
const US: Locale = { languageCode: 'en', countryCode: 'US' };
const GB: Locale = { languageCode: 'en', countryCode: 'GB' };
const FR: Locale = { languageCode: 'fr', countryCode: 'FR' };

describe('the table a locale needs first', () => {
  // Each table answers "probe" with its own name: the lookup says which one it reads.
  it.each([HK, CN, TW, US, GB, FR])('is the one the lookup reads for %o', (l) => {
    setTranslations(Object.fromEntries(TABLE_NAMES.map((n) => [n, { probe: n }])));
    setLocale(l);
    // For example, GB finds no `en_GB` and gets `en_US` by language, while FR matches no language
    // and falls back to `zh_HK`.
    expect(tr('probe')).toBe(tableFor(l));
    expect(tableConsultedFirst(l, TABLE_NAMES)).toBe(tableFor(l));
  });
});

describe('loading the tables one by one', () => {
  it('gives the lookup the same choice whatever order they arrive in', async () => {
    setTranslations({});
    setLocale(undefined);
    expect(hasTableFor(US)).toBe(false);
    // This shared loader keeps its finished promises, so loading US again after clearing the
    // translations would not put the table back.
    await loadTableFor(US);
    expect(hasTable('en_US')).toBe(true);
    setLocale(US);
    expect(tr('marketDetail_minuteTrade')).toBe(AppTranslation.translations.en_US.marketDetail_minuteTrade);
    // Simplified first, then traditional: a Taiwanese locale still reads the later table of "zh".
    await loadTableFor(CN);
    // Each arrival rebuilds the tables in `TABLE_NAMES` order, so `zh_Hans_CN` stays the later one
    // though `zh_HK` came last.
    await loadTableFor(HK);
    setLocale(TW);
    expect(tr('yueBao_yueBao')).toBe(AppTranslation.translations.zh_Hans_CN.yueBao_yueBao);
    expect(tr('yueBao_yueBao')).not.toBe(AppTranslation.translations.zh_HK.yueBao_yueBao);
  });
});

describe('a table that does not arrive at once', () => {
  const table = (probe: string) => ({ default: { probe } });
  /** Imports whose `en_US` fails its first `failures` tries. */
  function flaky(failures: number) {
    // An object, so that the test sees the count rise after `flaky` has returned.
    const tries = { count: 0 };
    const imports: TableImports = {
      zh_HK: async () => table('zh_HK'),
      en_US: async () => {
        tries.count++;
        if (tries.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
        return table('en_US');
      },
      zh_Hans_CN: async () => table('zh_Hans_CN'),
    };
    return { imports, tries };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    setTranslations({});
    setLocale(undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('is tried again after each wait and arrives on the last try', async () => {
    const { imports, tries } = flaky(RETRY_MS.length);
    const done = vi.fn();
    void tableLoader(imports).loadTableFor(US).then(done);
    for (const wait of RETRY_MS) {
      // Stops 1 ms short, at 499 of the first 500, to show that the wait is not cut short.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(done).toHaveBeenCalled();
    expect(tries.count).toBe(RETRY_MS.length + 1);
    setLocale(US);
    expect(tr('probe')).toBe('en_US');
  });

  it('fails after the last try; the start then tries the shown table until it comes and redraws with it', async () => {
    const { imports, tries } = flaky(RETRY_MS.length + 1);
    const loader = tableLoader(imports);
    // The catch is attached before the timers run, so the rejection is never left unhandled.
    const failed = loader.loadTableFor(US).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await failed).toBeInstanceOf(TypeError);
    setLocale(US);
    expect(tr('probe')).toBe('probe');

    const redraws = vi.fn();
    const stop = currentLocale.listen(redraws);
    loader.keepLoadingShown(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    // Three waits gave four failed tries; the interval's first tick makes the fifth, which
    // succeeds.
    expect(tries.count).toBe(RETRY_MS.length + 2);
    expect(tr('probe')).toBe('en_US');
    expect(redraws).toHaveBeenCalledTimes(1);
    // Here now: no more tries.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tries.count).toBe(RETRY_MS.length + 2);
    // The tick after the table's arrival clears the interval.
    expect(vi.getTimerCount()).toBe(0);
    stop();
  });

  it('a table of a locale not shown arrives without redrawing the pages', async () => {
    const { imports } = flaky(0);
    setLocale(US);
    const redraws = vi.fn();
    const stop = currentLocale.listen(redraws);
    const loader = tableLoader(imports);
    await loader.loadTableFor(CN);
    expect(redraws).not.toHaveBeenCalled();
    await loader.loadTableFor(US);
    expect(redraws).toHaveBeenCalledTimes(1);
    stop();
  });
});
