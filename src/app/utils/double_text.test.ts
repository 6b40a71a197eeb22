/*
 * Checks that whole doubles gain ".0", while fractions and exponent text such as "1e+21" stay
 * unchanged and NaN gives "--".
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './double_text';

describe('doubleText', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [18520.5, '18520.5'],
    [1e21, '1e+21'],
    [Number.NaN, '--'],
  ])('%s gives %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
