import type { ReactNode } from 'react';
import { closeKeyboard, closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/**
 * The white panel of a bottom sheet, `heightVh` of the screen high, with rounded top corners; a
 * tap outside its fields closes the keyboard, and the content scrolls.
 */
export function SheetPanel({
  heightVh,
  testId,
  children,
}: {
  heightVh: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={closeKeyboardOutsideFields}
      style={{
        height: `${heightVh}vh`,
        width: '100%',
        background: Colors.background,
        borderTopLeftRadius: rpx(15),
        borderTopRightRadius: rpx(15),
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${rpx(20)} ${rpx(12)}`,
      }}
    >
      {children}
    </div>
  );
}

/** The full-width action button of the sheets: bright while `enabled`, at 40 % otherwise; it always takes taps. */
export function SheetButton({
  label,
  enabled,
  busy = false,
  onTap,
  testId,
}: {
  label: string;
  enabled: boolean;
  busy?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled}
      onClick={() => {
        closeKeyboard();
        onTap();
      }}
      style={{
        width: '100%',
        height: rpx(46),
        minHeight: 44,
        border: 0,
        borderRadius: rpx(8),
        background: Colors.accent,
        opacity: enabled && !busy ? 1 : 0.4,
        color: '#FFFFFF',
        fontSize: rpx(16),
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
}
