/*
 * Draws the page's icons as inline vector shapes inside `SvgIcon`, with the caller choosing just
 * the size. Strokes take their colours from the theme, while the picture path passed as `data-img`
 * is an attribute beside the drawing. The function buttons share one component that looks its line
 * up by name; the other icons have a component each.
 */
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';

/**
 * The name also forms the `data-img` path, so renaming one changes that attribute too.
 */
export type FunctionIconName =
  'recharge' | 'withdraw' | 'property_transfer' | 'finance' | 'property_trade' | 'record';

/**
 * `Record` over the union makes a missing or misspelt name a type error. Each value has to fit in
 * one `d` string, with `m` moves between strokes, because `FunctionIcon` renders a single path.
 */
const PATHS: Record<FunctionIconName, string> = {
  recharge: 'M12 4v11m0 0-4-4m4 4 4-4M5 19h14',
  withdraw: 'M12 15V4m0 0-4 4m4-4 4 4M5 19h14',
  property_transfer: 'M5 9h13l-3.5-3.5M19 15H6l3.5 3.5',
  finance: 'M4 19V9m5 10V5m5 14v-7m5 7V8',
  property_trade: 'M4 17l5-6 4 3 7-8',
  record: 'M7 4h10a1 1 0 0 1 1 1v15l-3-2-3 2-3-2-3 2V5a1 1 0 0 1 1-1Zm2 5h6m-6 4h6',
};

/** The function buttons' pictures: an accent line drawing on a light disc. */
export function FunctionIcon({ name, size }: { name: FunctionIconName; size: CssSize }) {
  // The line is shrunk about the disc's centre: 12 maps to 12 x 0.75 + 3 = 12, and the range 0 to
  // 24 to 3 to 21. The stroke scales too, from 2 to 1.5.
  return (
    <SvgIcon size={size} data-img={`assets/icons/${name}.png`}>
      <circle cx="12" cy="12" r="12" fill="#E6F5FB" />
      <g transform="translate(3 3) scale(0.75)">
        <path
          d={PATHS[name]}
          fill="none"
          stroke={Colors.accent}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </SvgIcon>
  );
}

export function TrendIcon({ size }: { size: CssSize }) {
  // The `m0 0` starts the arrow head exactly at the end of the rising line, so the two stay joined
  // if the line is moved.
  return (
    <SvgIcon size={size} data-img="assets/icons/trend.png">
      <path
        d="M3 17l6-6 4 4 8-8m0 0h-5m5 0v5"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export function CustomerServiceIcon({ size }: { size: CssSize }) {
  // The two ear pieces mirror each other about x = 12: one ends at 7.5, the other starts at 16.5.
  return (
    <SvgIcon size={size} data-img="assets/icons/customer_service.png">
      <path d="M5 13v-2a7 7 0 0 1 14 0v2" fill="none" stroke={Colors.text} strokeWidth="1.8" />
      <rect x="3.5" y="12" width="4" height="6" rx="1.5" fill="none" stroke={Colors.text} strokeWidth="1.8" />
      <rect
        x="16.5"
        y="12"
        width="4"
        height="6"
        rx="1.5"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.8"
      />
      <path
        d="M18.5 18c0 2-2 3-5 3"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

export function OrderListIcon({ size }: { size: CssSize }) {
  // The inner path needs no `fill="none"`, since its straight strokes enclose no area; the
  // rectangle would be filled without it.
  return (
    <SvgIcon size={size} data-img="assets/icons/order.png">
      <rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke={Colors.text} strokeWidth="1.6" />
      <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" stroke={Colors.text} strokeWidth="1.6" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function ArrowRightIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/arrow_right.png">
      <path d="m9 6 6 6-6 6" fill="none" stroke={Colors.secondary} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}
