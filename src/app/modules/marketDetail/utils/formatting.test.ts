/*
 * Pins the text that the date formatter and the volume formatter give for fixed inputs. The date
 * rows pass either literal tokens or the token list of a chart period, so a change to those period
 * lists can fail here too. Dates are built and read in local time, except in the UTC case, which
 * keeps the results independent of the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtil } from '@/app/utils/number_util';
import { dateFormat } from './date_format_util';
import { PeriodType, PeriodTypeExtension } from './period_type';

const MINUTE = PeriodTypeExtension.mFormats(PeriodType.oneMinute);
/**
 * Takes the month from 1, as people write it, and shifts it to the 0-based month of `Date`.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('dateFormat', () => {
  it.each([
    ['minute periods', local(2024, 3, 5, 9, 7), MINUTE, '03-05 09:07'],
    ['day periods', local(2024, 3, 5, 9, 7), PeriodTypeExtension.mFormats(PeriodType.day), '2024-03-05'],
    ['two hours', local(2024, 3, 7, 14, 0), PeriodTypeExtension.mFormats(PeriodType.twoHours), '03-07 14:00'],
    ['year', local(2024, 3, 7), PeriodTypeExtension.mFormats(PeriodType.year), '2024'],
    ['more', local(2024, 3, 7), PeriodTypeExtension.mFormats(PeriodType.more), ''],
    ['a padded year', local(2024, 1, 1), ['yyyy'], '2024'],
    ['yy', local(2005, 6, 1), ['yy'], '05'],
    ['unknown items', local(2024, 3, 5, 9, 7), ['dd', 'T', 'HH'], '05T09'],
    ['12-hour clock after midnight', local(2024, 3, 5, 0, 30), ['hh', ' ', 'am'], '12 AM'],
    ['12-hour clock at noon', local(2024, 3, 5, 12, 0), ['hh', ' ', 'am'], '12 PM'],
    ['unpadded 12-hour clock', local(2024, 3, 5, 13, 5), ['h', ':', 'n'], '1:5'],
    ['a Thursday', local(2024, 3, 7), ['D', ' ', 'DD'], 'Thur Thursday'],
    ['month names', local(2024, 9, 7), ['M', ' ', 'MM', ' ', 'm'], 'Sep September 9'],
    ['week of the month', local(2024, 3, 13), ['w'], '2'],
    ['week of the year', local(2024, 1, 8, 1), ['W', '/', 'WW'], '2/02'],
    ['milliseconds', local(2024, 3, 5, 1, 2, 3, 42), ['SSS', ' ', 'S', ' ', 'ss', ' ', 's'], '042 42 03 3'],
  ])('writes %s', (_, date, tokens, want) => {
    expect(dateFormat(date, tokens)).toBe(want);
  });

  // A three-digit year is needed to see the padding, since 2024 already fills the width.
  it('pads the year to four digits', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(999);
    expect(dateFormat(d, ['yyyy'])).toBe('0999');
  });

  // At 23:59 UTC, reading local fields by mistake would show another hour or day in most zones,
  // and the offset would not be "Z".
  it('reads a UTC time as UTC', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 23, 59));
    expect(dateFormat(d, ['z', ' ', 'Z', ' ', 'dd', ' ', 'HH'], { utc: true })).toBe('Z UTC 05 23');
  });

  it('writes microseconds', () => {
    expect(dateFormat(local(2024, 1, 1), ['uuu', '/', 'u'], { microsecond: 7 })).toBe('007/7');
  });
});

describe('NumberUtil.volFormat', () => {
  // The limits are exclusive: 10000 stays plain while 10001 gets "K", and 1000000 stays plain
  // while 1000001 gets "M". A value that is not a number becomes "--".
  it.each([
    [10000, '10000.00'],
    [10001, '10.00K'],
    [15000, '15.00K'],
    [999999, '999999.00'],
    [1000000, '1000000.00'],
    [1000001, '1.00M'],
    [1234567, '1.23M'],
    [0, '0.00'],
    [-1234.5, '-1234.50'],
    [0.125, '0.13'],
    [Number.NaN, '--'],
  ])('formats %d as %s', (n, want) => {
    expect(NumberUtil.volFormat(n)).toBe(want);
  });
});
