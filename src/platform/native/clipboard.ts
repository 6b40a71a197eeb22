import type { ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard; false when the shell refused. */
export function nativeClipboard(plugin: Pick<ClipboardPlugin, 'write'>): (text: string) => Promise<boolean> {
  return async (text) => {
    try {
      await plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  };
}
