/**
 * The app versions the update check can offer. The simulator serves the installed version (no
 * update) unless a test or demo picks another with `serveAppVersion`.
 */
import type { SimState } from '../state';

/** One version, its keys in the record's order. */
const version = (
  id: number,
  appVersion: string,
  appVersionNum: number,
  description: string,
  updateType: number,
  downloadPage: string | null,
) => ({
  id,
  appName: 'VYN',
  appVersion,
  appVersionNum,
  description,
  platform: 'ANDROID',
  updateType,
  downloadLink: null,
  downloadPage,
});

const PAGE = 'https://download.vyn.test/android';

export const APP_VERSIONS = {
  /** The version the app is built as: nothing to offer. */
  current: version(1, '1.1.0', 110, '1. 交易體驗優化\n2. 修復已知問題', 0, null),
  optional: version(2, '1.1.1', 111, '1. New markets\n2. Faster charts\n3. Bug fixes', 0, PAGE),
  forced: version(3, '1.2.0', 120, '1. Security update: please install it to go on trading.', 1, PAGE),
  /** A forced update whose download page is missing. */
  forcedWithoutAddress: version(4, '1.2.1', 121, '1. Security update.', 1, null),
};

export type AppVersionName = keyof typeof APP_VERSIONS;

const served = (state: SimState) => state.table('appVersion', () => ({ name: 'current' as AppVersionName }));

export function serveAppVersion(state: SimState, name: AppVersionName): void {
  served(state).name = name;
}

export function servedAppVersion(state: SimState): (typeof APP_VERSIONS)[AppVersionName] {
  return APP_VERSIONS[served(state).name];
}
