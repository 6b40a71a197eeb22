/** A count typed by the user: whole digits only ("2.5", "7a", "-1" and "0" are refused). */
export function parseStrictCount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const n = Number(t);
  return n >= 1 ? n : undefined;
}

/** An amount typed by the user: plain decimal text above 0 ("1", "0.5", "12.30"; never "1e3", ".5", "1,000"). */
export function parseStrictAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,15}(\.\d{1,18})?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * `value` with at most `decimals` decimals, cut toward zero, never grouped: what the user may take
 * out of a holding without asking for more than it holds.
 */
export function floorDecimalText(value: number, decimals = 2): string {
  if (!Number.isFinite(value) || value <= 0) return (0).toFixed(decimals);
  // Ten decimals first, so 0.29 (held as 0.28999…) stays 0.29 while 10.006 gives 10.00.
  const [whole, fraction = ''] = value.toFixed(10).split('.');
  return decimals > 0 ? `${whole}.${fraction.slice(0, decimals)}` : (whole as string);
}

/**
 * The number a typed decimal text stands for, 0 included ("0", "1", "12.30"); undefined for any
 * other text ("5..", "abc", "1e3", "-1"). The field handlers of the order and transfer forms.
 */
export function parseStrictDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,15}(\.\d{1,18})?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
