import { tr } from '@/core/tr';

/** The chart periods, in their fixed order (every mapping below goes by position). */
export const PeriodType = {
  oneMinute: 'oneMinute',
  fiveMinutes: 'fiveMinutes',
  fifteenMinutes: 'fifteenMinutes',
  thirtyMinutes: 'thirtyMinutes',
  oneHour: 'oneHour',
  twoHours: 'twoHours',
  day: 'day',
  week: 'week',
  year: 'year',
  more: 'more',
} as const;
export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

interface PeriodInfo {
  wire: string;
  labelKey: string;
  seconds: number;
  formats: readonly string[];
}

const MINUTE_DATES = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
const DAY_DATES = ['yyyy', '-', 'mm', '-', 'dd'];

const INFO: Record<PeriodType, PeriodInfo> = {
  oneMinute: { wire: '1m', labelKey: 'marketDetail_oneMinute', seconds: 60, formats: MINUTE_DATES },
  fiveMinutes: { wire: '5m', labelKey: 'marketDetail_fiveMinute', seconds: 300, formats: MINUTE_DATES },
  fifteenMinutes: {
    wire: '15m',
    labelKey: 'marketDetail_fifteenMintue',
    seconds: 900,
    formats: MINUTE_DATES,
  },
  thirtyMinutes: { wire: '30m', labelKey: 'marketDetail_thirtyMinute', seconds: 1800, formats: MINUTE_DATES },
  oneHour: { wire: '1H', labelKey: 'marketDetail_oneHour', seconds: 3600, formats: MINUTE_DATES },
  twoHours: { wire: '2H', labelKey: 'marketDetail_twoHour', seconds: 7200, formats: MINUTE_DATES },
  day: { wire: 'day', labelKey: 'marketDetail_oneDay', seconds: 86_400, formats: DAY_DATES },
  week: { wire: 'week', labelKey: 'marketDetail_oneWeek', seconds: 604_800, formats: DAY_DATES },
  year: { wire: 'year', labelKey: 'marketDetail_oneYear', seconds: 31_536_000, formats: ['yyyy'] },
  // "more" only opens the list of the remaining periods; it is no candle period.
  more: { wire: 'more', labelKey: 'marketDetail_more', seconds: 0, formats: [] },
};

/** All members by index. */
export const PERIOD_TYPES: readonly PeriodType[] = Object.values(PeriodType);

export const PeriodTypeExtension = {
  index: (p: PeriodType): number => PERIOD_TYPES.indexOf(p),
  /** The text stored under "zq_period" and sent as the K-line request's `cycle`. */
  wireText: (p: PeriodType): string => INFO[p].wire,
  /** The translated button label. */
  label: (p: PeriodType): string => tr(INFO[p].labelKey),
  labelKey: (p: PeriodType): string => INFO[p].labelKey,
  /** Length in milliseconds; 0 for `more`. */
  interval: (p: PeriodType): number => INFO[p].seconds * 1000,
  /** The date tokens of the chart's labels; a new list on every call. */
  mFormats: (p: PeriodType): string[] => [...INFO[p].formats],
  /** Log form: "PeriodType.oneMinute". */
  toString: (p: PeriodType): string => `PeriodType.${p}`,
};

/** The period whose wire text is exactly `text`; never `more`. */
export function parsePeriodValue(text: string | null | undefined): PeriodType | null {
  for (const p of PERIOD_TYPES) if (p !== 'more' && INFO[p].wire === text) return p;
  return null;
}
