/** Stamped by the build from package.json (see vite.config.ts). */
declare const __APP_VERSION__: string | undefined;

/** What Node runs (tests, benches) send: no build has stamped a version there. */
export const UNSTAMPED_VERSION = '0.0.0-dev';

/** The version the build stamped (package.json). */
export const stampedAppVersion = async (): Promise<string> =>
  typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : UNSTAMPED_VERSION;

let source: () => Promise<string> = stampedAppVersion;

/** The Android shell reads the installed package's version instead (chosen at start-up). */
export function setAppVersionSource(read: () => Promise<string>): void {
  source = read;
}

/** The app's own version: the build's stamp in the browser, the installed package's in the shell. */
export function getAppVersion(): Promise<string> {
  return source();
}
