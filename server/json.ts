import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import { isMoney } from './money';

/** JSON that keeps integers beyond 2^53 exact (bigint), like the client. */
export function parseJson(text: string): unknown {
  return parse(text, null, (v: string) => {
    if (isSafeNumber(v)) return Number.parseFloat(v);
    if (isInteger(v)) return BigInt(v);
    return Number.parseFloat(v);
  });
}

// Money goes out as a JSON number with its exact digits.
const MONEY = { test: isMoney, stringify: (v: unknown) => (v as { toFixed(): string }).toFixed() };

export function toJson(value: unknown): string {
  return stringify(value, undefined, undefined, [MONEY]) ?? 'null';
}
