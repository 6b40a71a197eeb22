// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Each plugin module as a fake whose calls the test reads back. */
const calls: [string, unknown][] = [];
const fake =
  (name: string, answer: unknown = undefined) =>
  async (arg?: unknown) => {
    calls.push([name, arg]);
    return answer;
  };
/**
 * Read at each isNativePlatform call, so a test can switch platform after the modules have loaded.
 */
let native = false;

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native, convertFileSrc: (u: string) => u },
  CapacitorHttp: { get: fake('CapacitorHttp.get') },
  // Gives the same object whatever plugin name is registered.
  registerPlugin: () => ({ get: fake('BuildInfo.get', { brand: 'OPPO', device: 'OP5961L1' }) }),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: fake('App.addListener', { remove: async () => {} }),
    getInfo: fake('App.getInfo', { version: '1.1.0' }),
    minimizeApp: fake('App.minimizeApp'),
  },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: fake('Clipboard.write') } }));
// The SDK version 32 here is what the shell test expects back as sdkInt.
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: fake('Device.getInfo', { model: 'CPH2449', manufacturer: 'OPPO', androidSDKVersion: 32 }),
  },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: fake('Network.getStatus', { connected: true }),
    addListener: fake('Network.addListener', { remove: async () => {} }),
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: fake('ScreenOrientation.lock') },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: fake('Browser.open') } }));
vi.mock('@capacitor/camera', () => ({
  Camera: { takePhoto: fake('Camera.takePhoto'), chooseFromGallery: fake('Camera.chooseFromGallery') },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: { keys: fake('Preferences.keys', { keys: [] }) } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { get: fake('SecureStorage.get', null), set: fake('SecureStorage.set') },
}));
vi.mock('@capacitor-community/media', () => ({
  Media: { requestPermissions: fake('Media.requestPermissions', { publicStorage: 'granted' }) },
}));
vi.mock('@capacitor-community/sqlite', () => ({ CapacitorSQLite: {}, SQLiteConnection: class {} }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { openAndroid: fake('NativeSettings.openAndroid') },
}));

/**
 * Loaded with await import, after calls, fake and native exist: the mock factories run when a
 * mocked module is first imported, and a static import would run them before these constants are
 * initialised.
 */
const { choosePlatform } = await import('./choose');
const { copyText } = await import('./clipboard');
const { getDeviceInfo } = await import('./device_info');
const { getAppVersion } = await import('./app_version');
const { setPreferredOrientation } = await import('./orientation');
const { requestPermission } = await import('./permissions');
/**
 * Destructuring copies the value as it is now, before any platform is chosen. The shell test reads
 * gallery.savesToGallery through the module object instead, which shows the current value.
 */
const { savesToGallery: webSaves } = await import('./gallery');
const { WebKeyValueStore } = await import('./storage');

describe('choosing the platform at start-up', () => {
  afterEach(() => {
    // Empties the array in place, since the fakes hold on to this very array. What the shell test
    // installed in the platform modules stays, so a browser test that calls copyText has to run
    // before it.
    calls.length = 0;
  });

  it('in the browser keeps the web modules and touches no plugin', async () => {
    native = false;
    const store = await choosePlatform(() => false);
    expect(store).toBeInstanceOf(WebKeyValueStore);
    expect(webSaves).toBe(false);
    // The platform check itself is a plain function and not a fake, so it leaves no entry here.
    expect(calls).toEqual([]);
  });

  it('inside the shell puts every module on its plugin', async () => {
    native = true;
    const store = await choosePlatform(() => false);
    const gallery = await import('./gallery');
    expect(gallery.savesToGallery).toBe(true);
    // Makes the store write once, which the list below looks for as SecureStorage.set.
    await store.write('zq_user_token', 'Bearer abc');
    expect(await copyText('x')).toBe(true);
    expect(await getDeviceInfo()).toMatchObject({ brand: 'OPPO', sdkInt: 32 });
    expect(await getAppVersion()).toBe('1.1.0');
    expect(await setPreferredOrientation('portraitUp')).toBe(true);
    expect(await requestPermission('storage')).toBe('granted');
    // Only the names are compared, so the order, the number of calls and additional calls do not
    // matter.
    const names = calls.map(([n]) => n);
    for (const n of [
      'App.addListener',
      'Network.getStatus',
      'SecureStorage.set',
      'Clipboard.write',
      'Device.getInfo',
      'BuildInfo.get',
      'App.getInfo',
      'ScreenOrientation.lock',
      'Media.requestPermissions',
    ])
      expect(names).toContain(n);
    // The app state and the back button are both followed.
    expect(calls.filter(([n]) => n === 'App.addListener').map(([, a]) => a)).toEqual([
      'appStateChange',
      'backButton',
    ]);
  });
});
