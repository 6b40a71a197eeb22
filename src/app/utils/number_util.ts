import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';

/** Shown for a figure that cannot be computed, so "NaN" or "Infinity" never reach the screen. */
export const NO_FIGURE = '--';

/** Decimals held to what `toFixed` takes (0..20), 2 for a value that is no number. */
export const clampDecimals = (n: number): number =>
  Number.isFinite(n) ? Math.min(20, Math.max(0, Math.trunc(n))) : 2;

/** Integer digits of a whole, non-negative double, exactly (no exponent form for large values). */
const integerDigits = (whole: number): string => (whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString());

/**
 * Fixed-point text with exactly `decimals` decimals, rounded on the double's exact value to the
 * nearest, an exact tie going away from zero (the rule of Number#toFixed, extended past 1e21).
 */
export function toFixedText(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return NO_FIGURE;
  if (Math.abs(x) < 1e21) return x.toFixed(decimals);
  const digits = integerDigits(Math.abs(x));
  return `${x < 0 ? '-' : ''}${digits}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
}

/**
 * `x` cut toward zero to `decimals` places, never rounded up: the quantity a balance pays for (10 at
 * a price of 6 allows 1.66, not 1.67). Six places more are taken first, so a value such as 0.29, held
 * as 0.28999…, stays 0.29.
 */
export function cutText(x: number, decimals: number): string {
  const d = clampDecimals(decimals);
  const wide = toFixedText(x, Math.min(20, d + 6));
  const dot = wide.indexOf('.');
  if (dot < 0) return wide;
  return d === 0 ? wide.slice(0, dot) : wide.slice(0, dot + 1 + d);
}

const group = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export interface ParsePriceOptions {
  /** Decimals shown, 2 by default. */
  decimalPlaces?: number;
  /** Group the integer digits by "," (the default); false gives plain fixed-point text. */
  hasFormatted?: boolean;
}

/**
 * A price or amount: "1,234.50". The fraction is rounded as a currency format does it: the fractional
 * part times 10^decimals taken to the nearest integer, a half away from zero, with a carry into the
 * integer part (0.999 gives 1.00). So 1.005 gives 1.00, since its fraction times 100 lies just below
 * one half.
 */
export function parsePrice(
  value: number,
  { decimalPlaces = 2, hasFormatted = true }: ParsePriceOptions = {},
): string {
  const decimals = clampDecimals(decimalPlaces);
  if (!Number.isFinite(value)) return NO_FIGURE;
  if (!hasFormatted) return toFixedText(value, decimals);

  const a = Math.abs(value);
  let whole = Math.trunc(a);
  const scale = 10 ** decimals;
  let fraction = Math.round((a - whole) * scale);
  if (fraction >= scale) {
    whole += 1;
    fraction -= scale;
  }
  const sign = value < 0 ? '-' : '';
  const frac = decimals > 0 ? `.${String(fraction).padStart(decimals, '0')}` : '';
  return `${sign}${group(integerDigits(whole))}${frac}`;
}

/** An order-book or trade quantity with "k" (thousands) and "M" (tens of thousands). */
export function parseVolume(value: number): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  if (value >= 10_000) return `${toFixedText(value / 10_000, 2)}M`;
  if (value >= 1_000) return `${toFixedText(value / 1_000, 2)}k`;
  return toFixedText(value, 1);
}

/** A 24-hour volume or amount with the units 千, 万 and 亿; "0" for none or anything unreadable. */
export function formatVolume(value: number | null | undefined): string {
  try {
    if (value === null || value === undefined || !Number.isFinite(value)) return '0';
    const a = Math.abs(value);
    let scaled = a;
    let unit = '';
    if (a >= 100_000_000) {
      scaled = a / 100_000_000;
      unit = '亿';
    } else if (a >= 10_000) {
      scaled = a / 10_000;
      unit = '万';
    } else if (a >= 1_000) {
      scaled = a / 1_000;
      unit = '千';
    }
    const digits = toFixedText(scaled, 2).replace(/0+$/, '').replace(/\.$/, '');
    // A value that rounds to nothing carries no sign ("-0" means nothing to a reader).
    const sign = value < 0 && digits !== '0' ? '-' : '';
    return `${sign}${digits}${unit}`;
  } catch {
    return '0';
  }
}

const finiteOrNull = (x: number | null): number | null => (x !== null && Number.isFinite(x) ? x : null);

/**
 * The floating [profit or loss, percentage] of a position at `price`, for `quantity` units (0: the
 * position's own quantity). When a figure cannot be computed (no side or open price, a field it needs
 * is missing, or a zero open price, tick value, margin or quantity would divide by zero) that figure
 * falls back to the position's own `revenue` or `yield`, and to null when that is no number either.
 */
export function calculateFloatingProfitLoss(
  position: PositionSymbolDTO,
  price: number,
  { quantity = 0 }: { quantity?: number } = {},
): [number | null, number | null] {
  const own: [number | null, number | null] = [finiteOrNull(position.revenue), finiteOrNull(position.yield)];
  const open = position.openPrice;
  if (position.positionSide === '' || open === null) return own;

  const q = quantity === 0 ? position.quantity : quantity;
  const long = position.positionSide === 'LONG';
  const { margin, leverage, tickValue, tickIncome } = position;
  let profit: number;
  let percent: number;

  if (position.incomeType === 1) {
    if (margin === null || leverage === null || open === 0) return own;
    const r = long ? (price - open) / open : (open - price) / open;
    profit = q * margin * leverage * r;
    percent = leverage * r * 100;
  } else {
    if (tickValue === null || tickIncome === null || margin === null || tickValue === 0) return own;
    const d = long ? price - open : open - price;
    profit = q * ((d / tickValue) * tickIncome);
    const held = margin * q;
    percent = held === 0 ? Number.NaN : (profit / held) * 100;
  }
  return [finiteOrNull(profit) ?? own[0], finiteOrNull(percent) ?? own[1]];
}

/** Number texts of the chart's volume panel. */
export const NumberUtil = {
  /** A volume as short text: "K" above 10000 (below 999999), "M" above 1000000, else plain. */
  volFormat(n: number): string {
    if (!Number.isFinite(n)) return '--';
    if (n > 10000 && n < 999999) return `${(n / 1000).toFixed(2)}K`;
    if (n > 1000000) return `${(n / 1000000).toFixed(2)}M`;
    return n.toFixed(2);
  },
};
