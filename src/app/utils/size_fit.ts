/** The size unit: every view size is a multiple of `rpx` (screen width / 375). */
export class SizeFit {
  static rpx = 1;
  /** Height / 375, for the landscape chart page. */
  static rpxL = 1;

  static initialize(width: number, height: number): void {
    SizeFit.rpx = width / 375;
    SizeFit.rpxL = height / 375;
  }
}

/** `n` rpx in CSS pixels. */
export const rpx = (n: number): number => n * SizeFit.rpx;
/** `n` rpxL in CSS pixels. */
export const rpxL = (n: number): number => n * SizeFit.rpxL;
