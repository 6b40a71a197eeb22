import type { ReactNode } from 'react';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/** Moves the focus off a text field, which closes the keyboard. */
export function blurFields(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}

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
      onClick={(e) => {
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT') blurFields();
      }}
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
        blurFields();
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
