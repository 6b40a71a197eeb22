import type { AppPlugin } from '@capacitor/app';
import type { Lifecycle, LifecycleListener } from '../lifecycle';

type App = Pick<AppPlugin, 'addListener' | 'getInfo' | 'minimizeApp'>;

/** Foreground and background from the shell's app state. */
export async function nativeLifecycle(app: App): Promise<Lifecycle> {
  const listeners = new Set<LifecycleListener>();
  await app.addListener('appStateChange', ({ isActive }) => {
    for (const l of [...listeners]) l(isActive ? 'resumed' : 'paused');
  });
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The system back button: the app's own back first (a sheet, a dialog, a route); with nothing left
 * to close, the app goes to the background as other Android apps do.
 */
export async function bindNativeBack(app: App, systemBack: () => boolean): Promise<void> {
  await app.addListener('backButton', () => {
    if (!systemBack()) void app.minimizeApp();
  });
}

/** The installed package's version name; the build's stamp when the shell cannot tell. */
export function nativeAppVersion(app: App, fallback: () => Promise<string>): () => Promise<string> {
  let version: Promise<string> | undefined;
  return () => {
    version ??= app
      .getInfo()
      .then((i) => i.version || fallback())
      .catch(() => fallback());
    return version;
  };
}
