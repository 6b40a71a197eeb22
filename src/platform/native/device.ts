import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from '../device_info';

/** The shell's own build facts the device plugin leaves out (android/…/BuildInfoPlugin.java). */
export interface BuildInfoPlugin {
  get(): Promise<{ brand: string; device: string }>;
}

/**
 * Model, maker and SDK level from the device plugin, brand and code name from the shell's build
 * facts; read once, they do not change while the app runs.
 */
export function nativeDeviceInfo(
  device: Pick<DevicePlugin, 'getInfo'>,
  build: BuildInfoPlugin,
): () => Promise<DeviceInfo> {
  let info: Promise<DeviceInfo> | undefined;
  const read = async (): Promise<DeviceInfo> => {
    const d = await device.getInfo();
    let extra = { brand: d.manufacturer, device: '' };
    try {
      extra = await build.get();
    } catch {
      // An older shell without the build facts: the maker stands in for the brand.
    }
    return {
      brand: extra.brand,
      model: d.model,
      device: extra.device,
      sdkInt: d.androidSDKVersion ?? 0,
      manufacturer: d.manufacturer,
    };
  };
  return () => {
    info ??= read().catch((e: unknown) => {
      info = undefined;
      throw e;
    });
    return info;
  };
}
