import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { Colors } from '@/app/theme/colors';
import { NO_FIGURE, parsePrice } from '@/app/utils/number_util';
import { isEnUS } from '@/core/tr';

/** Rising above 0, falling below, grey at 0 or without a change. */
export function changeColor(chan: number | null | undefined): string {
  if (chan === null || chan === undefined || !Number.isFinite(chan)) return Colors.secondary;
  if (chan > 0) return Colors.rise;
  if (chan < 0) return Colors.fall;
  return Colors.secondary;
}

/** "+1.50%", "-2.00%", "0.00%"; empty without a change. */
export function changeText(chan: number | null | undefined): string {
  if (chan === null || chan === undefined) return '';
  if (!Number.isFinite(chan)) return NO_FIGURE;
  return `${chan > 0 ? '+' : ''}${parsePrice(chan, { decimalPlaces: 2 })}%`;
}

/** A price with the symbol's decimals (2 when unknown); "--" without a price. */
export function priceText(price: number | null | undefined, accuracy: number | null | undefined): string {
  if (price === null || price === undefined) return NO_FIGURE;
  return parsePrice(price, { decimalPlaces: accuracy ?? 2 });
}

/** The English name under en_US, else the Chinese one. */
export function symbolName(s: Pick<SymbolDTO, 'name' | 'nameEn'>): string | null {
  return isEnUS() ? s.nameEn : s.name;
}
