import { NO_FIGURE } from './number_util';

/**
 * A double's plain decimal text: the shortest text that reads back as the same number, whole
 * numbers keeping ".0" (100 gives "100.0", 0.1 + 0.2 gives "0.30000000000000004"); no grouping.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  const s = String(value);
  return Number.isInteger(value) && !/e/i.test(s) ? `${s}.0` : s;
}
