/*
 * Exercises the native adapters against hand-written plugin fakes, so no shell or device is
 * needed. Each test passes a fake into an adapter factory or the store's constructor, calls what
 * comes back, then checks both the answer and the arguments the plugin received. Event-driven
 * adapters get a listener table whose events the test fires itself. Refusals are played by
 * rejecting fakes, and the adapters are expected to turn them into plain answers such as false,
 * undefined or a fallback value instead of letting them escape.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindNativeBack, nativeAppVersion, nativeLifecycle } from './app';
import { nativeBrowser } from './browser';
import { nativeImagePicker } from './camera';
import { nativeClipboard } from './clipboard';
import { nativeConnectivity } from './connectivity';
import { nativeDeviceInfo } from './device';
import { ALBUM_NAME, nativeGallerySaver } from './gallery';
import { nativeOrientation } from './orientation';
import { nativePermissions } from './permissions';
import { NativeKeyValueStore } from './storage';

/** A plugin's listeners by event name, fired by the test as the shell would. */
function listeners() {
  // Holds one listener per event name, so a second registration under the same name replaces the
  // first.
  const on = new Map<string, (e: never) => void>();
  return {
    addListener: vi.fn(async (name: string, fn: (e: never) => void) => {
      on.set(name, fn);
      return { remove: async () => {} };
    }),
    // An event nobody registered for does nothing, so an adapter listening under a wrong name
    // shows up as a missing effect, not as an error here.
    fire: (name: string, e: unknown) => on.get(name)?.(e as never),
  };
}

/**
 * Carries the code both as the message and as a code property, so a caller can tell a cancelled
 * action from other failures.
 */
const rejectWith = (code: string) => Object.assign(new Error(code), { code });

describe('native key-value store', () => {
  // The maps are returned beside the spies so a test can look at what was really stored.
  // Preferences hold only strings, as the plugin does, while the secure side keeps values in the
  // type they were given.
  function fakes(prefs: Record<string, string> = {}, secure: Record<string, unknown> = {}) {
    const p = new Map(Object.entries(prefs));
    const s = new Map(Object.entries(secure));
    return {
      p,
      s,
      prefs: {
        keys: vi.fn(async () => ({ keys: [...p.keys()] })),
        get: vi.fn(async ({ key }: { key: string }) => ({ value: p.get(key) ?? null })),
        set: vi.fn(async ({ key, value }: { key: string; value: string }) => void p.set(key, value)),
        remove: vi.fn(async ({ key }: { key: string }) => void p.delete(key)),
        clear: vi.fn(async () => p.clear()),
      },
      secure: {
        get: vi.fn(async (key: string) => (s.get(key) ?? null) as never),
        set: vi.fn(async (key: string, v: unknown) => void s.set(key, v)),
        remove: vi.fn(async (key: string) => s.delete(key)),
        clear: vi.fn(async () => s.clear()),
      },
    };
  }

  // The key alone decides the destination. Settings are JSON-encoded, so en_US is stored with its
  // quotes, while secrets go in unencoded and 7200 stays a number.
  it('keeps the token and its expiry in the keystore, never in the preferences', async () => {
    const f = fakes();
    const store = new NativeKeyValueStore(f.prefs, f.secure);
    await store.write('zq_user_token', 'Bearer abc');
    await store.write('zq_expire_time', 7200);
    await store.write('zq_locale', 'en_US');
    await store.write('zq_search_history', ['BTC', 'ETH']);
    // Comparing the whole call list also proves that the locale and the history never reached the
    // secure side.
    expect(f.secure.set.mock.calls).toEqual([
      ['zq_user_token', 'Bearer abc'],
      ['zq_expire_time', 7200],
    ]);
    expect([...f.p.entries()]).toEqual([
      ['zq_locale', '"en_US"'],
      ['zq_search_history', '["BTC","ETH"]'],
    ]);
  });

  // Each bad entry is dropped for its own reason: "{" fails to parse, and the plain-text token is
  // passed over by its key before it is read, so the keystore's value wins.
  it('loads both back as one map; a damaged entry, a plain-text token and an unreadable keystore are skipped', async () => {
    const f = fakes(
      { zq_isShowMain: 'true', zq_period: '"5m"', zq_bad: '{', zq_user_token: '"plain"' },
      { zq_user_token: 'Bearer abc' },
    );
    // Only the expiry read fails. Each secret is read in its own try block, so the token must
    // still load.
    f.secure.get.mockImplementation(async (key: string) => {
      if (key === 'zq_expire_time') throw new Error('key invalidated');
      return (f.s.get(key) ?? null) as never;
    });
    const loaded = await new NativeKeyValueStore(f.prefs, f.secure).load();
    expect(Object.fromEntries(loaded)).toEqual({
      zq_isShowMain: true,
      zq_period: '5m',
      zq_user_token: 'Bearer abc',
    });
  });

  // The summed sizes are zero only if both maps are empty, so clearing just one store fails the
  // test.
  it('erases both stores', async () => {
    const f = fakes({ zq_locale: '"en_US"' }, { zq_user_token: 'Bearer abc' });
    await new NativeKeyValueStore(f.prefs, f.secure).erase();
    expect(f.p.size + f.s.size).toBe(0);
  });
});

