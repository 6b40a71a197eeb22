import { Capacitor } from '@capacitor/core';
import { type KeyValueStore, WebKeyValueStore } from './storage';

/** True inside the Android shell. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

/**
 * Chooses the platform modules at start-up: the web ones in the browser, the plugins inside the
 * Android shell (loaded only there). Resolves with the key-value store to open.
 */
export async function choosePlatform(systemBack: () => boolean): Promise<KeyValueStore> {
  if (!isNativeShell()) return new WebKeyValueStore();
  const { installNative } = await import('./native/install');
  return installNative(systemBack);
}
