import type { CSSProperties } from 'react';
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import { type CssSize, rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';

/** Pictures of the earning pages, drawn by us under the names the pages use. */

export function BackArrowButton({ color = Colors.text, top = rpx(0) }: { color?: string; top?: CssSize }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="page-back"
      onClick={() => Nav.back()}
      style={{
        position: 'absolute',
        top,
        left: 0,
        width: 44,
        height: 44,
        border: 0,
        background: 'none',
        display: 'grid',
        placeItems: 'center',
        zIndex: 2,
      }}
    >
      <svg width={rpx(18)} height={rpx(18)} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

export function OrderIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/order.png">
      <rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke={Colors.accent} strokeWidth="1.8" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke={Colors.accent} strokeWidth="1.8" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function UsdtIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/usdt.png">
      <circle cx="12" cy="12" r="11" fill="#26A17B" />
      <path d="M7 7h10M12 7v11" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      <ellipse cx="12" cy="11.5" rx="5.5" ry="1.8" fill="none" stroke="#fff" strokeWidth="1.4" />
    </SvgIcon>
  );
}

export function ClockIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/copy_order_time.png">
      <circle cx="12" cy="12" r="9" fill="none" stroke={Colors.secondary} strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={Colors.secondary} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function ArrowDownGrey({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/arrow_down_grey.png">
      <path d="M3 8h18l-9 10z" fill={Colors.secondary} />
    </SvgIcon>
  );
}

export function MemberIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/home_ai_member.png">
      <circle cx="12" cy="8" r="4.5" fill={Colors.accent} />
      <path d="M3.5 21c.8-4.6 4.2-7 8.5-7s7.7 2.4 8.5 7z" fill={Colors.accent} />
    </SvgIcon>
  );
}

/** The level badges of nodes 1 to 4 ("assets/icons/level_2.png" to "level_5.png"). */
export function LevelBadge({ level, width }: { level: number; width: CssSize }) {
  const hues = ['#7FD8FF', '#FFD36B', '#FF9D6B', '#C78BFF'];
  const hue = hues[(level - 2) % hues.length] ?? hues[0];
  return (
    <svg
      width={width}
      height={`calc(${width} * 0.42)`}
      viewBox="0 0 74 31"
      aria-hidden="true"
      data-img={`assets/icons/level_${level}.png`}
    >
      <rect x="1" y="1" width="72" height="29" rx="14.5" fill="none" stroke={hue} strokeWidth="2" />
      <path d="M15 8l4 7-4 8-4-8z" fill={hue} />
      <text
        x="45"
        y="21"
        textAnchor="middle"
        fontSize="14"
        fontWeight="700"
        fill={hue}
        fontFamily="Roboto, sans-serif"
      >
        {`LV${level - 1}`}
      </text>
    </svg>
  );
}

/** A header picture drawn in CSS; `name` is the system's picture name. */
export function headerArt(name: string, style: CSSProperties): { style: CSSProperties; 'data-img': string } {
  const backgrounds: Record<string, string> = {
    'assets/icons/ai_strategy_back.png':
      'radial-gradient(circle at 85% 30%, rgba(7,157,212,0.35), transparent 45%), linear-gradient(160deg, #E4F6FF 0%, #F6FBFF 70%, #FFFFFF 100%)',
    'assets/icons/finance_back.png':
      'radial-gradient(circle at 88% 35%, rgba(38,161,123,0.30), transparent 40%), linear-gradient(160deg, #E6FAF2 0%, #F5FDF9 70%, #FFFFFF 100%)',
    'assets/icons/node_back.png':
      'radial-gradient(circle at 70% 25%, rgba(3,181,207,0.55), transparent 45%), radial-gradient(circle at 20% 60%, rgba(254,221,0,0.18), transparent 40%), linear-gradient(180deg, #0B1E2D 0%, #000000 100%)',
    'assets/icons/node_item_back.png': 'linear-gradient(135deg, #15324A 0%, #0E1B27 60%, #10283B 100%)',
  };
  return { style: { background: backgrounds[name], ...style }, 'data-img': name };
}