describe('native connectivity and lifecycle', () => {
  // Starting offline, the first true is a change and is reported, while the second repeats the
  // state and is not. The last event comes after unsubscribing, so the list stays at one entry
  // although isOnline still follows it to false.
  it('starts from the reported state and tells listeners only of changes', async () => {
    const l = listeners();
    const c = await nativeConnectivity({
      getStatus: async () => ({ connected: false, connectionType: 'none' }),
      ...l,
    });
    expect(c.isOnline()).toBe(false);
    const seen: boolean[] = [];
    const off = c.onChange((o) => seen.push(o));
    l.fire('networkStatusChange', { connected: true });
    l.fire('networkStatusChange', { connected: true });
    off();
    l.fire('networkStatusChange', { connected: false });
    expect(seen).toEqual([true]);
    expect(c.isOnline()).toBe(false);
  });

  it('maps the app state to resumed and paused', async () => {
    const l = listeners();
    // The two bare spies only complete the plugin's shape; this test drives nothing but the state
    // event.
    const life = await nativeLifecycle({ ...l, getInfo: vi.fn(), minimizeApp: vi.fn() });
    const seen: string[] = [];
    life.onChange((s) => seen.push(s));
    l.fire('appStateChange', { isActive: false });
    l.fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('the back button goes to the app first and leaves the app only when nothing was closed', async () => {
    const l = listeners();
    const minimizeApp = vi.fn(async () => {});
    // The callback reads this variable at each press, so changing it later alters the answer
    // without binding again.
    let handled = true;
    await bindNativeBack({ ...l, getInfo: vi.fn(), minimizeApp }, () => handled);
    l.fire('backButton', { canGoBack: true });
    expect(minimizeApp).not.toHaveBeenCalled();
    handled = false;
    l.fire('backButton', { canGoBack: false });
    expect(minimizeApp).toHaveBeenCalledTimes(1);
  });

  // Two reads with a single getInfo call show that the reader keeps its first answer.
  it("reads the installed package's version once; the build's stamp when the shell cannot tell", async () => {
    const getInfo = vi.fn(async () => ({ version: '1.1.0', build: '3', id: 'com.vyn.trade', name: 'VYN' }));
    const app = { ...listeners(), getInfo, minimizeApp: vi.fn() };
    const read = nativeAppVersion(app, async () => '0.0.0-dev');
    expect([await read(), await read()]).toEqual(['1.1.0', '1.1.0']);
    expect(getInfo).toHaveBeenCalledTimes(1);
    // The failure needs a new reader, since the first one already holds 1.1.0. The different
    // stamp, 9.9.9, shows that the answer comes from this reader's own fallback.
    getInfo.mockRejectedValue(new Error('no info'));
    expect(await nativeAppVersion(app, async () => '9.9.9')()).toBe('9.9.9');
  });
});

describe('native device facts', () => {
  // Takes only the facts that vary between tests; the remaining fields are filler to complete the
  // plugin's answer.
  const device = (info: { model: string; manufacturer: string; androidSDKVersion?: number }) => ({
    getInfo: vi.fn(
      async () =>
        ({
          ...info,
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '',
          isVirtual: false,
          webViewVersion: '',
        }) as never,
    ),
  });

  // Brand and device come from the build facts, the other three from the device plugin, where
  // androidSDKVersion 33 becomes sdkInt 33.
  it('joins the device plugin and the build facts, read once', async () => {
    const d = device({ model: 'CPH2449', manufacturer: 'OPPO', androidSDKVersion: 33 });
    const get = vi.fn(async () => ({ brand: 'OPPO', device: 'OP5961L1' }));
    const read = nativeDeviceInfo(d, { get });
    expect(await read()).toEqual({
      brand: 'OPPO',
      model: 'CPH2449',
      device: 'OP5961L1',
      sdkInt: 33,
      manufacturer: 'OPPO',
    });
    await read();
    expect(d.getInfo).toHaveBeenCalledTimes(1);
  });

  it('without the build facts the maker stands in for the brand', async () => {
    const read = nativeDeviceInfo(
      device({ model: '23013RK75C', manufacturer: 'Xiaomi', androidSDKVersion: 32 }),
      {
        // Rejects the way a plugin missing from the shell does. The device plugin's facts must
        // survive it, with only the device name left empty.
        get: async () => {
          throw new Error('"BuildInfo" plugin is not implemented on android');
        },
      },
    );
    expect(await read()).toMatchObject({ brand: 'Xiaomi', device: '', sdkInt: 32 });
  });
});

describe('native orientation, clipboard and browser', () => {
  // The literal types are kept by "as const", so each name fits the Orientation parameter without
  // a cast.
  it.each([
    ['portraitUp', 'portrait-primary'],
    ['landscape', 'landscape'],
  ] as const)('%s locks %s', async (o, lock) => {
    const plugin = { lock: vi.fn(async () => {}) };
    expect(await nativeOrientation(plugin)(o)).toBe(true);
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: lock });
  });

  it('a refused lock or clipboard write answers false', async () => {
    // One rejecting spy serves as both plugins' method, since each adapter must swallow the
    // rejection and resolve with false.
    const refuse = vi.fn(async () => {
      throw new Error('refused');
    });
    expect(await nativeOrientation({ lock: refuse })('landscape')).toBe(false);
    expect(await nativeClipboard({ write: refuse })('x')).toBe(false);
  });

  // The mixed case and the space would reveal any trimming or case change on the way to the
  // plugin.
  it('copies the text as given', async () => {
    const write = vi.fn(async () => {});
    expect(await nativeClipboard({ write })('0xAbC 1')).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: '0xAbC 1' });
  });

  // Nothing is awaited before the check, so the opener has to call the plugin within the same
  // turn.
  it('opens the address in the system browser', () => {
    const open = vi.fn(async () => {});
    nativeBrowser({ open })('https://example.com/a?b=1');
    expect(open).toHaveBeenCalledWith({ url: 'https://example.com/a?b=1' });
  });
});

