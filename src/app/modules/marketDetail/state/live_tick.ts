import type { SymbolDTO } from '@/app/data/dto/symbol_dto';

/**
 * A trade tick of the shown symbol, taken into its record the same way by the trading panel and
 * the landscape chart: the price and its change, and the day's range widened to the tick's.
 */
export function takeTradePrice(d: SymbolDTO, m: SymbolDTO): void {
  d.price = m.price;
  d.chan = m.chan;
  d.chg = m.chg;
  if (m.high !== null && (d.high === null || m.high > d.high)) d.high = m.high;
  if (m.low !== null && (d.low === null || m.low < d.low)) d.low = m.low;
}
