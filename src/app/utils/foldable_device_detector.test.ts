import { describe, expect, it, vi } from 'vitest';
import { isFoldableInfo } from './foldable_device_detector';

describe('isFoldableInfo', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  it.each([
    ['samsung', 'SM-F9560', 'q6q', true],
    ['Samsung', 'SM-S9180', 'dm3q', false],
    ['Xiaomi', '2308CPXD0C', 'babylon', true],
    ['vivo', 'V2111A', 'PD2111', true],
    ['REDMI', 'K70', 'vermeer', true],
    ['google', 'Pixel 8', 'shiba', false],
  ])('brand %s model %s device %s → %s', (brand, model, device, foldable) => {
    expect(isFoldableInfo({ brand, model, device })).toBe(foldable);
  });
});
