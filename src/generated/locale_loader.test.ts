import { describe, expect, it } from 'vitest';
import { hasTable, type Locale, setLocale, setTranslations, tableConsultedFirst, tr } from '@/core/tr';
import { hasTableFor, loadTableFor, TABLE_NAMES, tableFor } from './locale_loader';
import { AppTranslation } from './locales';

const HK: Locale = { languageCode: 'zh', countryCode: 'HK' };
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
    expect(tr('probe')).toBe(tableFor(l));
    expect(tableConsultedFirst(l, TABLE_NAMES)).toBe(tableFor(l));
  });
});

describe('loading the tables one by one', () => {
  it('gives the lookup the same choice whatever order they arrive in', async () => {
    setTranslations({});
    setLocale(undefined);
    expect(hasTableFor(US)).toBe(false);
    await loadTableFor(US);
    expect(hasTable('en_US')).toBe(true);
    setLocale(US);
    expect(tr('marketDetail_minuteTrade')).toBe(AppTranslation.translations.en_US.marketDetail_minuteTrade);
    // Simplified first, then traditional: a Taiwanese locale still reads the later table of "zh".
    await loadTableFor(CN);
    await loadTableFor(HK);
    setLocale(TW);
    expect(tr('yueBao_yueBao')).toBe(AppTranslation.translations.zh_Hans_CN.yueBao_yueBao);
    expect(tr('yueBao_yueBao')).not.toBe(AppTranslation.translations.zh_HK.yueBao_yueBao);
  });
});
