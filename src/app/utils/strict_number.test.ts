/*
 * Checks three readers of typed numbers, which answer undefined for refused text, and the text
 * form of a holding cut to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { floorDecimalText, parseStrictAmount, parseStrictCount, parseStrictDecimal } from './strict_number';

describe('typed numbers', () => {
  // "0" passes the digit pattern and is refused only by the lower bound of 1.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['0', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['7a', undefined],
    ['', undefined],
    ['1e3', undefined],
  ])('count %j reads %s', (text, n) => expect(parseStrictCount(text)).toBe(n));

  it.each([
    ['5', 5],
    ['0.5', 0.5],
    ['12.30', 12.3],
    ['0', undefined],
    ['0.00', undefined],
    ['.5', undefined],
    ['1,000', undefined],
    ['1e3', undefined],
    ['-2', undefined],
    ['abc', undefined],
  ])('amount %j reads %s', (text, n) => expect(parseStrictAmount(text)).toBe(n));

  // Unlike an amount, 0 is accepted here. The last row has 16 digits, one more than the whole part
  // may have.
  it.each([
    ['0', 0],
    ['0.00', 0],
    [' 12.30 ', 12.3],
    ['65000.5', 65000.5],
    ['-5', undefined],
    ['-0', undefined],
    ['+5', undefined],
    ['5..', undefined],
    ['5.', undefined],
    ['.5', undefined],
    ['1e5', undefined],
    ['1,000', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1234567890123456', undefined],
  ])('decimal %j reads %s', (text, n) => expect(parseStrictDecimal(text)).toBe(n));

  // 10.006 is first written as 10.0060000000 and then cut to 10.00, where rounding would give
  // 10.01.
  it.each([
    [10.006, '10.00'],
    [0.29, '0.29'],
    [10.999, '10.99'],
    [500, '500.00'],
    [0, '0.00'],
  ])('all of %s is %s', (v, text) => expect(floorDecimalText(v)).toBe(text));
});
