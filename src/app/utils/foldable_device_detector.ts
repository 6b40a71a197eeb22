/*
 * Classifies a device as foldable from its brand, model and codename. The asynchronous entry point
 * fetches the device info and passes it to a synchronous rule function, which also accepts plain
 * objects.
 */
import { type DeviceInfo, getDeviceInfo } from '@/platform/device_info';

/**
 * Entries must be lower case, since they are searched for as substrings of lower-cased text.
 */
const _foldableCodenames = new Set(['ishtar', 'babylon', 'zizhan', 'cetus']);
const _foldableModelKeywords = new Set(['v2111a']);

/** Decides by the first rule that holds, on lower-cased texts. */
export function isFoldableInfo(info: Pick<DeviceInfo, 'device' | 'model' | 'brand'>): boolean {
  const device = info.device.toLowerCase();
  const model = info.model.toLowerCase();
  const brand = info.brand.toLowerCase();
  console.debug(`[foldable] device=${device} model=${model} brand=${brand}`);
  // Both parts are required; other Samsung models fall through to the lists below.
  if (brand.includes('samsung') && model.startsWith('sm-f9')) return true;
  for (const c of _foldableCodenames) if (device.includes(c)) return true;
  for (const k of _foldableModelKeywords) if (model.includes(k)) return true;
  return brand.includes('redmi');
}

export const FoldableDeviceDetector = {
  async isFoldable(): Promise<boolean> {
    return isFoldableInfo(await getDeviceInfo());
  },
};
