import type { BrowserPlugin } from '@capacitor/browser';

/** The system browser (a custom tab over the app). */
export function nativeBrowser(plugin: Pick<BrowserPlugin, 'open'>): (url: string) => void {
  return (url) => {
    plugin.open({ url }).catch((e: unknown) => console.debug('[browser] open failed', String(e)));
  };
}
