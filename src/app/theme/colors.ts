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
