export type PermissionName = 'camera' | 'photos' | 'storage';
/** Anything but "granted" counts as refused. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

export interface Permissions {
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

/** The browser asks on use, so the web grants up front and has no settings page. */
const webPermissions: Permissions = {
  request: async () => 'granted',
  openAppSettings: async () => false,
};

let current: Permissions = webPermissions;

/** The Android shell's runtime permissions (chosen at start-up). */
export function setPermissions(p: Permissions): void {
  current = p;
}

/** Runtime permissions. */
export function requestPermission(name: PermissionName): Promise<PermissionStatus> {
  return current.request(name);
}

/** The app's settings page. */
export function openAppSettings(): Promise<boolean> {
  return current.openAppSettings();
}
