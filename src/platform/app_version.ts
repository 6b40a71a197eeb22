/** Stamped by the build from package.json (see vite.config.ts). */
declare const __APP_VERSION__: string | undefined;

/** What Node runs (tests, benches) send: no build has stamped a version there. */
export const UNSTAMPED_VERSION = '0.0.0-dev';

/** The app's own version as the build stamped it. */
export async function getAppVersion(): Promise<string> {
  return typeof __APP_VERSION__ === 'string' && __APP_VERSION__ !== '' ? __APP_VERSION__ : UNSTAMPED_VERSION;
}
