/*
 * Checks that a trade tick replaces the price and its change but can only widen the held range.
 */
import { describe, expect, it } from 'vitest';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { takeTradePrice } from './live_tick';

describe('takeTradePrice', () => {
  // Each row gives the held range, the tick's range and the expected result.
  it.each([
    ['a wider range widens the held one', { high: 10, low: 5 }, { high: 12, low: 4 }, { high: 12, low: 4 }],
    ['a narrower range keeps the held one', { high: 10, low: 5 }, { high: 9, low: 6 }, { high: 10, low: 5 }],
    [
      'a tick without a range keeps the held one',
      { high: 10, low: 5 },
      { high: null, low: null },
      { high: 10, low: 5 },
    ],
    [
      'a record without a range takes the tick’s',
      { high: null, low: null },
      { high: 9, low: 6 },
      { high: 9, low: 6 },
    ],
  ])('%s', (_case, held, tick, range) => {
    // Price, `chan` and `chg` start at 7, 0 and 0 and the tick brings 8, 1 and 1.5, so a field
    // left uncopied fails.
    const d = SymbolDTO.of({ symbol: 'BTC', price: 7, chan: 0, chg: 0, ...held });
    takeTradePrice(d, SymbolDTO.of({ symbol: 'BTC', price: 8, chan: 1, chg: 1.5, ...tick }));
    expect({ price: d.price, chan: d.chan, chg: d.chg, high: d.high, low: d.low }).toEqual({
      price: 8,
      chan: 1,
      chg: 1.5,
      ...range,
    });
  });
});
