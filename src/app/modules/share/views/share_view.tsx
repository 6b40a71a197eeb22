/*
 * Draws the share page: the banner picture with a back button over it, the invitation link with a
 * copy button, and a button that opens the poster sheet. The page keeps no state of its own. It
 * reads the controller's two observables while rendering, so it is drawn again as each reply
 * arrives, and it passes the copy and share taps to the controller.
 */
import { observer } from 'mobx-react-lite';
import { CopyIcon } from '@/app/components/copy_icon';
import { IconButton } from '@/app/components/icon_button';
import { NetworkImage } from '@/app/components/network_image';
import { ConfirmButton } from '@/app/modules/login/components/auth_form';
import { ShareController } from '@/app/modules/share/controllers/share_controller';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { tr } from '@/core/tr';

export const ShareView = observer(function ShareView() {
  // The controller has to be registered before this renders.
  const c = Get.find(ShareController);
  // Reading value during rendering is what subscribes the observer. With peek, as in the
  // controller's actions, the page would not follow a banner that arrives after the first drawing.
  const bg = c.backgroundUrl.value;
  // While this is null the link row is left out. The share button is enabled even then, but invite
  // returns without opening a sheet.
  const info = c.shareInfo.value;
  // The picture takes the height that the link row and the button leave, and minHeight 0 lets it
  // shrink on short screens. The safe-area insets keep the back button below a notch and the share
  // button above the system's bottom bar.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: Colors.background,
      }}
    >
      <div style={{ flex: 1, position: 'relative', minHeight: 0, overflow: 'hidden' }}>
        <NetworkImage
          testId="share-background"
          src={bg}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <IconButton
          label="back"
          testId="app-bar-back"
          onTap={() => Nav.back()}
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${rpx(10)})`,
            left: rpx(4),
          }}
        >
          <svg style={{ width: rpx(18), height: rpx(18) }} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 4 7 12l8 8"
              fill="none"
              stroke="#1D1D1D"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </IconButton>
      </div>
      {info ? (
        <div
          style={{
            margin: `${rpx(12)} ${rpx(12)} 0`,
            background: Colors.lightFill,
            borderRadius: rpx(8),
            display: 'flex',
            alignItems: 'center',
            gap: rpx(8),
            padding: `0 0 0 ${rpx(12)}`,
            fontSize: rpx(13),
          }}
        >
          <span style={{ flex: 'none', color: Colors.text }}>{tr('userCenter_inviteLink')}</span>
          <span
            data-testid="share-url"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              color: Colors.muted,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {info.shareUrl}
          </span>
          <button
            type="button"
            aria-label="copy"
            data-testid="share-copy"
            onClick={() => void c.onCopyShareLink()}
            style={{
              minWidth: 44,
              minHeight: 44,
              border: 0,
              background: 'none',
              display: 'grid',
              placeItems: 'center',
              color: Colors.accent,
            }}
          >
            <CopyIcon size={rpx(16)} />
          </button>
        </div>
      ) : null}
      <div style={{ padding: `0 ${rpx(12)} calc(${rpx(20)} + env(safe-area-inset-bottom, 0px))` }}>
        <ConfirmButton
          testId="share-now"
          label={tr('userCenter_shareNow')}
          enabled
          onTap={() => c.invite()}
          style={{ marginTop: rpx(20) }}
        />
      </div>
    </div>
  );
});
