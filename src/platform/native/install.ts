/**
 * The Android shell's implementations of the platform modules, loaded only inside the shell so
 * the browser's first screen never downloads the plugins.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Media } from '@capacitor-community/media';
import { NativeSettings } from 'capacitor-native-settings';
import { setAppVersionSource, stampedAppVersion } from '../app_version';
import { setBrowserOpener } from '../browser';
import { setImagePicker } from '../camera';
import { setClipboardWriter } from '../clipboard';
import { setConnectivity } from '../connectivity';
import { setDeviceInfoSource } from '../device_info';
import { setGallerySaver } from '../gallery';
import { setLifecycle } from '../lifecycle';
import { setOrientationLocker } from '../orientation';
import { setPermissions } from '../permissions';
import type { KeyValueStore } from '../storage';
import { bindNativeBack, nativeAppVersion, nativeLifecycle } from './app';
import { nativeBrowser } from './browser';
import { nativeImagePicker } from './camera';
import { nativeClipboard } from './clipboard';
import { nativeConnectivity } from './connectivity';
import { type BuildInfoPlugin, nativeDeviceInfo } from './device';
import { nativeGallerySaver } from './gallery';
import { nativeOrientation } from './orientation';
import { type MediaPermissions, nativePermissions } from './permissions';
import { NativeKeyValueStore } from './storage';

/** Puts every platform module on its plugin; resolves with the key-value store to open. */
export async function installNative(systemBack: () => boolean): Promise<KeyValueStore> {
  setAppVersionSource(nativeAppVersion(App, stampedAppVersion));
  setBrowserOpener(nativeBrowser(Browser));
  setImagePicker(nativeImagePicker(Camera));
  setClipboardWriter(nativeClipboard(Clipboard));
  setDeviceInfoSource(nativeDeviceInfo(Device, registerPlugin<BuildInfoPlugin>('BuildInfo')));
  setGallerySaver(nativeGallerySaver(Media));
  setOrientationLocker(nativeOrientation(ScreenOrientation));
  setPermissions(nativePermissions(Camera, Media as unknown as MediaPermissions, NativeSettings));
  setLifecycle(await nativeLifecycle(App));
  setConnectivity(await nativeConnectivity(Network));
  await bindNativeBack(App, systemBack);
  return new NativeKeyValueStore(Preferences, SecureStorage);
}
