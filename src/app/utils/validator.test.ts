/*
 * Checks which texts pass as an e-mail address and that number helpers are reachable through the
 * same module.
 */
import { describe, expect, it } from 'vitest';
import { getPeriodTime, parsePrice, validateEmail } from './validator';

describe('validateEmail', () => {
  // The last label takes 2 to 4 characters, so "info" passes and "travel" fails. Nothing is
  // trimmed, so a leading space or final newline fails.
  it.each([
    ['john.smith@mail.com', true],
    ['a_b-c.d@sub-1.mail.co', true],
    ['x@y.info', true],
    ['UPPER@MAIL.COM', true],
    ['john@mail.travel', false],
    ['john+tag@mail.com', false],
    ['john@mail', false],
    ['@mail.com', false],
    ['john@@mail.com', false],
    ['john@mail.c', false],
    [' john@mail.com', false],
    ['john@mail.com\n', false],
    ['jöhn@mail.com', false],
    ['', false],
  ])('%j is %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });

  it('is also where the number utilities can be imported from', () => {
    expect(parsePrice(1)).toBe('1.00');
    expect(typeof getPeriodTime).toBe('function');
  });
});
