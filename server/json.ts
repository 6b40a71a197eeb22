import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** JSON that keeps integers beyond 2^53 exact (bigint), like the client. */
export function parseJson(text: string): unknown {
  return parse(text, null, (v: string) => {
    if (isSafeNumber(v)) return Number.parseFloat(v);
    if (isInteger(v)) return BigInt(v);
    return Number.parseFloat(v);
  });
}

export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
