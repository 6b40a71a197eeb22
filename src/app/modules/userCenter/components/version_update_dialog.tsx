import type { AppInfoDTO } from '@/app/data/dto/app_info_dto';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { openInBrowser } from '@/platform/browser';

/** The app's own version number, compiled in; the platform's version name plays no part. */
export const APP_VERSION_NUM = 110;

export const isNewerVersion = (info: AppInfoDTO): boolean => info.appVersionNum > APP_VERSION_NUM;

const FORCED = 1;
const OPTIONAL = 0;

/** The download page, when it is a web address (anything else is never opened). */
export function downloadAddress(info: AppInfoDTO): string | undefined {
  const url = info.downloadPage ?? '';
  return /^https?:\/\//i.test(url) ? url : undefined;
}

/** "Experience Now": opens the download page in the system browser; never closes the dialog. */
export function openDownloadPage(info: AppInfoDTO): void {
  const url = downloadAddress(info);
  if (url) openInBrowser(url);
}

export function VersionUpdateDialog({
  appInfo,
  onUpdate,
  onClose,
}: {
  appInfo: AppInfoDTO;
  onUpdate: () => void;
  onClose: () => void;
}) {
  const forced = appInfo.updateType === FORCED;
  const button = {
    minHeight: 44,
    height: rpx(40),
    border: 0,
    borderRadius: rpx(20),
    fontSize: rpx(14),
  } as const;
  const experience = (
    <button
      type="button"
      data-testid="update-now"
      onClick={onUpdate}
      style={{ ...button, width: forced ? '100%' : rpx(125), background: Colors.accent, color: '#fff' }}
    >
      {tr('userCenter_experienceNow')}
    </button>
  );
  return (
    <div
      data-testid="version-update-dialog"
      data-update-type={appInfo.updateType}
      style={{
        width: rpx(300),
        height: rpx(388),
        boxSizing: 'border-box',
        borderRadius: rpx(14),
        // "assets/icons/app_update_back.png": a blue sky fading into the white card
        background: `linear-gradient(180deg, #079DD4 0%, #5CC6EE ${rpx(120)}, #FFFFFF ${rpx(170)})`,
        padding: `${rpx(40)} ${rpx(22)} ${rpx(22)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: '#fff', fontSize: rpx(22), fontWeight: 700 }}>
        {tr('userCenter_discoverNewVersion')}
      </div>
      <div data-testid="update-version" style={{ color: '#fff', fontSize: rpx(13), marginTop: rpx(8) }}>
        {`${tr('userCenter_versionNumber')} V ${appInfo.appVersion}`}
      </div>
      <div
        data-testid="update-description"
        style={{
          marginTop: rpx(86),
          height: rpx(100),
          overflowY: 'auto',
          lineHeight: 1.4,
          fontSize: rpx(13),
          color: Colors.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {appInfo.description}
      </div>
      <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'space-between' }}>
        {forced ? (
          experience
        ) : (
          <>
            <button
              type="button"
              data-testid="update-not-now"
              onClick={onClose}
              style={{ ...button, width: rpx(125), background: Colors.lightFill, color: Colors.secondary }}
            >
              {tr('userCenter_notNow')}
            </button>
            {experience}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A tap outside closes only an optional update. The system back leaves every dialog but a forced
 * one that has somewhere to go: a forced update without a download page would otherwise trap the user.
 */
export function showVersionUpdateDialog(info: AppInfoDTO): LayerHandle {
  const forced = info.updateType === FORCED;
  return Overlay.showDialog(
    (h) => (
      <VersionUpdateDialog appInfo={info} onUpdate={() => openDownloadPage(info)} onClose={() => h.close()} />
    ),
    {
      dismissible: info.updateType === OPTIONAL,
      backDismissible: !forced || downloadAddress(info) === undefined,
    },
  );
}
