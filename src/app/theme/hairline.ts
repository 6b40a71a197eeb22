import type { CSSProperties } from 'react';

/**
 * A line thinner than a CSS pixel (0.5 by default). Browsers draw any border under 1 px as a whole
 * CSS pixel (two or three device pixels on a phone); an inset shadow is drawn at the width asked.
 */
export function hairline(color: string, side: 'all' | 'top' | 'bottom' = 'all', width = 0.5): CSSProperties {
  const shadow =
    side === 'all'
      ? `inset 0 0 0 ${width}px ${color}`
      : `inset 0 ${side === 'top' ? width : -width}px 0 ${color}`;
  return { boxShadow: shadow };
}
