/**
 * The size unit: every view size is a multiple of `rpx` (screen width / 375). Views size through
 * the CSS variable `--rpx` on the document root, so a change of screen width (a foldable opened,
 * a window resized) re-sizes every page, sheet and toast at once without re-rendering them.
 */
export class SizeFit {
  static rpx = 1;
  /** Height / 375, for the landscape chart page. */
  static rpxL = 1;

  static initialize(width: number, height: number): void {
    SizeFit.rpx = width / 375;
    SizeFit.rpxL = height / 375;
    if (typeof document !== 'undefined') {
      const root = document.documentElement.style;
      root.setProperty('--rpx', `${SizeFit.rpx}px`);
      root.setProperty('--rpxL', `${SizeFit.rpxL}px`);
    }
  }
}

/** `n` rpx as a CSS length that follows the screen width. */
export const rpx = (n: number): string => (n === 0 ? '0' : `calc(var(--rpx) * ${n})`);
/** `n` rpxL as a CSS length that follows the landscape page's unit. */
export const rpxL = (n: number): string => (n === 0 ? '0' : `calc(var(--rpxL) * ${n})`);

/** `n` rpx in CSS pixels now, for canvas drawing and measurements only (views use `rpx`). */
export const rpxPx = (n: number): number => n * SizeFit.rpx;
/** `n` rpxL in CSS pixels now, for canvas drawing and measurements only. */
export const rpxLPx = (n: number): number => n * SizeFit.rpxL;

/** A size as views take it: a CSS length (`rpx(n)`) or plain pixels. */
export type CssSize = string | number;
