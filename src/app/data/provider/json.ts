import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON with exact big integers: server ids of 19 digits do not fit a double, so integers
 * beyond 2^53 are read as bigint and written back as the same digits.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (value: string) => {
    if (isSafeNumber(value)) return Number.parseFloat(value);
    if (isInteger(value)) return BigInt(value);
    return Number.parseFloat(value);
  });
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
