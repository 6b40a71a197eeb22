import type { ReactNode, SVGProps } from 'react';
import type { CssSize } from '@/app/utils/size_fit';

/**
 * The square frame every drawn icon shares: a 24-unit picture scaled to `size`, hidden from readers.
 * The size is a style, not an attribute: an attribute does not take the size unit's CSS length.
 */
export function SvgIcon({
  size,
  children,
  style,
  ...rest
}: { size: CssSize; children: ReactNode } & SVGProps<SVGSVGElement>) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: size, height: size, flex: 'none', ...style }}
      {...rest}
    >
      {children}
    </svg>
  );
}
