/**
 * The Android shell's implementations of the platform modules, loaded only inside the shell so
 * the browser's first screen never downloads the plugins.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Media } from '@capacitor-community/media';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { NativeSettings } from 'capacitor-native-settings';
import { setAppVersionSource, stampedAppVersion } from '../app_version';
import { setBrowserOpener } from '../browser';
import { setImagePicker } from '../camera';
import { setClipboardWriter } from '../clipboard';
import { setConnectivity } from '../connectivity';
import { setDeviceInfoSource } from '../device_info';
import { setGallerySaver } from '../gallery';
import { setImageStore } from '../image_cache/image_cache';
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
import { type IndexDb, lazyIndexDb, NativeImageStore } from './image_store';
import { nativeOrientation } from './orientation';
import { type MediaPermissions, nativePermissions } from './permissions';
import { NativeKeyValueStore } from './storage';

/**
 * The lookup, the takeover and the creation below must all use this name, or a connection left
 * open would not be found again.
 */
const INDEX_DB = 'image_cache';

/** The SQLite index of cached pictures; a reloaded page takes over the connection it left open. */
async function openImageIndex(): Promise<IndexDb> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // A connection is taken over only when this check passes and the name is known; any other
  // combination creates a new one.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(INDEX_DB, false)).result;
  // The closing false (not read-only) has to match the false given to the lookup and the takeover.
  // The new database is unencrypted and at version 1.
  const db =
    consistent && exists
      ? await sqlite.retrieveConnection(INDEX_DB, false)
      : await sqlite.createConnection(INDEX_DB, false, 'no-encryption', 1, false);
  // A connection taken over may already be open, while a newly created one is not, so opening
  // depends on the state and not on which branch ran.
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

/** Puts every platform module on its plugin; resolves with the key-value store to open. */
export async function installNative(systemBack: () => boolean): Promise<KeyValueStore> {
  setAppVersionSource(nativeAppVersion(App, stampedAppVersion));
  setBrowserOpener(nativeBrowser(Browser));
  setImagePicker(nativeImagePicker(Camera));
  setClipboardWriter(nativeClipboard(Clipboard));
  // BuildInfo is registered here by name; where the shell has no such plugin its calls reject, and
  // the device facts do without it.
  setDeviceInfoSource(nativeDeviceInfo(Device, registerPlugin<BuildInfoPlugin>('BuildInfo')));
  setGallerySaver(nativeGallerySaver(Media));
  setOrientationLocker(nativeOrientation(ScreenOrientation));
  setPermissions(nativePermissions(Camera, Media as unknown as MediaPermissions, NativeSettings));
  // From here the steps are awaited in turn: a rejection stops the installation, so the later
  // modules stay unset and no store is returned.
  setLifecycle(await nativeLifecycle(App));
  setConnectivity(await nativeConnectivity(Network));
  // When systemBack returns true the press is used up; false sends the app to the background.
  await bindNativeBack(App, systemBack);
  // The opening function is handed over uncalled. The index is made once, outside the factory
  // below, so every store the factory makes shares it.
  const index = lazyIndexDb(openImageIndex);
  // The request goes through native HTTP, so the web view's cross-origin rules do not apply to
  // picture hosts.
  const get = (url: string) => CapacitorHttp.get({ url, responseType: 'blob' });
  setImageStore(() => new NativeImageStore(index, Filesystem, get, (uri) => Capacitor.convertFileSrc(uri)));
  return new NativeKeyValueStore(Preferences, SecureStorage);
}
