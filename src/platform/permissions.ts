export type PermissionName = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions. The browser asks on use, so the web grants up front. */
export async function requestPermission(_name: PermissionName): Promise<PermissionStatus> {
  return 'granted';
}

/** The app's settings page; nothing to open in a browser. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
