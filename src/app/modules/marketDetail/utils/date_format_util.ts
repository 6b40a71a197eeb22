/**
 * Turns a `Date` into text from a list of tokens. The date is first read into plain fields, local
 * or UTC, with months counted from 1 and weekdays from Monday as 0, and the name tables are
 * indexed from those fields. The formatter then appends one piece per token, going back to the
 * `Date` itself for the week of the year, the offset and the zone name. Nothing is kept between
 * calls.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Monday comes first because `weekday` is 0 on Monday; another order would write the wrong names.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 86_400_000;

export interface DateFormatOptions {
  /** Read the date's UTC fields instead of its local ones. */
  utc?: boolean;
  /** Microseconds within the millisecond (a `Date` holds none). */
  microsecond?: number;
}

/**
 * Pads but doesn't cut: 12345 at width 4 stays 12345.
 */
const pad = (n: number, k: number): string => String(n).padStart(k, '0');

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/**
 * `Date` counts weekdays from Sunday as 0, so adding 6 modulo 7 moves the start to Monday: Sunday
 * 0 becomes 6, Thursday 4 becomes 3.
 */
function fieldsOf(d: Date, utc: boolean): Fields {
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        weekday: (d.getUTCDay() + 6) % 7,
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        ms: d.getUTCMilliseconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        weekday: (d.getDay() + 6) % 7,
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        ms: d.getMilliseconds(),
      };
}

/**
 * Counts seven-day blocks from 1 January whatever its weekday, unlike ISO weeks: 01:00 on 8
 * January is 7 whole days in, and (7 + 7) / 7 gives 2.
 */
function weekOfYear(d: Date, f: Fields, utc: boolean): number {
  const jan1 = utc ? Date.UTC(f.year, 0, 1) : new Date(f.year, 0, 1).getTime();
  const days = Math.floor((d.getTime() - jan1) / DAY_MS);
  return Math.floor((days + 7) / 7);
}

function offsetText(d: Date, utc: boolean): string {
  // `getTimezoneOffset` is negative east of UTC, hence the sign change: -330 becomes 330 and is
  // written "+0530". A local zone at offset zero also gives "Z".
  const minutes = utc ? 0 : -d.getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60) % 24, 2)}${pad(abs % 60, 2)}`;
}

/**
 * The local name depends on the runtime's time zone and on the date, as summer time can change it.
 */
function zoneName(d: Date, utc: boolean): string {
  if (utc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(d)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * Writes `date` item by item: items that are tokens ("yyyy", "mm", "dd", "HH", "nn", ...) become
 * the date's fields, any other item is copied as it is.
 */
export function dateFormat(date: Date, formats: readonly string[], opts: DateFormatOptions = {}): string {
  const utc = opts.utc ?? false;
  const f = fieldsOf(date, utc);
  // Hours 0 and 12 both read 12, while 13 reads 1.
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  const micro = opts.microsecond ?? 0;
  let out = '';
  for (const item of formats) {
    // The whole item must match, case included: "mm" is the month, "nn" the minute, and a joined
    // "yyyy-mm" would be copied unchanged.
    switch (item) {
      case 'yyyy':
        out += pad(f.year, 4);
        break;
      case 'yy':
        out += pad(f.year % 100, 2);
        break;
      case 'mm':
        out += pad(f.month, 2);
        break;
      case 'm':
        out += f.month;
        break;
      case 'MM':
        out += MONTHS[f.month - 1];
        break;
      case 'M':
        out += MONTHS_SHORT[f.month - 1];
        break;
      case 'dd':
        out += pad(f.day, 2);
        break;
      case 'd':
        out += f.day;
        break;
      case 'w':
        out += Math.floor((f.day + 7) / 7);
        break;
      case 'W':
        out += weekOfYear(date, f, utc);
        break;
      case 'WW':
        out += pad(weekOfYear(date, f, utc), 2);
        break;
      case 'DD':
        out += DAYS[f.weekday];
        break;
      case 'D':
        out += DAYS_SHORT[f.weekday];
        break;
      case 'HH':
        out += pad(f.hour, 2);
        break;
      case 'H':
        out += f.hour;
        break;
      case 'hh':
        out += pad(h12, 2);
        break;
      case 'h':
        out += h12;
        break;
      case 'am':
        out += f.hour >= 12 ? 'PM' : 'AM';
        break;
      case 'nn':
        out += pad(f.minute, 2);
        break;
      case 'n':
        out += f.minute;
        break;
      case 'ss':
        out += pad(f.second, 2);
        break;
      case 's':
        out += f.second;
        break;
      case 'SSS':
        out += pad(f.ms, 3);
        break;
      case 'S':
        out += f.ms;
        break;
      case 'uuu':
        out += pad(micro, 3);
        break;
      case 'u':
        out += micro;
        break;
      case 'z':
        out += offsetText(date, utc);
        break;
      case 'Z':
        out += zoneName(date, utc);
        break;
      default:
        out += item;
    }
  }
  return out;
}
