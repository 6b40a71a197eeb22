import { type CssSize, rpx } from '@/app/utils/size_fit';
import { Colors, DEFAULT_FONT } from './colors';
import './theme.css';

export interface TextStyle {
  color: string;
  fontSize: CssSize;
  fontWeight: number;
}

export interface ButtonStyle {
  background: string;
  color: string;
  /** A CSS border ("none" when the kind has none). */
  border: string;
  padding: string;
  borderRadius: CssSize;
  fontSize?: CssSize;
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
  /** The top bar of every page; it casts no shadow when content scrolls under it. */
  appBar: { background: string; foreground: string; shadow: string };
  outlinedButton: ButtonStyle;
  textButton: ButtonStyle;
  filledButton: ButtonStyle;
  inputField: {
    fill: string;
    focusFill: string;
    border: string;
    borderRadius: CssSize;
    padding: CssSize;
    labelFontSize: CssSize;
  };
  /** The shell's tab labels (their colours come from the bar) and its action texts. */
  tabLabel: { fontSize: CssSize; fontWeight: number };
  tabAction: { color: string; fontSize: CssSize; fontWeight: number };
}

let light: Theme | undefined;

/**
 * Built once, on first use. Its sizes are CSS lengths on the root's size unit, so they follow the
 * screen. Its brightness is light: text that sets no colour of its own must stay dark on the
 * white pages.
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
    appBar: { background: Colors.background, foreground: Colors.text, shadow: 'none' },
    outlinedButton: {
      background: Colors.accent,
      color: '#FFFFFF',
      border: `0.5px solid ${Colors.text}`,
      padding: `${rpx(14)} ${rpx(10)}`,
      borderRadius: rpx(30),
    },
    textButton: {
      background: Colors.accent,
      color: '#FFFFFF',
      border: 'none',
      padding: `${rpx(14)} ${rpx(10)}`,
      borderRadius: rpx(30),
      fontSize: rpx(14),
    },
    filledButton: {
      background: Colors.accent,
      color: '#FFFFFF',
      border: 'none',
      padding: `${rpx(14)} ${rpx(12)}`,
      borderRadius: rpx(30),
      fontSize: rpx(14),
    },
    inputField: {
      fill: Colors.lightFill,
      focusFill: '#FFFFFF',
      border: 'none',
      borderRadius: rpx(10),
      padding: rpx(14),
      labelFontSize: rpx(12),
    },
    tabLabel: { fontSize: rpx(12), fontWeight: 700 },
    tabAction: { color: '#FFFFFF', fontSize: rpx(12), fontWeight: 700 },
  };
  return light;
}

export function darkTheme(): Theme {
  const base = lightTheme();
  return {
    ...base,
    brightness: 'dark',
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
    appBar: { background: '#000000', foreground: '#FFFFFF', shadow: 'none' },
    filledButton: { ...base.filledButton, background: Colors.text, fontSize: 16 },
    outlinedButton: {
      ...base.outlinedButton,
      background: 'transparent',
      border: `1px solid ${Colors.text}`,
      borderRadius: 4,
    },
    inputField: { ...base.inputField, fill: 'transparent', focusFill: 'transparent' },
  };
}

const css = (v: CssSize): string => (typeof v === 'number' ? `${v}px` : v);

/**
 * CSS custom properties of a theme. The document root carries them, so pages and the overlay
 * layer (sheets, dialogs, toasts, which antd puts outside the app's element) share them; the
 * classes of theme.css read them.
 */
export function themeVars(t: Theme, fontFamily = t.fontFamily): Record<string, string> {
  const b = (name: string, s: ButtonStyle): Record<string, string> => ({
    [`--${name}-bg`]: s.background,
    [`--${name}-fg`]: s.color,
    [`--${name}-border`]: s.border,
    [`--${name}-padding`]: s.padding,
    [`--${name}-radius`]: css(s.borderRadius),
    ...(s.fontSize !== undefined ? { [`--${name}-font-size`]: css(s.fontSize) } : {}),
  });
  return {
    '--font': fontFamily,
    '--primary': t.primary,
    '--bg': t.background,
    '--adm-color-primary': Colors.accent,
    '--adm-color-text': Colors.text,
    '--adm-color-weak': Colors.secondary,
    '--adm-font-family': fontFamily,
    '--app-bar-bg': t.appBar.background,
    '--app-bar-fg': t.appBar.foreground,
    '--app-bar-shadow': t.appBar.shadow,
    ...b('btn-outlined', t.outlinedButton),
    ...b('btn-text', t.textButton),
    ...b('btn-filled', t.filledButton),
    '--input-fill': t.inputField.fill,
    '--input-focus-fill': t.inputField.focusFill,
    '--input-border': t.inputField.border,
    '--input-radius': css(t.inputField.borderRadius),
    '--input-padding': css(t.inputField.padding),
    '--input-label-size': css(t.inputField.labelFontSize),
    '--tab-label-size': css(t.tabLabel.fontSize),
    '--tab-label-weight': String(t.tabLabel.fontWeight),
    '--tab-action-color': t.tabAction.color,
    '--tab-action-size': css(t.tabAction.fontSize),
  };
}
