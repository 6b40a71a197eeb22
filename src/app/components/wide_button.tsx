import type { CSSProperties } from 'react';
import { closeKeyboard } from '@/app/components/keyboard';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/**
 * The full-width accent action button of the pages and sheets: it closes the keyboard, then acts.
 * Bright while `enabled` and not `busy`, at `dimOpacity` otherwise; it always takes taps (the action
 * says why it cannot run). `pill` rounds the ends, as the funds pages draw it.
 */
export function WideButton({
  label,
  enabled = true,
  busy = false,
  onTap,
  testId,
  pill = false,
  dimOpacity = 0.4,
  style,
}: {
  label: string;
  enabled?: boolean;
  busy?: boolean;
  onTap: () => void;
  testId: string;
  pill?: boolean;
  dimOpacity?: number;
  style?: CSSProperties;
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
        borderRadius: pill ? rpx(23) : rpx(8),
        background: Colors.accent,
        opacity: enabled && !busy ? 1 : dimOpacity,
        color: '#FFFFFF',
        fontSize: rpx(16),
        fontWeight: pill ? undefined : 500,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
