const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Milliseconds in a chart period (a duration). */
export const PeriodMs = { MINUTE, HOUR, DAY, WEEK: 7 * DAY, YEAR: 365 * DAY } as const;

/** Back to the start of t's local clock hour, keeping the instant inside that hour. */
function startOfClockHour(t: Date): number {
  return t.getTime() - t.getMinutes() * MINUTE - t.getSeconds() * 1000 - t.getMilliseconds();
}

/**
 * The start of the K-line period (given in milliseconds) that holds `t`, on the local calendar.
 * Days, weeks, months and years are built from local date fields, so a daylight-saving change inside
 * the period does not shift the result by an hour; minute and hour periods step back inside t's own
 * clock hour, so the repeated hour of a change back to winter time maps to itself.
 */
export function getPeriodTime(t: Date, periodMs: number): Date {
  const y = t.getFullYear();
  const mo = t.getMonth();
  const d = t.getDate();

  if (periodMs % MINUTE === 0 && periodMs >= MINUTE && periodMs < HOUR) {
    const m = periodMs / MINUTE;
    const min = t.getMinutes();
    return new Date(startOfClockHour(t) + (min - (min % m)) * MINUTE);
  }
  if (periodMs % HOUR === 0 && periodMs >= HOUR && periodMs < DAY) {
    const h = periodMs / HOUR;
    const hour = t.getHours();
    const start = hour - (hour % h);
    return start === hour ? new Date(startOfClockHour(t)) : new Date(y, mo, d, start);
  }
  if (periodMs === DAY) {
    // Weekend candles belong to the Friday before. getDay(): Sunday 0, Saturday 6.
    const wd = t.getDay();
    return new Date(y, mo, d - (wd === 6 ? 1 : wd === 0 ? 2 : 0));
  }
  if (periodMs === 7 * DAY) {
    const weekday = t.getDay() === 0 ? 7 : t.getDay(); // Monday 1 … Sunday 7
    return new Date(y, mo, d - (weekday - 1));
  }
  const days = Math.trunc(periodMs / DAY);
  if (days >= 28 && days <= 31) return new Date(y, mo, 1);
  if (days === 365 || days === 366) return new Date(y, 0, 1);
  return new Date(t.getTime());
}
