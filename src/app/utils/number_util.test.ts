/*
 * Covers the number texts and the floating profit calculation with worked rows, mostly at the
 * edges: halves and carries in rounding, unit thresholds, signs of values near zero, and inputs
 * that give no finite figure. The price and volume texts show "--" for such input, formatVolume
 * shows "0", and the profit calculation falls back to the position's own figures.
 */
import { describe, expect, it } from 'vitest';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { calculateFloatingProfitLoss, formatVolume, parsePrice, parseVolume } from './number_util';

describe('parsePrice', () => {
  // Negative zero gets no sign, because the sign comes from value < 0. With 0 decimals the scale
  // is 1, so the half in 1,999,999.5 rounds to 1 and carries, giving 2,000,000. The 1e21 row needs
  // the BigInt path, as toFixed would return exponent text there.
  it.each([
    [1234.5, undefined, '1,234.50'],
    [-1234.5, undefined, '-1,234.50'],
    [0, undefined, '0.00'],
    [-0, undefined, '0.00'],
    // The fraction times 100 of 1.005 is 0.4999…: it rounds down, unlike a decimal text would.
    [1.005, undefined, '1.00'],
    [0.005, undefined, '0.01'],
    [0.125, undefined, '0.13'],
    [1.115, undefined, '1.12'],
    // 0.995 × 100 is 99.5 on the double: the half goes up and carries into the integer part.
    [0.995, undefined, '1.00'],
    [9.995, undefined, '9.99'],
    [0.999, undefined, '1.00'],
    [999.999, undefined, '1,000.00'],
    [-999.999, undefined, '-1,000.00'],
    [-0.125, undefined, '-0.13'],
    [1_000_000, 0, '1,000,000'],
    [1_999_999.5, 0, '2,000,000'],
    [123_456_789.123456, 5, '123,456,789.12346'],
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
  ])('%d with %s decimals gives %s', (value, decimalPlaces, expected) => {
    expect(parsePrice(value, { decimalPlaces })).toBe(expected);
  });

  // Ungrouped text takes another path, through toFixed on the whole value instead of rounding the
  // fraction separately.
  it.each([
    [1234.5, 2, '1234.50'],
    [-1234.5, 2, '-1234.50'],
    [1.5, 2, '1.50'],
    [3, 4, '3.0000'],
    [0.125, 2, '0.13'],
  ])('writes %d with %i decimals without grouping as %s', (value, decimalPlaces, expected) => {
    expect(parsePrice(value, { decimalPlaces, hasFormatted: false })).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows %d as no figure',
    (value) => {
      expect(parsePrice(value)).toBe('--');
      expect(parsePrice(value, { hasFormatted: false })).toBe('--');
    },
  );
});

describe('parseVolume', () => {
  // The unit is chosen before rounding, so 9,999.999 stays in thousands and reads "10.00k".
  // Negative values never reach a threshold and are written plain.
  it.each([
    [15_000, '1.50M'],
    [10_000, '1.00M'],
    [9_999.999, '10.00k'],
    [1_500, '1.50k'],
    [999.94, '999.9'],
    [0, '0.0'],
    [-5_000, '-5000.0'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%d gives %s', (value, expected) => {
    expect(parseVolume(value)).toBe(expected);
  });
});

describe('formatVolume', () => {
  // Here the threshold looks at the absolute value, so -25,000 is scaled too. Trailing zeros go
  // only after the decimal point: 99,999,999 becomes "10000.00" and then "10000". The sign is
  // dropped once the digits come out as "0".
  it.each([
    [1_234_567, '123.46万'],
    [2_000, '2千'],
    [999, '999'],
    [-0.5, '-0.5'],
    [100_000_000, '1亿'],
    [9_999, '10千'],
    [10_000, '1万'],
    [-10_000, '-1万'],
    [99_999_999, '10000万'],
    [1_000, '1千'],
    [-25_000, '-2.5万'],
    [-0.001, '0'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(formatVolume(value)).toBe(expected);
  });
});

describe('calculateFloatingProfitLoss', () => {
  // The base position is a long one by margin rate; each row patches only the fields it is about.
  const position = (patch: Record<string, unknown>) =>
    PositionSymbolDTO.fromJson({
      id: '1',
      positionSide: 'LONG',
      quantity: 2,
      status: 1,
      symbol: 'BTC',
      symbolName: 'b',
      symbolNameEn: 'b',
      openPrice: 100,
      margin: 10,
      leverage: 5,
      incomeType: 1,
      revenue: 7,
      yield: 3.5,
      ...patch,
    });

  // For the first row, the rate is (110 - 100) / 100 = 0.1, so the profit is 2 × 10 × 5 × 0.1 = 10
  // and the percentage 5 × 0.1 × 100 = 50. A given quantity of 4 doubles the profit but leaves the
  // percentage alone. Any income type other than 1, null included, is calculated by ticks.
  it.each([
    ['a long position by margin rate', {}, 110, 0, [10, 50]],
    ['a short position by margin rate', { positionSide: 'SHORT' }, 110, 0, [-10, -50]],
    ['a side other than LONG counts as short', { positionSide: 'long' }, 90, 0, [10, 50]],
    ['a given quantity', {}, 110, 4, [20, 50]],
    // d = 10, 10 / 0.5 ticks × 2 per tick × 2 units = 80; 80 / (10 × 2) × 100 = 400.
    ['a long position by ticks', { incomeType: 2, tickValue: 0.5, tickIncome: 2 }, 110, 0, [80, 400]],
    [
      'a short position by ticks',
      { incomeType: null, positionSide: 'SHORT', tickValue: 0.5, tickIncome: 2 },
      110,
      0,
      [-80, -400],
    ],
  ])('%s', (_name, patch, price, quantity, [profit, percent]) => {
    const [p, pct] = calculateFloatingProfitLoss(position(patch), price, { quantity });
    expect(p).toBeCloseTo(profit, 9);
    expect(pct).toBeCloseTo(percent, 9);
  });

  // The two figures fall back separately. With a zero margin by ticks the profit of 80 still
  // stands, and only the percentage, which would divide by zero, takes the position's yield of
  // 3.5.
  it.each([
    ['no side', { positionSide: '' }, [7, 3.5]],
    ['no open price', { openPrice: null }, [7, 3.5]],
    ['no open price nor own figures', { openPrice: null, revenue: null, yield: null }, [null, null]],
    ['no leverage', { leverage: null }, [7, 3.5]],
    ['a zero open price', { openPrice: 0 }, [7, 3.5]],
    ['a zero tick value', { incomeType: 2, tickValue: 0, tickIncome: 2 }, [7, 3.5]],
    ['no tick income', { incomeType: 2, tickValue: 0.5 }, [7, 3.5]],
    ['a zero margin by ticks', { incomeType: 2, tickValue: 0.5, tickIncome: 2, margin: 0 }, [80, 3.5]],
    [
      'a zero quantity by ticks',
      { incomeType: 2, tickValue: 0.5, tickIncome: 2, quantity: 0, yield: null },
      [0, null],
    ],
  ])('falls back to the own figures with %s', (_name, patch, expected) => {
    expect(calculateFloatingProfitLoss(position(patch), 110)).toEqual(expected);
  });

  // A price of 0 is combined with zero divisors: the first patch has no own figures left and gives
  // nulls, the second gives a profit of -200 and the yield.
  it('never gives a figure that is not finite', () => {
    for (const patch of [
      { openPrice: 0, revenue: null, yield: null },
      { margin: 0, incomeType: 2, tickValue: 1, tickIncome: 1 },
    ]) {
      for (const v of calculateFloatingProfitLoss(position(patch), 0)) {
        expect(v === null || Number.isFinite(v)).toBe(true);
      }
    }
  });
});
