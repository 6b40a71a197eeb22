/** The app's own version; the build stamps it from package.json. */
export async function getAppVersion(): Promise<string> {
  return import.meta.env?.VITE_APP_VERSION ?? '1.1.0';
}
