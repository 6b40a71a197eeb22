import { SizeFit } from '@/app/utils/size_fit';
import { setLocale, setTranslations } from '@/core/tr';

/** The English texts the shared components show; tests read what a user reads. */
export const EN_TEXTS: Readonly<Record<string, string>> = {
  userCenter_cancel: 'Cancel',
  userCenter_confirm: 'Confirm',
  marketDetail_noDatas: 'No Data',
  loadAndRefresh_pullDownToRefresh: 'Pull down to refresh',
  loadAndRefresh_releaseReady: 'Release ready to refresh',
  loadAndRefresh_refreshing: 'Refreshing...',
  loadAndRefresh_successed: 'Refresh Success',
  loadAndRefresh_pullToLoadMore: 'Pull up to load more',
  loadAndRefresh_releaseToLoadMore: 'Release to load more',
  loadAndRefresh_loading: 'Loading...',
  loadAndRefresh_noMoreData: "It's the bottom now",
  loadAndRefresh_loadFailed: 'Failed to load',
  profile_changeAvatar: 'Change Avatar',
  profile_takePhoto: 'Take Photo',
  profile_albumSelection: 'Album Selection',
};

export function installEnglishTexts(): void {
  setTranslations({ en_US: EN_TEXTS });
  setLocale({ languageCode: 'en', countryCode: 'US' });
}

/** Resolves once `test()` holds, polling every few milliseconds; rejects after `ms`. */
export function until(test: () => boolean, ms = 5000): Promise<void> {
  const start = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (test()) resolve();
      else if (Date.now() - start > ms) reject(new Error('timed out'));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * A style value with its screen-unit lengths worked out at the current unit, as the browser
 * would ("calc(var(--rpx) * 60) 0" at 2 px a unit is "120px 0"); the test DOM does not do it.
 */
export function resolvedPx(value: string | undefined): string {
  return (value ?? '').replace(
    /calc\(var\(--rpx\) \* (-?[\d.]+)\)/g,
    (_m, n: string) => `${Number(n) * SizeFit.rpx}px`,
  );
}
