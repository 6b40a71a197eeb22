import { format, isValid, parse } from 'date-fns';

const ORDER_TIME = 'yyyy-MM-dd HH:mm:ss';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Time texts on the local calendar. */
export const DateFormateUtils = {
  /** Milliseconds since the epoch as local time in `pattern` ("mm:ss", "yyyy-MM-dd HH:mm:ss"); "" if unreadable. */
  timestampToDateString(milliseconds: number, pattern: string): string {
    const d = new Date(milliseconds);
    if (!isValid(d)) return '';
    try {
      return format(d, pattern);
    } catch {
      return '';
    }
  },

  /** True once the present lies after a "yyyy-MM-dd HH:mm:ss" local time; false for any other text. */
  isOrderExpired(time: string, now: Date = new Date()): boolean {
    const end = parse(time, ORDER_TIME, now);
    return isValid(end) && now.getTime() > end.getTime();
  },

  /** "2025-03-07". */
  _formatDate(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },
};
