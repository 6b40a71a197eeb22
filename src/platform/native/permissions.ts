import type { CameraPlugin } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import type { AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import type { PermissionName, PermissionStatus, Permissions } from '../permissions';

/**
 * The gallery plugin's permission groups: storage (Android 12 and older), photos (13 on). Its
 * TypeScript face omits the generic request every shell plugin answers.
 */
export interface MediaPermissions {
  requestPermissions(opts: {
    permissions: ('publicStorage' | 'publicStorage13Plus')[];
  }): Promise<Partial<Record<'publicStorage' | 'publicStorage13Plus', PermissionState | 'limited'>>>;
}

const status = (s: PermissionState | 'limited' | undefined): PermissionStatus =>
  s === 'granted' ? 'granted' : s === 'limited' ? 'limited' : 'denied';

/** Runtime permissions through the plugins that need them, and the app's page of the settings. */
export function nativePermissions(
  camera: Pick<CameraPlugin, 'requestPermissions'>,
  media: MediaPermissions,
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>,
): Permissions {
  return {
    async request(name: PermissionName) {
      try {
        if (name === 'camera')
          return status((await camera.requestPermissions({ permissions: ['camera'] })).camera);
        const group = name === 'photos' ? 'publicStorage13Plus' : 'publicStorage';
        return status((await media.requestPermissions({ permissions: [group] }))[group]);
      } catch (e) {
        console.debug('[permissions] request failed', String(e));
        return 'denied';
      }
    },
    async openAppSettings() {
      try {
        await settings.openAndroid({ option: 'application_details' as AndroidSettings });
        return true;
      } catch {
        return false;
      }
    },
  };
}
