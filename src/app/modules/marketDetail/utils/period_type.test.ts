/*
 * Pins down the period table (wire texts, lengths, date tokens, labels) and the default indicator
 * models. Wire texts are checked in both directions, from text to period and back. Two further
 * tests change what a call returned and call again, to show that callers cannot alter the shared
 * defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale, setTranslations } from '@/core/tr';
import { PERIOD_TYPES, PeriodType, PeriodTypeExtension, parsePeriodValue } from './period_type';
import {
  KLineMainStateModel,
  KLineSecondaryStateModel,
  MainState,
  mainStateName,
  SecondaryState,
} from './state_enum';

describe('PeriodType', () => {
  // Matching is exact: "1h" differs from "1H" in case, "60m" is not accepted for an hour, and
  // "more" is refused although the table has a wire text for it.
  it.each([
    ['1m', PeriodType.oneMinute],
    ['5m', PeriodType.fiveMinutes],
    ['15m', PeriodType.fifteenMinutes],
    ['30m', PeriodType.thirtyMinutes],
    ['1H', PeriodType.oneHour],
    ['2H', PeriodType.twoHours],
    ['day', PeriodType.day],
    ['week', PeriodType.week],
    ['year', PeriodType.year],
    ['1h', null],
    ['60m', null],
    ['more', null],
    ['', null],
  ])('parses %s', (text, want) => {
    expect(parsePeriodValue(text)).toBe(want);
  });

  it('round-trips every candle period through its wire text', () => {
    // `more` is left out because `parsePeriodValue` never returns it.
    for (const p of PERIOD_TYPES.filter((p) => p !== 'more')) {
      expect(parsePeriodValue(PeriodTypeExtension.wireText(p))).toBe(p);
    }
    // Ten members, each found at its own position; `index` ignores the extra arguments `map`
    // passes.
    expect(PERIOD_TYPES.map(PeriodTypeExtension.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('gives the lengths, and none for "more"', () => {
    expect(PeriodTypeExtension.interval(PeriodType.fifteenMinutes)).toBe(900_000);
    // A year counts as 365 days, leap years included: 31,536,000 seconds times 1000.
    expect(PeriodTypeExtension.interval(PeriodType.year)).toBe(365 * 86_400_000);
    expect(PeriodTypeExtension.interval(PeriodType.more)).toBe(0);
    expect(PeriodTypeExtension.mFormats(PeriodType.more)).toEqual([]);
  });

  it('hands out a new token list on every call', () => {
    // Day and week share one token array in the table, so a push that reached it would change the
    // labels of both.
    const a = PeriodTypeExtension.mFormats(PeriodType.day);
    a.push('x');
    expect(PeriodTypeExtension.mFormats(PeriodType.day)).toEqual(['yyyy', '-', 'mm', '-', 'dd']);
  });

  describe('labels', () => {
    beforeEach(() => {
      // Only the two keys looked up below are supplied. The first must be spelt as in the period
      // table, or the label would not be found.
      setTranslations({ en_US: { marketDetail_fifteenMintue: '15M', marketDetail_oneDay: '1Day' } });
      setLocale({ languageCode: 'en', countryCode: 'US' });
    });

    it('are translated by their keys, misspelt one included', () => {
      expect(PeriodTypeExtension.label(PeriodType.fifteenMinutes)).toBe('15M');
      expect(PeriodTypeExtension.label(PeriodType.day)).toBe('1Day');
      expect(PeriodTypeExtension.toString(PeriodType.oneMinute)).toBe('PeriodType.oneMinute');
    });
  });
});

describe('indicator models', () => {
  it('default to MA selected and no panel, in their fixed order', () => {
    expect(KLineMainStateModel.defaultModels().map((m) => [m.state, m.name, m.selected])).toEqual([
      [MainState.MA, 'MA', true],
      [MainState.EMA, 'EMA', false],
      [MainState.BOLL, 'BOLL', false],
    ]);
    // The states are the numbers 0 to 4, which also index the names, so both must keep the same
    // order.
    expect(KLineSecondaryStateModel.defaultModels().map((m) => [m.state, m.name, m.selected])).toEqual([
      [SecondaryState.VOL, 'VOL', false],
      [SecondaryState.MACD, 'MACD', false],
      [SecondaryState.KDJ, 'KDJ', false],
      [SecondaryState.RSI, 'RSI', false],
      [SecondaryState.WR, 'WR', false],
    ]);
    expect(mainStateName(MainState.MA)).toBe('MainState.MA');
  });

  it('are independent lists on every call', () => {
    // The flag is set on the record itself, so a new array around the same records would not be
    // enough.
    const a = KLineSecondaryStateModel.defaultModels();
    a[0].selected = true;
    expect(KLineSecondaryStateModel.defaultModels()[0].selected).toBe(false);
  });
});
