/*
 * Pins the formatting and expiry helpers to one instant, 7 March 2025 at 09:05:03, built from
 * local calendar parts so the expected texts do not depend on the machine's time zone. That
 * instant is both the timestamp to format and the injected present of the expiry rows.
 */
import { describe, expect, it } from 'vitest';
import { DateFormateUtils } from './dateFormate';

describe('DateFormateUtils', () => {
  const local = new Date(2025, 2, 7, 9, 5, 3).getTime();

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2025-03-07 09:05:03'],
    ['mm:ss', '05:03'],
  ])('writes a timestamp as %s', (pattern, expected) => {
    expect(DateFormateUtils.timestampToDateString(local, pattern)).toBe(expected);
  });

  it('writes nothing for an unreadable timestamp', () => {
    expect(DateFormateUtils.timestampToDateString(Number.NaN, 'mm:ss')).toBe('');
  });

  // The comparison is strict: an end equal to the present has not expired yet. Text that does not
  // match the whole pattern, even by trailing characters, counts as not expired.
  it.each([
    ['2025-03-07 09:05:02', true],
    ['2025-03-07 09:05:03', false],
    ['2025-03-07 09:05:04', false],
    ['2000-01-01 00:00:00', true],
    ['', false],
    ['2025-03-07', false],
    ['yesterday', false],
    ['2025-03-07 09:05:02 extra', false],
  ])('%j has expired: %s', (time, expected) => {
    expect(DateFormateUtils.isOrderExpired(time, new Date(local))).toBe(expected);
  });

  it('compares with the present when no time is given', () => {
    expect(DateFormateUtils.isOrderExpired('2000-01-01 00:00:00')).toBe(true);
    expect(DateFormateUtils.isOrderExpired('2999-01-01 00:00:00')).toBe(false);
  });

  it('writes a date with padded month and day', () => {
    expect(DateFormateUtils._formatDate(new Date(2025, 2, 7))).toBe('2025-03-07');
    expect(DateFormateUtils._formatDate(new Date(2025, 11, 25))).toBe('2025-12-25');
  });
});
