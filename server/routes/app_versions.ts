/**
 * The app versions the update check can offer. The simulator serves the installed version (no
 * update) unless a test or demo picks another with `serveAppVersion`.
 */
import type { SimState } from '../state';
import { type Lang, T, type Texts } from '../texts';

/** One version, its keys in the record's order. */
const version = (
  id: number,
  appVersion: string,
  appVersionNum: number,
  description: Texts,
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
  current: version(
    1,
    '1.1.0',
    110,
    T(
      '1. 交易體驗優化\n2. 修復已知問題',
      '1. Smoother trading\n2. Fixes',
      '1. 交易体验优化\n2. 修复已知问题',
    ),
    0,
    null,
  ),
  optional: version(
    2,
    '1.1.1',
    111,
    T(
      '1. 新增市場\n2. 圖表更快\n3. 問題修復',
      '1. New markets\n2. Faster charts\n3. Bug fixes',
      '1. 新增市场\n2. 图表更快\n3. 问题修复',
    ),
    0,
    PAGE,
  ),
  forced: version(
    3,
    '1.2.0',
    120,
    T(
      '1. 安全更新：請安裝後繼續交易。',
      '1. Security update: please install it to go on trading.',
      '1. 安全更新：请安装后继续交易。',
    ),
    1,
    PAGE,
  ),
  /** A forced update whose download page is missing. */
  forcedWithoutAddress: version(
    4,
    '1.2.1',
    121,
    T('1. 安全更新。', '1. Security update.', '1. 安全更新。'),
    1,
    null,
  ),
};

export type AppVersionName = keyof typeof APP_VERSIONS;

const served = (state: SimState) => state.table('appVersion', () => ({ name: 'current' as AppVersionName }));

export function serveAppVersion(state: SimState, name: AppVersionName): void {
  served(state).name = name;
}

/** The served version as the record, its description in the request's language. */
export function servedAppVersion(state: SimState, l: Lang) {
  const v = APP_VERSIONS[served(state).name];
  return { ...v, description: v.description[l] };
}
