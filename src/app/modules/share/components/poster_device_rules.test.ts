/*
 * Checks two device-dependent rules of saving a poster: which permission requestStoragePermission
 * asks for, and whether shouldRotateForDevice flips the picture. Device data and permission
 * answers come from stubs, so the rules run on fixed records.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceInfo, setDeviceInfoSource } from '@/platform/device_info';
import { type PermissionName, type PermissionStatus, setPermissions } from '@/platform/permissions';
import { requestStoragePermission, shouldRotateForDevice } from './share_pop';

/** Devices as the shell reports them. */
const DEVICES: Record<string, DeviceInfo> = {
  oppoA78: { brand: 'OPPO', model: 'CPH2565', device: 'OP5A0BL1', sdkInt: 33, manufacturer: 'OPPO' },
  oppoOld: { brand: 'oppo', model: 'CPH2015', device: 'OP4C7D', sdkInt: 29, manufacturer: 'oppo' },
  redmi12: { brand: 'Redmi', model: '23053RN02A', device: 'fire', sdkInt: 32, manufacturer: 'Xiaomi' },
  pixel8: { brand: 'google', model: 'Pixel 8', device: 'shiba', sdkInt: 34, manufacturer: 'Google' },
};

/**
 * Installs both stubs and returns the list that later requests fill, so read it after awaiting the
 * call under test.
 */
function onDevice(info: DeviceInfo, answer: PermissionStatus) {
  const asked: PermissionName[] = [];
  setDeviceInfoSource(async () => info);
  setPermissions({
    request: async (name) => {
      asked.push(name);
      return answer;
    },
    openAppSettings: async () => true,
  });
  return asked;
}

describe('poster saving on real device records', () => {
  // The records with sdkInt 29 and 32 ask for storage, those with 33 and 34 for photos. The two
  // OPPO phones differ, so the maker does not decide.
  it.each([
    ['redmi12', 'storage'],
    ['oppoOld', 'storage'],
    ['oppoA78', 'photos'],
    ['pixel8', 'photos'],
  ])('%s asks for the %s permission', async (device, permission) => {
    const asked = onDevice(DEVICES[device], 'granted');
    expect(await requestStoragePermission()).toBe(true);
    expect(asked).toEqual([permission]);
  });

  it.each(['denied', 'permanentlyDenied', 'limited'] as const)(
    'an answer of %s counts as refused',
    async (answer) => {
      onDevice(DEVICES.pixel8, answer);
      expect(await requestStoragePermission()).toBe(false);
    },
  );

  // Here the maker decides, not sdkInt: both "OPPO" and "oppo" flip, so letter case must not
  // matter.
  it.each([
    ['oppoA78', true],
    ['oppoOld', true],
    ['redmi12', false],
    ['pixel8', false],
  ])('%s flips the poster: %s', (device, flips) => {
    expect(shouldRotateForDevice(DEVICES[device].manufacturer)).toBe(flips);
  });
});
