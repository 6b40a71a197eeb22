import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';

/** "assets/icons/copy.png": the copy mark after an address, a code or an order number. */
export function CopyIcon({ size, color = Colors.secondary }: { size: CssSize; color?: string }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/copy.png">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M16 5H6a2 2 0 0 0-2 2v9" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </SvgIcon>
  );
}
