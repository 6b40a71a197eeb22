import { MarketEngine } from '@server/market/engine';
import { INDICATOR_FIELDS, type KLineEntity } from '@/app/data/dto/k_line_entity';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { TimeTranscationDTO } from '@/app/data/dto/time_transcation_dto';
import { MAX_TRADES } from '@/app/modules/marketDetail/state/trade_book';

/**
 * A recorded sequence from the simulator's market: trades and book updates of `symbol` and trades
 * of ETH, on a clock that starts at `start` (epoch seconds) and moves 0 or 2 s per event, so it
 * crosses several one-minute candles and repeats times. Copies at the same price, at earlier
 * times and without a price are mixed in.
 */
export function recorded(symbol: string, start: number, n = 420): SymbolDTO[] {
  let clock = start * 1000;
  const engine = new MarketEngine(11, { now: () => clock, symbols: 20 });
  const out: SymbolDTO[] = [];
  for (let i = 0; i < n; i++) {
    if (i % 3 !== 0) clock += 2000;
    const e =
      i % 4 === 3 ? engine.bookNow(symbol) : i % 7 === 5 ? engine.tradeNow('ETH') : engine.tradeNow(symbol);
    const m = SymbolDTO.fromJson(e?.data);
    out.push(m);
    if (i % 11 === 4) out.push({ ...m, askList: [], volume: 1 });
    if (i % 13 === 6) out.push({ ...m, time: start - 3600, price: (m.price ?? 0) + 1 });
    if (i % 17 === 8) out.push({ ...m, price: null });
    // Older than a candle that opened within the last minute and 90 s.
    if (i % 19 === 9) out.push({ ...m, time: (m.time ?? 0) - 90, price: (m.price ?? 0) + 2 });
  }
  return out;
}

/** A candle's own fields and every indicator, for comparing lists. */
export const candleView = (c: KLineEntity) => ({
  time: c.time,
  open: c.open,
  high: c.high,
  low: c.low,
  close: c.close,
  volume: c.volume,
  ...Object.fromEntries(INDICATOR_FIELDS.map((f) => [f, c[f]])),
});

/**
 * Held trades, oldest first, two short of the limit: five before `start`, the rest 30 s after it,
 * so the first live trades push the five out and later ones of the first 30 s then come too late.
 */
export function heldTrades(start: number): TimeTranscationDTO[] {
  return Array.from({ length: MAX_TRADES - 2 }, (_, i) => ({
    price: 1,
    time: i < 5 ? start - 10 : start + 30,
    volume: 1,
    direction: i % 3 === 0 ? 'S' : 'B',
  }));
}
