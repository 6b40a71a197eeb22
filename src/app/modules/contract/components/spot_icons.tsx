/*
 * Draws the order page's small icons as inline vector shapes inside a shared wrapper. Each icon
 * takes its size from the caller and passes a picture path in a data attribute, which names the
 * image but is not what gets drawn. Colours come from the theme. The icons hold no state, so an
 * icon with two looks, like the star, is told which one to show.
 */
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';

interface IconProps {
  size: CssSize;
  /**
   * Read by the down arrow alone, which falls back to the secondary colour. The other icons here
   * draw in fixed theme colours whatever is passed.
   */
  color?: string;
}

/** A small downward chevron after a picker's label. */
export function ArrowDownIcon({ size, color = Colors.secondary }: IconProps) {
  return (
    <SvgIcon size={size} data-img="assets/icons/arrow_down_grey.png">
      <path d="m6 9 6 6 6-6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function KLineIcon({ size }: IconProps) {
  // Shapes paint in document order, so the three wicks come first and the bodies cover their
  // middles. Each body is 4 wide and centred on its wick: the first spans x 4 to 8 around the line
  // at 6.
  return (
    <SvgIcon size={size} data-img="assets/icons/kline.png">
      <path d="M6 4v16M12 3v18M18 6v12" stroke={Colors.text} strokeWidth="1.6" strokeLinecap="round" />
      <rect x="4" y="8" width="4" height="7" rx="1" fill={Colors.rise} />
      <rect x="10" y="6" width="4" height="9" rx="1" fill={Colors.fall} />
      <rect x="16" y="9" width="4" height="6" rx="1" fill={Colors.rise} />
    </SvgIcon>
  );
}

/** The follow star: filled in the accent colour when the pair is in the watchlist. */
export function CollectIcon({ size, selected }: IconProps & { selected: boolean }) {
  // The flag switches the image name, the fill and the outline together, so the three must stay in
  // step when a state is changed.
  return (
    <SvgIcon
      size={size}
      data-img={selected ? 'assets/icons/collect_selected.png' : 'assets/icons/contract_collect.png'}
    >
      <path
        d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8L12 3.5Z"
        fill={selected ? Colors.accent : 'none'}
        stroke={selected ? Colors.accent : Colors.text}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export function ShareIcon({ size }: IconProps) {
  // The two joining lines stop short of the circle centres because the circles have no fill and
  // would let them show through.
  return (
    <SvgIcon size={size} data-img="assets/icons/mark_share.png">
      <circle cx="17" cy="6" r="2.5" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <circle cx="7" cy="12" r="2.5" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <circle cx="17" cy="18" r="2.5" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <path d="m9.2 10.8 5.6-3.4m-5.6 5.8 5.6 3.4" stroke={Colors.text} strokeWidth="1.6" />
    </SvgIcon>
  );
}

export function MinusIcon({ size }: IconProps) {
  return (
    <SvgIcon size={size} data-img="assets/icons/minus.png">
      <path d="M6 12h12" stroke={Colors.text} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function PlusIcon({ size }: IconProps) {
  // The horizontal stroke is the same as in the minus icon, so the two line up when placed on
  // either side of a field.
  return (
    <SvgIcon size={size} data-img="assets/icons/plus.png">
      <path d="M6 12h12M12 6v12" stroke={Colors.text} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** The order history entry. */
export function CurrentOrderIcon({ size }: IconProps) {
  return (
    <SvgIcon size={size} data-img="assets/icons/current_order.png">
      <rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" stroke={Colors.text} strokeWidth="1.6" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** The swap between two accounts. */
export function ExchangeIcon({ size }: IconProps) {
  return (
    <SvgIcon size={size} data-img="assets/icons/exchange_icon.png">
      <path
        d="M5 8h13l-3.5-3.5M19 16H6l3.5 3.5"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
