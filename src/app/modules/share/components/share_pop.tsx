/*
 * Shows an invitation poster in a sheet with two actions: copy the share address, or save the
 * poster as a PNG. showSharePop opens the sheet on the overlay and passes the layer's close down
 * as onClose, which both actions and a tap outside the panel use. Saving runs in a fixed order:
 * permission, capture of the poster's element, close, orientation, write. The capture has to come
 * before the close because it reads the element that is on screen.
 */
import { toPng } from 'html-to-image';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { NetworkImage } from '@/app/components/network_image';
import type { ShareDTO } from '@/app/data/dto/share_dto';
import { AccountIcons } from '@/app/modules/userCenter/components/user_center_icons';
import { Colors } from '@/app/theme/colors';
import { copyWithToast } from '@/app/utils/copy_with_toast';
import { rpx } from '@/app/utils/size_fit';
import { errorText } from '@/core/log';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { getDeviceInfo } from '@/platform/device_info';
import { savePicture, savesToGallery } from '@/platform/gallery';
import { openAppSettings, requestPermission } from '@/platform/permissions';

/**
 * Pixels per CSS pixel on each side of the capture: a poster laid out at 350 by 560 CSS pixels
 * becomes a PNG of 1050 by 1680.
 */
export const POSTER_PIXEL_RATIO = 3;

/** Android 13 (SDK 33) moved picture saving from the storage to the photos permission. */
export async function requestStoragePermission(): Promise<boolean> {
  const { sdkInt } = await getDeviceInfo();
  // SDK 33 asks for photos, SDK 32 for storage. An answer other than 'granted' counts as a
  // refusal.
  return (await requestPermission(sdkInt >= 33 ? 'photos' : 'storage')) === 'granted';
}

/** Some makers' capture comes out upside down; the device reports its maker. */
export const shouldRotateForDevice = (manufacturer: string): boolean =>
  manufacturer.toLowerCase().includes('oppo');

/** The captured PNG, flipped top to bottom on such devices. */
async function fixImageOrientationWithCanvas(dataUrl: string): Promise<string> {
  const { manufacturer } = await getDeviceInfo();
  // Other makers' pictures leave here as the same data URL, without being decoded and encoded a
  // second time.
  if (!shouldRotateForDevice(manufacturer)) return dataUrl;
  const img = new Image();
  img.src = dataUrl;
  // The size and the pixels exist only after decoding; before it naturalWidth and naturalHeight
  // can still be 0, and the canvas would be empty.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  // Without a 2D context the capture is returned as it came, so there is still a picture to save.
  if (!ctx) return dataUrl;
  // Scaling y by -1 alone would draw above the canvas, so the origin moves to the bottom edge
  // first. With a height of 1680, row 0 lands at 1680 and row 1680 at 0; left and right stay where
  // they are.
  ctx.translate(0, img.naturalHeight);
  ctx.scale(1, -1);
  ctx.drawImage(img, 0, 0);
  return canvas.toDataURL('image/png');
}

/** The QR code of the share address: dark modules on white, a quiet margin of 2 rpx. */
function QrCode({ text }: { text: string }) {
  // Empty until the code is ready, and it stays empty if drawing fails. The white square keeps its
  // size either way, so the poster's layout does not shift.
  const [url, setUrl] = useState('');
  useEffect(() => {
    // The code is drawn asynchronously, so each run of the effect has its own flag. When the text
    // changes or the component unmounts, the cleanup clears it and a late result for the old
    // address is dropped.
    let live = true;
    QRCode.toDataURL(text, {
      margin: 1,
      errorCorrectionLevel: 'M',
      width: 240,
      color: { dark: '#000000', light: '#FFFFFF' },
    })
      .then((u) => live && setUrl(u))
      .catch((e: unknown) => console.debug('[share] qr failed', errorText(e)));
    return () => {
      live = false;
    };
  }, [text]);
  // With border-box the padding counts inside the 44 rpx, which leaves 44 - 2 × 2 = 40 rpx for the
  // code.
  return (
    <span
      style={{
        display: 'block',
        width: rpx(44),
        height: rpx(44),
        padding: rpx(2),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        flex: 'none',
      }}
    >
      {url ? (
        <img
          data-testid="poster-qr"
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block', imageRendering: 'pixelated' }}
        />
      ) : null}
    </span>
  );
}

