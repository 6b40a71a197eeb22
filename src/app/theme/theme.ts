import { type CssSize, rpx } from '@/app/utils/size_fit';
import { Colors, DEFAULT_FONT } from './colors';

export interface TextStyle {
  color: string;
  fontSize: CssSize;
  fontWeight: number;
}

export interface Theme {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primary: string;
  background: string;
  text: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    displaySmall: TextStyle;
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
  };
}

let light: Theme | undefined;

/**
 * Built once, on first use, after the size unit is known. Its brightness is light: text that
 * sets no colour of its own must stay dark on the white pages.
 */
export function lightTheme(): Theme {
  light ??= {
    brightness: 'light',
    fontFamily: DEFAULT_FONT,
    primary: Colors.text,
    background: Colors.background,
    text: {
      displayLarge: { color: Colors.text, fontSize: rpx(18), fontWeight: 700 },
      displayMedium: { color: Colors.text, fontSize: rpx(16), fontWeight: 500 },
      displaySmall: { color: Colors.text, fontSize: rpx(14), fontWeight: 400 },
      titleLarge: { color: Colors.secondary, fontSize: rpx(16), fontWeight: 700 },
      titleMedium: { color: Colors.secondary, fontSize: rpx(14), fontWeight: 500 },
      titleSmall: { color: Colors.secondary, fontSize: rpx(12), fontWeight: 400 },
    },
  };
  return light;
}

export function darkTheme(): Theme {
  return {
    brightness: 'dark',
    fontFamily: DEFAULT_FONT,
    primary: '#FFFFFF',
    background: '#000000',
    text: {
      displayLarge: { color: '#FFFFFF', fontSize: 18, fontWeight: 400 },
      displayMedium: { color: '#FFFFFF', fontSize: 16, fontWeight: 400 },
      displaySmall: { color: '#FFFFFF', fontSize: 14, fontWeight: 400 },
      titleLarge: { color: Colors.secondary, fontSize: 16, fontWeight: 700 },
      titleMedium: { color: Colors.secondary, fontSize: 14, fontWeight: 500 },
      titleSmall: { color: Colors.secondary, fontSize: 12, fontWeight: 400 },
    },
  };
}

/** CSS custom properties of a theme; the root element carries them. */
export function themeVars(t: Theme): Record<string, string> {
  return {
    '--font': t.fontFamily,
    '--primary': t.primary,
    '--bg': t.background,
    '--adm-color-primary': Colors.accent,
    '--adm-color-text': Colors.text,
    '--adm-color-weak': Colors.secondary,
    '--adm-font-family': t.fontFamily,
  };
}
