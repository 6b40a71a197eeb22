import type { Locale } from '@/core/tr';

/** Colours that carry meaning across the app. */
export const Colors = {
  text: '#1D1D1D',
  secondary: '#999999',
  accent: '#079DD4',
  rise: '#12BB84',
  fall: '#EE4444',
  lightFill: '#F5F5F5',
  hairline: '#EEEEEE',
  background: '#FFFFFF',
  muted: '#63707D',
} as const;

/** Numbers (prices, amounts, percentages, times) are drawn in this family. */
export const NUMBER_FONT = 'Roboto, "Noto Sans CJK SC", sans-serif';
export const DEFAULT_FONT = '"Noto Sans CJK SC", Roboto, sans-serif';

/**
 * The text family for a locale: the same characters have traditional shapes in Hong Kong and
 * simplified ones on the mainland, so each Chinese locale puts its own cut of the family first.
 */
export function fontFamilyFor(locale: Locale | undefined): string {
  if (locale?.languageCode !== 'zh') return DEFAULT_FONT;
  const c = locale.countryCode;
  if (c === 'HK') return '"Noto Sans CJK HK", "Noto Sans CJK TC", "Noto Sans CJK SC", Roboto, sans-serif';
  if (c === 'TW') return '"Noto Sans CJK TC", "Noto Sans CJK HK", "Noto Sans CJK SC", Roboto, sans-serif';
  return DEFAULT_FONT;
}

/** The `lang` of the document for a locale ("zh-HK", "en-US"): it picks glyph shapes and hyphenation. */
export function htmlLang(locale: Locale | undefined): string {
  if (!locale) return 'zh-HK';
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
