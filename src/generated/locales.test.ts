/*
 * Checks the text lookup tr and the app's three text tables together. The first suites load tables
 * with setTranslations, set a locale and compare what tr returns; the later ones read the tables
 * directly and check keys, placeholders, scripts and exact wording. Tables and locale stay in
 * force between calls, so the lookup suites load their tables before every test and set the locale
 * before the first lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Locale, setLocale, setTranslations, tr } from '@/core/tr';
import { AppTranslation } from './locales';

/**
 * Typed by plain strings, so a table can be read by a name held in a variable, as in tables[name].
 */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = AppTranslation.translations;
const zhHK = AppTranslation.translations.zh_HK;
const enUS = AppTranslation.translations.en_US;
const zhCN = AppTranslation.translations.zh_Hans_CN;

/**
 * HK and US name a table exactly. CN does not, as the simplified table is called zh_Hans_CN; TW,
 * GB and FR have no table, and EN has no country to match.
 */
const HK: Locale = { languageCode: 'zh', countryCode: 'HK' };
const CN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const TW: Locale = { languageCode: 'zh', countryCode: 'TW' };
const US: Locale = { languageCode: 'en', countryCode: 'US' };
const GB: Locale = { languageCode: 'en', countryCode: 'GB' };
const FR: Locale = { languageCode: 'fr', countryCode: 'FR' };
const EN: Locale = { languageCode: 'en' };

/** Each key lives in a chosen subset of tables, so each step of the lookup can be seen on its own. */
const chainFixture = {
  zh_HK: { everywhere: 'hk', hkAndCn: 'hk-hc', hkAndEn: 'hk-he', onlyHk: 'hk-only' },
  en_US: { everywhere: 'en', hkAndEn: 'en-he', onlyEn: 'en-only' },
  zh_Hans_CN: { everywhere: 'cn', hkAndCn: 'cn-hc', onlyCn: 'cn-only' },
};

/**
 * Counts the pieces around each %s, less one: 'from %s to %s' splits into three pieces and gives
 * 2. In 'ratio: %s%' the last % is no placeholder, so the count is 1.
 */
const placeholders = (s: string): number => s.split('%s').length - 1;

describe('lookup order', () => {
  beforeEach(() => setTranslations(chainFixture));

  // The rows expect this order: exact table, the language's table, zh_HK, then the key itself. For
  // US and 'hkAndCn', en_US lacks the key, so zh_HK answers 'hk-hc'; for US and 'onlyCn', zh_HK
  // lacks it too and the key comes back. HK does find 'cn-only', because zh_Hans_CN answers for
  // the language zh.
  it.each<[string, Locale | undefined, string, string]>([
    ['no locale gives the key', undefined, 'everywhere', 'everywhere'],
    ['exact table', HK, 'everywhere', 'hk'],
    ['exact table', US, 'everywhere', 'en'],
    ['exact zh_CN has no table of its own: "zh" means the later zh_Hans_CN', CN, 'everywhere', 'cn'],
    ['same language for a country without a table', TW, 'hkAndCn', 'cn-hc'],
    ['same language for a country without a table', GB, 'everywhere', 'en'],
    ['language without country', EN, 'everywhere', 'en'],
    ['zh_HK missing a key shows the simplified text', HK, 'onlyCn', 'cn-only'],
    ['en_US missing a key falls back to zh_HK', US, 'hkAndCn', 'hk-hc'],
    ['zh_CN missing a key falls back to zh_HK', CN, 'hkAndEn', 'hk-he'],
    ['a language without a table falls back to zh_HK', FR, 'everywhere', 'hk'],
    ['a language without a table falls back to zh_HK', FR, 'onlyHk', 'hk-only'],
    ['fallback does not reach other languages', US, 'onlyCn', 'onlyCn'],
    ['fallback does not reach other languages', FR, 'onlyEn', 'onlyEn'],
    ['a key in no table gives the key', HK, 'nowhere_atAll', 'nowhere_atAll'],
    ['a key in no table gives the key', US, 'nowhere_atAll', 'nowhere_atAll'],
  ])('%s (%o, %s)', (_label, locale, key, expected) => {
    // Set in every row, undefined included, because the locale outlasts a test and beforeEach
    // renews only the tables.
    setLocale(locale);
    expect(tr(key)).toBe(expected);
  });
});

describe('app tables through the lookup', () => {
  beforeEach(() => setTranslations(AppTranslation.translations));

  it.each<[Locale, string, string]>([
    [US, 'tab_contract', 'Contract'],
    [CN, 'tab_contract', '合约'],
    [HK, 'tab_contract', '合約'],
    [FR, 'tab_contract', '合約'],
    [US, 'profile_submit', 'Submit'],
    [US, 'copyTrading_plAmount', 'P/L Amount'],
    [US, 'contract_transactionQuantity', 'Transaction Quantity'],
    [HK, 'contract_transactionQuantity', '成交數量'],
    [CN, 'contract_transactionQuantity', '成交数量'],
    [US, 'no_suchKey', 'no_suchKey'],
  ])('%o %s', (locale, key, expected) => {
    setLocale(locale);
    expect(tr(key)).toBe(expected);
  });

  // The tables stay loaded while the locale changes, so tr must choose the table at each call and
  // keep no result from the locale before.
  it('follows a change of locale on the next lookup', () => {
    setLocale(US);
    expect(tr('home_skip')).toBe('Skip');
    setLocale(HK);
    expect(tr('home_skip')).toBe(zhHK.home_skip);
    setLocale(CN);
    expect(tr('home_skip')).toBe(zhCN.home_skip);
  });
});

