import { KLine, type KLineEntity } from '@/app/data/dto/k_line_entity';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { PeriodType, PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { getPeriodTime } from '@/app/utils/period_time';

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

type CandleCore = Pick<KLineEntity, 'time' | 'open' | 'high' | 'low' | 'close' | 'volume'>;

function candle(core: CandleCore): KLineEntity {
  return new KLine(core);
}
