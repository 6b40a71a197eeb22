/*
 * Draws a title in an inline box as wide as its text, with a gradient strip placed behind it. The
 * box isolates its own stacking context, so the strip's negative z-index puts it under the text
 * without dropping it behind the surrounding page's background.
 */
import type { CSSProperties } from 'react';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

export interface GradientUnderlineTitleProps {
  text: string;
  /**
   * Applied to the text alone; the strip keeps its own height and offset.
   */
  style?: CSSProperties;
  /** In rpx. */
  underlineHeight?: number;
}

/** A section title over an underline that fades from the accent colour to 20 % of it. */
export function GradientUnderlineTitle({ text, style, underlineHeight = 8 }: GradientUnderlineTitleProps) {
  return (
    <span style={{ position: 'relative', display: 'inline-block', isolation: 'isolate' }}>
      <span
        data-testid="gradient-underline"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: rpx(-2),
          height: rpx(underlineHeight),
          background: `linear-gradient(to right, ${Colors.accent}, rgba(7, 157, 212, 0.2))`,
          zIndex: -1,
        }}
      />
      <span style={style}>{text}</span>
    </span>
  );
}