describe('native camera and album', () => {
  // Three bytes long, which is the size the camera test expects of the resulting file.
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  // A photo comes back as a single result, an album choice as a list. The two paths differ, so a
  // test can tell which one was read.
  const camera = () => ({
    takePhoto: vi.fn(async () => ({
      type: 0,
      saved: false,
      webPath: 'https://localhost/_capacitor_file_/p.jpg',
    })),
    chooseFromGallery: vi.fn(async () => ({
      results: [{ type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/g.jpg' }],
    })),
  });

  it('takes a photo at the asked quality with the front camera and hands back a JPEG file', async () => {
    const c = camera();
    // Passed in place of the step that turns a web path into a blob, so no file has to be served.
    const read = vi.fn(async () => picture);
    const file = await nativeImagePicker(c, read)({ source: 'camera', preferFront: true, quality: 60 });
    expect(c.takePhoto).toHaveBeenCalledWith({
      quality: 60,
      correctOrientation: true,
      saveToGallery: false,
      cameraDirection: 'FRONT',
    });
    expect(read).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(file?.name).toMatch(/\.jpg$/);
    expect(file?.size).toBe(3);
  });

  // The limit and the multiple-selection flag are both checked, since the picker hands back one
  // file and not a list.
  it('chooses one picture from the album', async () => {
    const c = camera();
    const file = await nativeImagePicker(c, async () => picture)({ source: 'gallery', quality: 80 });
    expect(c.chooseFromGallery).toHaveBeenCalledWith({
      quality: 80,
      limit: 1,
      allowMultipleSelection: false,
      mediaType: 0,
    });
    expect(file).toBeInstanceOf(File);
  });

  // Each code is set on both plugin methods and tried through both sources, so the outcome must
  // not depend on which source raised it. The reader staying uncalled shows that the picker stops
  // at the rejection.
  it.each([
    ['a cancelled camera', 'OS-PLUG-CAMR-0006'],
    ['a cancelled album', 'OS-PLUG-CAMR-0020'],
    ['a refused camera permission', 'OS-PLUG-CAMR-0003'],
  ])('%s gives no picture', async (_, code) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = camera();
    c.takePhoto.mockRejectedValue(rejectWith(code));
    c.chooseFromGallery.mockRejectedValue(rejectWith(code));
    const read = vi.fn(async () => picture);
    expect(await nativeImagePicker(c, read)({ source: 'camera' })).toBeUndefined();
    expect(await nativeImagePicker(c, read)({ source: 'gallery' })).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('native gallery', () => {
  // Creating an album adds to the same array that the listing copies, so a listing made afterwards
  // includes it, with an identifier built from its name.
  const media = (albums: { name: string; identifier: string }[]) => ({
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(
      async ({ name }: { name: string }) => void albums.push({ name, identifier: `/media/${name}` }),
    ),
    savePhoto: vi.fn(async () => ({ filePath: '/media/VYN/invite.png' })),
  });

  it("saves into the app's album, creating it the first time", async () => {
    // Begins with an unrelated album, so the saver has to match by name and cannot simply take the
    // first entry.
    const m = media([{ name: 'Camera', identifier: '/dcim/Camera' }]);
    const save = nativeGallerySaver(m);
    expect(await save('data:image/png;base64,AAAA', 'invite_123.png')).toBe(true);
    expect(m.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    // The identifier is the one the fake gave the new album, and the file name loses its
    // extension: invite_123.png is passed as invite_123.
    expect(m.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,AAAA',
      albumIdentifier: `/media/${ALBUM_NAME}`,
      fileName: 'invite_123',
    });
    // The album now exists, so a second save must find it and leave the creation count at one.
    await save('data:image/png;base64,BBBB', 'x.png');
    expect(m.createAlbum).toHaveBeenCalledTimes(1);
  });

  it('a refused save answers false', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // With the album already there, the save itself is the only step that fails.
    const m = media([{ name: ALBUM_NAME, identifier: '/media/VYN' }]);
    m.savePhoto.mockRejectedValue(new Error('denied'));
    expect(await nativeGallerySaver(m)('data:image/png;base64,AAAA', 'a.png')).toBe(false);
  });
});

describe('native permissions', () => {
  // The gallery fake answers under the first group it was asked for, so the adapter sees the
  // answer only if it reads back the same group it requested.
  const fakes = (answer: string) => ({
    camera: { requestPermissions: vi.fn(async () => ({ camera: answer, photos: 'granted' }) as never) },
    media: {
      requestPermissions: vi.fn(
        async (o: { permissions: string[] }) => ({ [o.permissions[0]]: answer }) as never,
      ),
    },
    settings: { openAndroid: vi.fn(async () => ({ status: true })) },
  });

  // Photos and storage differ only in the group requested; both go to the gallery plugin and not
  // to the camera.
  it.each([
    ['storage', 'publicStorage'],
    ['photos', 'publicStorage13Plus'],
  ] as const)('%s asks the gallery plugin for %s', async (name, group) => {
    const f = fakes('granted');
    expect(await nativePermissions(f.camera, f.media, f.settings).request(name)).toBe('granted');
    expect(f.media.requestPermissions).toHaveBeenCalledWith({ permissions: [group] });
  });

  it('the camera asks the camera plugin', async () => {
    const f = fakes('granted');
    expect(await nativePermissions(f.camera, f.media, f.settings).request('camera')).toBe('granted');
    expect(f.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  // Granted and limited pass through unchanged and everything else becomes denied, so
  // prompt-with-rationale counts as a refusal.
  it.each([
    ['denied', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['limited', 'limited'],
  ])('an answer of %s is %s, never granted', async (answer, status) => {
    const f = fakes(answer);
    expect(await nativePermissions(f.camera, f.media, f.settings).request('photos')).toBe(status);
  });

  it('opens the app details page of the settings', async () => {
    const f = fakes('granted');
    // True means the settings call resolved; the status field in the plugin's reply is not
    // consulted.
    expect(await nativePermissions(f.camera, f.media, f.settings).openAppSettings()).toBe(true);
    expect(f.settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
  });
});
