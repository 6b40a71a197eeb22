import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Orientation } from '../orientation';

/** Portrait-up or landscape (either side) through the shell; false when the system refused. */
export function nativeOrientation(
  plugin: Pick<ScreenOrientationPlugin, 'lock'>,
): (o: Orientation) => Promise<boolean> {
  return async (o) => {
    try {
      await plugin.lock({ orientation: o === 'portraitUp' ? 'portrait-primary' : 'landscape' });
      return true;
    } catch {
      return false;
    }
  };
}
