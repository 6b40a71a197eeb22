import type { KLineEntity } from '@/app/data/dto/k_line_entity';

/** A value range; both ends start at the opposite extreme and are only widened. */
export class Range {
  max = -Number.MAX_VALUE;
  min = Number.MAX_VALUE;

  add(v: number | null): void {
    if (v === null) return;
    if (v > this.max) this.max = v;
    if (v < this.min) this.min = v;
  }

  /** Taken in only when present and not 0 (the averages are 0 where they are not meaningful). */
  addNonZero(v: number | null): void {
    if (v !== null && v !== 0) this.add(v);
  }

  get isEmpty(): boolean {
    return this.max < this.min;
  }
}

export interface ValueRanges {
  main: Range;
  vol: Range;
  macd: Range;
  kdj: Range;
  rsi: Range;
  wr: Range;
  highIndex: number;
  high: number;
  lowIndex: number;
  low: number;
}

/** The ranges of every panel over the candles from..to, shown or not. */
export function computeRanges(list: readonly KLineEntity[], from: number, to: number): ValueRanges {
  const r: ValueRanges = {
    main: new Range(),
    vol: new Range(),
    macd: new Range(),
    kdj: new Range(),
    rsi: new Range(),
    wr: new Range(),
    highIndex: from,
    high: -Number.MAX_VALUE,
    lowIndex: from,
    low: Number.MAX_VALUE,
  };
  for (let i = from; i <= to && i < list.length; i++) {
    const c = list[i];
    r.vol.add(c.volume ?? 0);
    r.vol.add(c.ma5Volume);
    r.vol.add(c.ma10Volume);
    r.main.add(c.high);
    r.main.add(c.low);
    r.main.addNonZero(c.ma5);
    r.main.addNonZero(c.ma10);
    r.main.addNonZero(c.ma30);
    r.main.addNonZero(c.up);
    r.main.addNonZero(c.dn);
    // Strictly higher (lower) only: the earliest of equal extremes is marked.
    if (c.high > r.high) {
      r.high = c.high;
      r.highIndex = i;
    }
    if (c.low < r.low) {
      r.low = c.low;
      r.lowIndex = i;
    }
    r.macd.add(c.macd);
    r.macd.add(c.dif);
    r.macd.add(c.dea);
    r.kdj.add(c.k);
    r.kdj.add(c.d);
    r.kdj.add(c.j);
    r.rsi.add(c.rsi6);
    r.rsi.add(c.rsi12);
    r.rsi.add(c.rsi24);
    r.wr.add(c.wr);
  }
  return r;
}
