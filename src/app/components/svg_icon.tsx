import type { ReactNode, SVGProps } from 'react';
import type { CssSize } from '@/app/utils/size_fit';

/** The square frame every drawn icon shares: a 24-unit picture scaled to `size`, hidden from readers. */
export function SvgIcon({
  size,
  children,
  ...rest
}: { size: CssSize; children: ReactNode } & SVGProps<SVGSVGElement>) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...rest}>
      {children}
    </svg>
  );
}