export const SharePop = observer(function SharePop({
  backgroundUrl,
  shareInfo,
  onClose,
}: {
  backgroundUrl: string;
  shareInfo: ShareDTO;
  onClose: () => void;
}) {
  // Points at the poster alone, so the spacers and the action panel are not part of the saved
  // picture.
  const posterKey = useRef<HTMLDivElement>(null);

  const onCopyLink = () => {
    // The sheet can close first here: copying needs only the address string, not the poster's
    // element.
    onClose();
    void copyWithToast(shareInfo.shareUrl);
  };

  /** Captured while the sheet is still laid out, then the sheet closes and the picture is saved. */
  const onSavePicture = async () => {
    try {
      // Asked on each save, before any capture work. After a refusal the sheet closes, a tip
      // appears and the app settings open.
      if (!(await requestStoragePermission())) {
        onClose();
        Overlay.toast(tr('userCenter_storagePermissionTip'));
        void openAppSettings();
        return;
      }
      // Read after the wait for the permission, because the sheet may have been closed meanwhile
      // and React then sets the ref to null.
      const node = posterKey.current;
      if (!node) {
        console.debug('[share] no poster to capture');
        onClose();
        return;
      }
      // Embedding the bundled fonts would set a <base> in a scratch document, which the page's
      // policy refuses (base-uri 'none'); the poster draws its texts in the system's faces.
      const captured = await toPng(node, {
        pixelRatio: POSTER_PIXEL_RATIO,
        cacheBust: false,
        skipFonts: true,
      });
      // From here on only the data URL is needed, so the sheet does not stay open during the
      // orientation step and the write.
      onClose();
      const png = await fixImageOrientationWithCanvas(captured);
      // The code becomes part of the file name: AB12 gives invite_AB12.png. The toast appears only
      // for a truthy result, and its text tells a gallery save from a download.
      const saved = await savePicture(png, `invite_${shareInfo.invitCode}.png`);
      if (saved) Overlay.toast(tr(savesToGallery ? 'userCenter_saveSuccess' : 'userCenter_posterDownloaded'));
    } catch (e) {
      // An error in the orientation step or the write arrives here with the sheet already closed,
      // so onClose has to bear a second call.
      onClose();
      console.debug('[share] capture failed', errorText(e));
    }
  };

  // The icon must be a key of AccountIcons: its entry is called with the size, so an unknown name
  // would throw during rendering.
  const action = (icon: string, label: string, testId: string, run: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        // Keeps the tap from reaching the root's onClose, which would close the sheet before a
        // save has captured the poster. The panel around the buttons stops its taps as well.
        e.stopPropagation();
        run();
      }}
      style={{
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: rpx(10),
        minWidth: 44,
        minHeight: 44,
        fontSize: rpx(13),
        color: Colors.text,
      }}
    >
      {AccountIcons[icon](rpx(48))}
      <span>{label}</span>
    </button>
  );

  return (
    // A tap anywhere outside the action panel, the poster too, closes the sheet.
    <div
      data-testid="share-pop"
      role="presentation"
      onClick={onClose}
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: rpx(30), flex: 'none' }} />
      <div
        ref={posterKey}
        data-testid="share-poster"
        style={{
          position: 'relative',
          flex: 'none',
          width: rpx(350),
          height: rpx(560),
          borderRadius: rpx(10),
          overflow: 'hidden',
          // Without a "share" banner the poster keeps a plain gradient.
          background: 'linear-gradient(180deg, #079DD4 0%, #5CC6EE 55%, #E5F6FD 100%)',
        }}
      >
        <NetworkImage
          src={backgroundUrl}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'absolute',
            left: rpx(52),
            right: rpx(52),
            bottom: rpx(18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: rpx(8),
            background: 'rgba(255,255,255,0.92)',
            borderRadius: rpx(8),
            padding: rpx(8),
          }}
        >
          <div style={{ width: rpx(112) }}>
            <div data-testid="poster-code" style={{ fontSize: rpx(12), fontWeight: 600, color: Colors.text }}>
              {`${tr('userCenter_inviteCode')}:${shareInfo.invitCode}`}
            </div>
            <div style={{ marginTop: rpx(4), fontSize: rpx(10), lineHeight: 1.1, color: Colors.muted }}>
              {tr('userCenter_scanQrcodeToRegisterAccount')}
            </div>
          </div>
          <QrCode text={shareInfo.shareUrl} />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        role="presentation"
        onClick={(e) => e.stopPropagation()}
        style={{
          alignSelf: 'stretch',
          background: Colors.background,
          borderTopLeftRadius: rpx(15),
          borderTopRightRadius: rpx(15),
          padding: `${rpx(15)} ${rpx(12)} calc(${rpx(12)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ textAlign: 'center', fontSize: rpx(17), fontWeight: 600 }}>
          {tr('myFriend_shareToFriend')}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: rpx(35) }}>
          {action('link', tr('myFriend_link'), 'share-link', onCopyLink)}
          {action('picture', tr('myFriend_picture'), 'share-picture', () => void onSavePicture())}
        </div>
        <div style={{ height: rpx(10) }} />
      </div>
    </div>
  );
});

/**
 * Both values are fixed when the sheet opens, so a banner that loads later does not change an open
 * poster.
 */
export function showSharePop(backgroundUrl: string, shareInfo: ShareDTO): LayerHandle {
  return Overlay.showSheet((h) => (
    <SharePop backgroundUrl={backgroundUrl} shareInfo={shareInfo} onClose={() => h.close()} />
  ));
}
