/*
 * Draws small icons as inline vector shapes. Each component holds no state: it hands its size to
 * the shared SVG wrapper and puts its own paths, circles or rectangles inside. The shapes keep to
 * coordinates between 0 and 24, so a new icon should use the same range to match the others in
 * scale.
 */
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';

/**
 * Components that read `color` supply their own default. CollectIcon and SelectedIcon fix their
 * colours themselves, so passing one changes nothing there.
 */
interface IconProps {
  size: CssSize;
  color?: string;
}

/** "assets/icons/kline.png" */
export function KlineIcon({ size, color = Colors.text }: IconProps) {
  // The wicks stop at the edges of the bodies, because a line running through would show inside
  // the hollow left candle: its body spans y 7 to 17, its wicks 3 to 7 and 17 to 21.
  return (
    <SvgIcon size={size}>
      <path d="M6 3v4M6 17v4M18 5v3M18 16v3" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <rect x="3.5" y="7" width="5" height="10" rx="1" fill="none" stroke={color} strokeWidth="2" />
      <rect x="15.5" y="8" width="5" height="8" rx="1" fill={color} />
    </SvgIcon>
  );
}

/** "assets/icons/collect_selected.png" (tinted) and "assets/icons/contract_collect.png". */
export function CollectIcon({ size, on }: IconProps & { on: boolean }) {
  // The outline is drawn in both states, and in the fill's colour when on, so the star keeps its
  // size when toggled.
  return (
    <SvgIcon size={size}>
      <path
        d="M12 3.2l2.7 5.5 6 .9-4.35 4.25 1 6-5.35-2.8-5.35 2.8 1-6L3.3 9.6l6-.9z"
        fill={on ? Colors.accent : 'none'}
        stroke={on ? Colors.accent : Colors.text}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** "assets/icons/mark_share.png" */
export function ShareIcon({ size, color = Colors.text }: IconProps) {
  // The links end on the rims of the unfilled circles. The upper one starts at 8.2, 10.8, about
  // 2.5 from the left circle's centre at 6, 12, which is its radius.
  return (
    <SvgIcon size={size}>
      <circle cx="18" cy="5.5" r="2.5" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="6" cy="12" r="2.5" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="18" cy="18.5" r="2.5" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" stroke={color} strokeWidth="1.8" />
    </SvgIcon>
  );
}

/** "assets/icons/full_screen.png" */
export function FullScreenIcon({ size, color = Colors.secondary }: IconProps) {
  return (
    <SvgIcon size={size}>
      <path
        d="M3 9V3h6M15 3h6v6M21 15v6h-6M9 21H3v-6"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** "assets/icons/more_arrow.png": the small triangle of the "more" menu. */
export function MoreArrowIcon({ size, color = Colors.secondary }: IconProps) {
  // The triangle points down, from 4, 8 across to 20, 8 and then to its tip at 12, 17.
  return (
    <SvgIcon size={size}>
      <path d="M4 8h16l-8 9z" fill={color} />
    </SvgIcon>
  );
}

/** "assets/icons/selected.png" */
export function SelectedIcon({ size }: IconProps) {
  // The disc must come before the tick, since later SVG shapes cover earlier ones.
  return (
    <SvgIcon size={size}>
      <circle cx="12" cy="12" r="10" fill={Colors.accent} />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function BackArrowIcon({ size, color = Colors.text }: IconProps) {
  // The stroke runs from 15, 4 to the tip at 7, 12 and back to 15, 20. Without fill="none" SVG
  // would fill this open path as a black triangle.
  return (
    <SvgIcon size={size}>
      <path d="M15 4l-8 8 8 8" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function DownArrowIcon({ size, color = Colors.text }: IconProps) {
  return (
    <SvgIcon size={size}>
      <path d="M5 9l7 7 7-7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** The order history icon of the list tabs. */
export function OrderIcon({ size, color = Colors.secondary }: IconProps) {
  return (
    <SvgIcon size={size}>
      <rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M9 8h6M9 12h6M9 16h3" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function TransferIcon({ size, color = Colors.accent }: IconProps) {
  // One path holds both arrows: the upper runs right with its barb above the shaft, the lower runs
  // left with its barb below.
  return (
    <SvgIcon size={size}>
      <path d="M4 8h14l-4-4M20 16H6l4 4" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function PlusIcon({ size, color = Colors.text }: IconProps) {
  // The horizontal bar is the same as MinusIcon's, so the two match when shown side by side.
  return (
    <SvgIcon size={size}>
      <path d="M5 12h14M12 5v14" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function MinusIcon({ size, color = Colors.text }: IconProps) {
  return (
    <SvgIcon size={size}>
      <path d="M5 12h14" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}
