/*
 * Checks the foldable rules on sample devices, then how the rebuild controller acts on the answer.
 * A hand-driven lifecycle source and an injected device check stand in for the platform, so each
 * test decides when states arrive and whether the check finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@/core/get';
import { GlobalRebuildController } from '@/global_rebuild_controller';
import type { LifecycleState } from '@/platform/lifecycle';
import { isFoldableInfo } from './foldable_device_detector';

describe('isFoldableInfo', () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Matching ignores case. SM-S9180 has the right brand but not the "sm-f9" prefix, while the K70
  // row passes on its brand alone.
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

describe('GlobalRebuildController', () => {
  const lifecycle = () => {
    let listener: ((s: LifecycleState) => void) | undefined;
    return {
      onChange(l: (s: LifecycleState) => void) {
        listener = l;
        return () => {};
      },
      emit: (s: LifecycleState) => listener?.(s),
    };
  };

  it.each([
    [true, ['resumed', 'paused', 'resumed'], 2],
    [false, ['resumed', 'resumed'], 0],
  ] as const)(
    'foldable %s: a return to the foreground rebuilds in place (%o gives %i rebuilds)',
    async (foldable, states, rebuilds) => {
      const lc = lifecycle();
      const c = Get.put(new GlobalRebuildController(lc, async () => foldable));
      // The check answers asynchronously, so the foldable row must wait for it: a resume emitted
      // earlier would not count towards the 2 rebuilds.
      await vi.waitFor(() => expect(c.isFoldableDevice).toBe(foldable));
      for (const s of states) lc.emit(s);
      expect(c.rebuildTick.peek()).toBe(rebuilds);
      Get.delete(GlobalRebuildController);
    },
  );

  it('a resume before the device check finished does nothing', () => {
    const lc = lifecycle();
    // This promise never settles, which holds the controller in its unchecked state.
    const c = Get.put(new GlobalRebuildController(lc, () => new Promise(() => {})));
    lc.emit('resumed');
    expect(c.rebuildTick.peek()).toBe(0);
    Get.delete(GlobalRebuildController);
  });
});