describe('placeholder filling', () => {
  // The spreads build new objects: the two test texts go into a copy, and the app's own en_US
  // table keeps its keys for the suites below.
  beforeEach(() => {
    setTranslations({
      ...AppTranslation.translations,
      en_US: { ...AppTranslation.translations.en_US, test_two: 'from %s to %s', test_none: 'plain' },
    });
    setLocale(US);
  });

  // Arguments fill the %s marks from left to right; an empty string still fills its mark, a
  // missing argument leaves %s standing, and a surplus one is dropped. The rows with $&, $' and $$
  // are there because String.replace gives these a special meaning in a replacement string, while
  // here they must appear as typed. With ['%s', 'b'] the inserted %s is no new mark: 'b' goes to
  // the second one, giving 'from %s to b'.
  it.each<[string, unknown[], string]>([
    ['property_closeAllPositionTip', ['BTC/USDT'], 'Are you sure to close all BTC/USDT positions?'],
    ['property_closeAllPositionTip', [''], 'Are you sure to close all  positions?'],
    ['property_closeAllPositionTip', [], 'Are you sure to close all %s positions?'],
    ['property_closeAllPositionTip', ['$&'], 'Are you sure to close all $& positions?'],
    ['property_closeAllPositionTip', ["$'$`$$"], "Are you sure to close all $'$`$$ positions?"],
    ['property_closeAllPositionTip', ['A', 'B'], 'Are you sure to close all A positions?'],
    ['test_two', ['a'], 'from a to %s'],
    ['test_two', ['%s', 'b'], 'from %s to b'],
    ['test_two', [1, 2.5], 'from 1 to 2.5'],
    ['test_none', ['x'], 'plain'],
    ['userCenter_aboutUs', ['ignored'], 'About Us'],
    ['userCenter_currentBrushRatio', ['12.34567'], 'Current available brushing ratio: 12.34567%'],
    ['userCenter_estimatedQvxReward', ['8.00'], 'Estimated QVX Reward: 8.00 units'],
  ])('%s with %o', (key, args, expected) => {
    expect(tr(key, ...args)).toBe(expected);
  });

  it('fills the Chinese texts too, leaving no placeholder behind', () => {
    setLocale(HK);
    const hk = tr('property_closeAllPositionTip', 'ETH');
    expect(hk).toContain('ETH');
    expect(hk).not.toContain('%s');
    setLocale(CN);
    expect(tr('copyTrading_follewedDays', '3')).toContain('3');
    expect(tr('copyTrading_follewedDays', '3')).not.toContain('%s');
  });
});

describe('table contents', () => {
  const names = Object.keys(tables);
  const enKeys = Object.keys(enUS);

  it('holds the three tables in lookup order (the later zh table answers for "zh")', () => {
    expect(names).toEqual(['zh_HK', 'en_US', 'zh_Hans_CN']);
  });

  it('every table holds the same 645 keys', () => {
    expect(enKeys).toHaveLength(645);
    expect(new Set(enKeys).size).toBe(645);
    // Sorting both sides compares the keys whatever their order. enKeys is copied first, because
    // sort works in place and the other tests share the array.
    expect(Object.keys(zhHK).sort()).toEqual([...enKeys].sort());
    expect(Object.keys(zhCN).sort()).toEqual([...enKeys].sort());
  });

  it('keys are a module prefix and a lower camel case name, 19 prefixes', () => {
    // Neither character class holds an underscore, so a key has exactly one and the split below
    // yields its prefix. The name part may start with a capital, as in
    // marketDetail_PercentageChange.
    for (const key of enKeys) expect(key).toMatch(/^[a-z][A-Za-z]*_[A-Za-z][A-Za-z0-9]*$/);
    expect(new Set(enKeys.map((k) => k.split('_')[0])).size).toBe(19);
  });

  it.each(names)('%s: every text is a non-empty string and not the key itself', (name) => {
    // Collects the offending pairs, so a failure lists them all at once. trim serves only the test
    // for emptiness: ' Assets' with its leading blank passes.
    const faults = Object.entries(tables[name]).filter(
      ([key, text]) => typeof text !== 'string' || text.trim() === '' || text === key,
    );
    expect(faults).toEqual([]);
  });

  it('Chinese texts keep the placeholders of the English text', () => {
    const faults = enKeys.filter((k) => {
      const n = placeholders(tables.en_US[k]);
      return placeholders(tables.zh_HK[k]) !== n || placeholders(tables.zh_Hans_CN[k]) !== n;
    });
    expect(faults).toEqual([]);
  });

  it('the Chinese tables use their own script', () => {
    // Traditional and simplified forms of characters the app's texts use often, pair by pair.
    const traditional = '個們時網帳戶請為與體說價單買賣資產額實認證碼錄記開關幣倉虧確數據選擇設';
    const simplified = '个们时网账户请为与体说价单买卖资产额实认证码录记开关币仓亏确数据选择设';
    // Returns the entries with at least one character of the other script: '成交數量' in zh_Hans_CN
    // would be reported for 數. A character that both scripts share must stay out of the two
    // strings above, or correct texts would be reported as well.
    const crossing = (table: Readonly<Record<string, string>>, wrong: string) =>
      Object.entries(table).filter(([, text]) => [...text].some((c) => wrong.includes(c)));
    expect(crossing(zhHK, simplified)).toEqual([]);
    expect(crossing(zhCN, traditional)).toEqual([]);
  });
});

