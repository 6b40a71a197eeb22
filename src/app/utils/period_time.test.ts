/*
 * Takes local times back to the start of their period and compares the results with expected
 * dates. The first suite covers minute, hour, day, week, month and year periods, then lengths that
 * getPeriodTime leaves alone. The second looks for days of 2024 on which the host's time zone
 * changes its UTC offset and repeats the check there. That search runs while the module loads,
 * because skipIf needs its answer when the suite is declared.
 */
import { describe, expect, it } from 'vitest';
import { getPeriodTime, PeriodMs } from './period_time';

const { MINUTE, HOUR, DAY, WEEK, YEAR } = PeriodMs;
/**
 * Takes the month from 1 and hands Date the 0-based one, so at(2024, 5, 8) is 8 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/** Local fields, so the expectations hold in any time zone. */
const fields = (t: Date) => [
  t.getFullYear(),
  t.getMonth() + 1,
  t.getDate(),
  t.getHours(),
  t.getMinutes(),
  t.getSeconds(),
  t.getMilliseconds(),
];

describe('getPeriodTime', () => {
  // With 15 minutes at 10:44, 44 % 15 is 14, which leaves 10:30; with 2 hours at 15:20, 15 % 2 is
  // 1, which leaves 14:00. On Sunday 1 September the day number becomes 1 - 2 = -1, which Date
  // rolls back to 30 August.
  it.each([
    ['15 minutes', 15 * MINUTE, at(2024, 5, 8, 10, 44, 59, 999), [2024, 5, 8, 10, 30, 0, 0]],
    ['1 minute', MINUTE, at(2024, 5, 8, 10, 44, 59, 999), [2024, 5, 8, 10, 44, 0, 0]],
    ['1 hour', HOUR, at(2024, 5, 8, 10, 59), [2024, 5, 8, 10, 0, 0, 0]],
    ['2 hours', 2 * HOUR, at(2024, 5, 8, 13, 5), [2024, 5, 8, 12, 0, 0, 0]],
    ['2 hours at 15:20', 2 * HOUR, at(2024, 5, 8, 15, 20), [2024, 5, 8, 14, 0, 0, 0]],
    ['a day on a weekday', DAY, at(2024, 5, 8, 18, 30), [2024, 5, 8, 0, 0, 0, 0]],
    ['a day on Saturday', DAY, at(2024, 5, 11, 9), [2024, 5, 10, 0, 0, 0, 0]],
    ['a day on Sunday 23:59', DAY, at(2024, 5, 12, 23, 59), [2024, 5, 10, 0, 0, 0, 0]],
    ['a day on a Sunday across a month start', DAY, at(2024, 9, 1, 8), [2024, 8, 30, 0, 0, 0, 0]],
    ['a week on Monday 00:00', WEEK, at(2024, 5, 6), [2024, 5, 6, 0, 0, 0, 0]],
    ['a week on Sunday', WEEK, at(2024, 5, 12, 23, 59), [2024, 5, 6, 0, 0, 0, 0]],
    ['a week across a year end', WEEK, at(2025, 1, 2, 12), [2024, 12, 30, 0, 0, 0, 0]],
    ['30 days', 30 * DAY, at(2024, 5, 31, 23), [2024, 5, 1, 0, 0, 0, 0]],
    ['a year', YEAR, at(2024, 12, 31, 23), [2024, 1, 1, 0, 0, 0, 0]],
    ['366 days', 366 * DAY, at(2024, 7, 1), [2024, 1, 1, 0, 0, 0, 0]],
  ])('%s', (_name, period, t, expected) => {
    expect(fields(getPeriodTime(t, period))).toEqual(expected);
  });

  // These match no branch: 0 is below a minute, 90 minutes is no whole number of hours, and ten
  // days is neither a week nor 28 to 31 days.
  it.each([
    ['a zero period', 0],
    ['90 minutes', 90 * MINUTE],
    ['ten days', 10 * DAY],
  ])('keeps the time for %s', (_name, period) => {
    const t = at(2024, 5, 8, 10, 44, 59, 123);
    expect(getPeriodTime(t, period).getTime()).toBe(t.getTime());
  });
});

/** The local noons of 2024 whose UTC offset differs from the day before: clocks forward and back. */
function findOffsetChanges(): { forward?: Date; back?: Date } {
  const out: { forward?: Date; back?: Date } = {};
  // The last step compares days 365 and 366, so cur reaches 31 December of the leap year. Reading
  // at noon puts a change made in the night between two readings, and cur is then the day of the
  // change.
  for (let day = 1; day < 366; day++) {
    const prev = new Date(2024, 0, day, 12);
    const cur = new Date(2024, 0, day + 1, 12);
    // getTimezoneOffset grows when the clock goes back.
    if (cur.getTimezoneOffset() > prev.getTimezoneOffset()) out.back = cur;
    if (cur.getTimezoneOffset() < prev.getTimezoneOffset()) out.forward = cur;
  }
  return out;
}

const { forward: springChange, back: autumnChange } = findOffsetChanges();

describe.skipIf(!springChange || !autumnChange)('getPeriodTime across a daylight-saving change', () => {
  // The rows hold functions, so the days are read only inside a test body that runs.
  it.each([
    ['the change of spring', () => springChange!],
    ['the change of autumn', () => autumnChange!],
  ])('gives local midnights on %s', (_name, changeDay) => {
    const noon = changeDay();
    // The Monday of the week holding the change, reached across it.
    const week = getPeriodTime(new Date(noon.getFullYear(), noon.getMonth(), noon.getDate() + 1, 12), WEEK);
    expect([week.getDay(), week.getHours(), week.getMinutes()]).toEqual([1, 0, 0]);
    const day = getPeriodTime(noon, DAY);
    expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
    const month = getPeriodTime(noon, 30 * DAY);
    expect(fields(month)).toEqual([noon.getFullYear(), noon.getMonth() + 1, 1, 0, 0, 0, 0]);
  });

  // The next test steps by whole hours, so it needs a shift of exactly 60 minutes. The undefined
  // check matters because the body of a skipped suite still runs to collect its tests.
  const hourShift =
    autumnChange !== undefined &&
    autumnChange.getTimezoneOffset() - new Date(autumnChange.getTime() - DAY).getTimezoneOffset() === 60;

  it.skipIf(!hourShift)('maps the repeated hour of autumn to its own start, not to the hour before', () => {
    // The instant at which the clock goes back: the offset changes between two instants an hour apart.
    const day = autumnChange!;
    let t = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 12).getTime();
    // Stops at the last step before the offset changes, so t + HOUR is already on the later
    // offset.
    while (new Date(t).getTimezoneOffset() === new Date(t + HOUR).getTimezoneOffset()) t += HOUR;
    const back = t + HOUR; // first instant of the repeated hour on the later offset
    const repeated = new Date(back + 40 * MINUTE + 5000);
    // The clock shows 40 minutes and 5 seconds past, and taking just that off the instant lands on
    // back. Building the hour from local fields would pick the first of the two equal hours.
    expect(getPeriodTime(repeated, HOUR).getTime()).toBe(back);
    expect(getPeriodTime(repeated, 15 * MINUTE).getTime()).toBe(back + 30 * MINUTE);
  });
});
