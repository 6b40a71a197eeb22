/** A decimal as users type it: digits with at most one point ("12", "12.5", "12.", ".5"); no sign, no exponent. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The number a typed text stands for, or undefined when it is not strict decimal text ("5..", "abc", "1e3"). */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** True for strict decimal text above 0: the only amounts sent to the server. */
export function isPositiveDecimal(text: string): boolean {
  const n = readDecimal(text);
  return n !== undefined && n > 0;
}