describe('exact texts', () => {
  it.each<[string, string, string]>([
    ['en_US', 'yueBao_property', ' Assets'],
    ['en_US', 'home_historySearch', 'Search History '],
    ['en_US', 'property_closeTip', 'Are you sure to close all  %s positions?'],
    ['en_US', 'property_closeAllPositionTip', 'Are you sure to close all %s positions?'],
    ['en_US', 'userCenter_currentBrushRatio', 'Current available brushing ratio: %s%'],
    ['en_US', 'copyTrading_follewedDays', 'Follewed(%s Days)'],
    ['en_US', 'loadAndRefresh_noMoreData', "It's the bottom now"],
    ['en_US', 'marketDetail_fifteenMintue', '15M'],
    ['en_US', 'aiCopyOrder_closeOrderMsg', 'Are you sure you want to redeem？'],
    ['en_US', 'userCenter_cancelAccountMsg3', 'All trading records of your account will be deleted。'],
    ['zh_HK', 'profile_changeAvatar', '更換頭像'],
    ['zh_HK', 'profile_takePhoto', '拍照'],
    ['zh_HK', 'profile_albumSelection', '相簿選擇'],
    ['zh_Hans_CN', 'profile_albumSelection', '相册选择'],
    ['zh_HK', 'profile_submit', '提交'],
    ['zh_Hans_CN', 'profile_submit', '提交'],
    ['zh_HK', 'copyTrading_plAmount', '盈虧額'],
    ['zh_Hans_CN', 'copyTrading_plAmount', '盈亏额'],
    ['zh_Hans_CN', 'contract_transactionQuantity', '成交数量'],
  ])('%s %s', (table, key, expected) => {
    // toBe compares every character, so leading, trailing and double blanks and full-width
    // punctuation in the rows count.
    expect(tables[table][key]).toBe(expected);
  });

  const chartKeys = [
    'marketDetail_openD',
    'marketDetail_highD',
    'marketDetail_lowD',
    'marketDetail_closeD',
    'marketDetail_volatility',
    'marketDetail_PercentageChange',
  ];
  const periodKeys = [
    'marketDetail_oneMinute',
    'marketDetail_fiveMinute',
    'marketDetail_fifteenMintue',
    'marketDetail_thirtyMinute',
    'marketDetail_oneHour',
    'marketDetail_twoHour',
    'marketDetail_oneDay',
    'marketDetail_oneWeek',
    'marketDetail_oneYear',
    'marketDetail_more',
  ];
  // Keeps the order of keys, so each expected list must follow chartKeys or periodKeys position by
  // position.
  const texts = (table: string, keys: string[]) => keys.map((k) => tables[table][k]);

  it('chart info labels', () => {
    expect(texts('zh_HK', chartKeys)).toEqual(['開', '高', '低', '收', '振幅', '漲幅']);
    expect(texts('en_US', chartKeys)).toEqual(['Open', 'High', 'Low', 'Close', 'Volatility', 'Percentage']);
  });

  it('period labels', () => {
    expect(texts('zh_HK', periodKeys)).toEqual('1分 5分 15分 30分 1小時 2小時 1日 1週 1年 更多'.split(' '));
    expect(texts('zh_Hans_CN', periodKeys)).toEqual(
      '1分 5分 15分 30分 1小时 2小时 1日 1周 1年 更多'.split(' '),
    );
    expect(texts('en_US', periodKeys)).toEqual('1M 5M 15M 30M 1H 2H 1Day 1Week 1Year More'.split(' '));
  });

  it('the two sell labels agree in English and differ in traditional Chinese', () => {
    expect(enUS.marketDetail_sellT).toBe(enUS.contract_sell);
    // Spreading a string counts whole characters, not UTF-16 units: one for the chart's label, two
    // for the contract's.
    expect([...zhHK.marketDetail_sellT]).toHaveLength(1);
    expect([...zhHK.contract_sell]).toHaveLength(2);
  });
});
