import { Colors } from '@/app/theme/colors';
import { lightTheme } from '@/app/theme/theme';
import { type CssSize, rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import type { ImageSource } from '@/platform/camera';

export interface ImageUploadTypeProps {
  /** Receives the chosen source after the sheet has closed. */
  onPick: (source: ImageSource) => void;
  /** Closes this sheet. */
  onClose: () => void;
}

/** The camera-or-album choice, shown as a bottom sheet. */
export function ImageUploadType({ onPick, onClose }: ImageUploadTypeProps) {
  const t = lightTheme().text;
  const choose = (source: ImageSource) => {
    onClose();
    onPick(source);
  };
  const option = (label: string, source: ImageSource, radius: number, marginTop: CssSize) => (
    <div
      style={{
        width: rpx(350),
        maxWidth: '100%',
        boxSizing: 'border-box',
        marginTop,
        background: Colors.lightFill,
        borderRadius: rpx(radius),
        padding: `${rpx(22)} ${rpx(20)}`,
        textAlign: 'left',
      }}
    >
      {/* only the words take the tap, not the grey around them */}
      <span
        role="button"
        tabIndex={0}
        onClick={() => choose(source)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') choose(source);
        }}
        style={{ ...t.displaySmall, fontSize: rpx(14), cursor: 'pointer' }}
      >
        {label}
      </span>
    </div>
  );
  return (
    <div
      data-testid="image-upload-type"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: Colors.background,
        borderTopLeftRadius: rpx(16),
        borderTopRightRadius: rpx(16),
        padding: `${rpx(30)} ${rpx(12)} calc(${rpx(20)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={t.displayMedium}>{tr('profile_changeAvatar')}</span>
      {option(tr('profile_takePhoto'), 'camera', 10, rpx(35))}
      {option(tr('profile_albumSelection'), 'gallery', 8, rpx(20))}
    </div>
  );
}

/** Opens the choice as a sheet; an option closes it, then reports its source. */
export function showImageUploadType(onPick: (source: ImageSource) => void): LayerHandle {
  return Overlay.showSheet((handle) => <ImageUploadType onPick={onPick} onClose={() => handle.close()} />);
}
