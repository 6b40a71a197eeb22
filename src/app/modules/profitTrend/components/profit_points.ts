import type { YeildDTO } from '@/app/data/dto/yeild_dto';

export interface ProfitPoint {
  /** Local midnight of the day, in milliseconds. */
  x: number;
  y: number;
}

const DAY = /^(\d{4})(\d{2})(\d{2})$/;

/** The local date of an eight-digit "yyyyMMdd" text, or undefined for any other text or an impossible date. */
export function dayOf(time: string): Date | undefined {
  const m = DAY.exec(time);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** The report's points in list order (never sorted); a day that does not read is left out. */
export function profitPoints(list: readonly YeildDTO[], value: (y: YeildDTO) => number): ProfitPoint[] {
  const out: ProfitPoint[] = [];
  for (const row of list) {
    const day = dayOf(row.time);
    const y = value(row);
    if (day && Number.isFinite(y)) out.push({ x: day.getTime(), y });
  }
  return out;
}

/** "MM-dd" of a point's day. */
export function dayLabel(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The line chart's axis: one point is widened to the day before and after; otherwise the data decides. */
export function lineAxisRange(points: readonly ProfitPoint[]): { min?: number; max?: number } {
  if (points.length !== 1) return {};
  const d = new Date(points[0]?.x ?? 0);
  return {
    min: new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime(),
    max: new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  };
}
