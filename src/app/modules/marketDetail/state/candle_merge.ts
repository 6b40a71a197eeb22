import { KLine, type KLineEntity } from '@/app/data/dto/k_line_entity';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { PeriodType, PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { getPeriodTime } from '@/app/utils/period_time';
import type { Rx } from '@/core/rx';

const bucket = (seconds: number, period: PeriodType): Date =>
  getPeriodTime(new Date(seconds * 1000), PeriodTypeExtension.interval(period));

/** True when a tick at `time` falls in another candle than the newest one at `newest`. */
export function opensNewCandle(newest: number, time: number, period: PeriodType): boolean {
  const a = bucket(newest, period);
  const b = bucket(time, period);
  if (period === PeriodType.day) {
    return (
      a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate()
    );
  }
  return a.getTime() !== b.getTime();
}

/**
 * Merges one live tick into the candles (oldest first) and returns the new list, or the same list
 * when nothing changed. A new candle takes the tick's own time; the newest candle's indicators are
 * brought up to date.
 */
export function mergeTick(
  candles: readonly KLineEntity[],
  tick: SymbolDTO,
  period: PeriodType,
): readonly KLineEntity[] {
  const n = candles.length;
  if (n === 0 || tick.price === null || tick.time === null) return candles;
  const last = candles[n - 1];
  const price = tick.price;
  const next = candles.slice();
  if (opensNewCandle(last.time, tick.time, period)) {
    next.push(
      candle({
        time: tick.time,
        open: last.close,
        high: price,
        low: price,
        close: price,
        volume: tick.volume ?? 0,
      }),
    );
  } else {
    next[n - 1] = candle({
      time: last.time,
      open: last.open,
      high: Math.max(last.high, price),
      low: Math.min(last.low, price),
      close: price,
      volume: (tick.volume ?? 0) + (last.volume ?? 0),
    });
  }
  DataUtil.updateLastData(next);
  return next;
}

/** `mergeTick` into the published candles of a page: a list that did not change is not published. */
export function mergeTickInto(
  candles: Rx<readonly KLineEntity[]>,
  tick: SymbolDTO,
  period: PeriodType,
): void {
  const list = candles.peek();
  const next = mergeTick(list, tick, period);
  if (next !== list) candles.value = next;
}

type CandleCore = Pick<KLineEntity, 'time' | 'open' | 'high' | 'low' | 'close' | 'volume'>;

function candle(core: CandleCore): KLineEntity {
  return new KLine(core);
}

/**
 * Merges the ticks of one delivery into one copy of the candles, with the same result as
 * `mergeTick` tick by tick: the newest candle is made once per batch and then changed in place,
 * and its indicators are brought up to date only when a new candle is about to follow it and at
 * the end (they depend only on the candles before it and its own final values).
 */
export class CandleBatch {
  private source: readonly KLineEntity[] = [];
  private next: KLineEntity[] | null = null;
  /** The newest candle when it was made in this batch (free to change in place). */
  private own: KLineEntity | null = null;
  /** The newest candle changed since its indicators were computed. */
  private stale = false;
  /** The bucket start of the newest candle and of the last tick time seen, cached by time. */
  private newestAt = Number.NaN;
  private newestBucket = 0;
  private tickAt = Number.NaN;
  private tickBucket = 0;
  private bucketsOf: PeriodType | null = null;

  begin(candles: readonly KLineEntity[]): void {
    this.source = candles;
    this.next = null;
    this.own = null;
    this.stale = false;
  }

  /** The time of the newest candle as the batch stands, undefined with none. */
  get newestTime(): number | undefined {
    const list = this.next ?? this.source;
    return list.length === 0 ? undefined : list[list.length - 1].time;
  }

  add(tick: SymbolDTO, period: PeriodType): void {
    const list = this.next ?? this.source;
    const n = list.length;
    if (n === 0 || tick.price === null || tick.time === null) return;
    const last = list[n - 1];
    const price = tick.price;
    this.next ??= this.source.slice();
    const next = this.next;
    if (this.opens(last.time, tick.time, period)) {
      if (this.stale) DataUtil.updateLastData(next);
      this.own = candle({
        time: tick.time,
        open: last.close,
        high: price,
        low: price,
        close: price,
        volume: tick.volume ?? 0,
      });
      next.push(this.own);
    } else if (this.own === last) {
      last.high = Math.max(last.high, price);
      last.low = Math.min(last.low, price);
      last.close = price;
      last.volume = (tick.volume ?? 0) + (last.volume ?? 0);
    } else {
      this.own = candle({
        time: last.time,
        open: last.open,
        high: Math.max(last.high, price),
        low: Math.min(last.low, price),
        close: price,
        volume: (tick.volume ?? 0) + (last.volume ?? 0),
      });
      next[n - 1] = this.own;
    }
    this.stale = true;
  }

  /** The merged list, or the list given to `begin` when no tick changed it. */
  end(): readonly KLineEntity[] {
    const out = this.next ?? this.source;
    if (this.next && this.stale) DataUtil.updateLastData(this.next);
    this.begin([]);
    return out;
  }

  /** `opensNewCandle`, with the two buckets kept while the times repeat (most ticks of a batch). */
  private opens(newest: number, time: number, period: PeriodType): boolean {
    if (period === PeriodType.day) return opensNewCandle(newest, time, period);
    if (period !== this.bucketsOf) {
      this.bucketsOf = period;
      this.newestAt = Number.NaN;
      this.tickAt = Number.NaN;
    }
    if (newest !== this.newestAt) {
      this.newestAt = newest;
      this.newestBucket = bucket(newest, period).getTime();
    }
    if (time !== this.tickAt) {
      this.tickAt = time;
      this.tickBucket = bucket(time, period).getTime();
    }
    return this.newestBucket !== this.tickBucket;
  }
}
