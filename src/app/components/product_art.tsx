/*
 * Draws icons, badges and header backgrounds as inline SVG or CSS gradients, so that no image file
 * has to load for them. Callers pass sizes as CSS lengths; small icons hand theirs to `SvgIcon`,
 * while larger art sets up its own `svg` and `viewBox`. Each drawing except the back arrow carries
 * a picture name in `data-img`, which identifies it in the markup but loads nothing. The drawings
 * hold no state and differ only by their props; the back arrow is the one piece that acts, by
 * calling `Nav.back()`.
 */
import { type CSSProperties, useId } from 'react';
import { IconButton } from '@/app/components/icon_button';
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import { type CssSize, rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';

/** Pictures of the earning pages, drawn by us under the names the pages use. */

export function BackArrowButton({ color = Colors.text, top = rpx(0) }: { color?: string; top?: CssSize }) {
  // The button is taken out of the layout and placed against its nearest positioned ancestor, so
  // the page must provide that ancestor and leave room for the arrow. The `zIndex` keeps it above
  // header content that would otherwise cover it and take the taps.
  return (
    <IconButton
      label="back"
      testId="page-back"
      onTap={() => Nav.back()}
      style={{ position: 'absolute', top, left: 0, zIndex: 2 }}
    >
      <svg style={{ width: rpx(18), height: rpx(18) }} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4 7 12l8 8"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </IconButton>
  );
}

export function OrderIcon({ size }: { size: CssSize }) {
  // The text lines are separate straight strokes that enclose no area, so unlike the sheet's
  // outline they need no `fill="none"`.
  return (
    <SvgIcon size={size} data-img="assets/icons/order.png">
      <rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke={Colors.accent} strokeWidth="1.8" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke={Colors.accent} strokeWidth="1.8" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function UsdtIcon({ size }: { size: CssSize }) {
  // These colours are literals, unlike those of the neighbouring icons: a change to `Colors`
  // leaves this one as it is.
  return (
    <SvgIcon size={size} data-img="assets/icons/usdt.png">
      <circle cx="12" cy="12" r="11" fill="#26A17B" />
      <path d="M7 7h10M12 7v11" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      <ellipse cx="12" cy="11.5" rx="5.5" ry="1.8" fill="none" stroke="#fff" strokeWidth="1.4" />
    </SvgIcon>
  );
}

export function ClockIcon({ size }: { size: CssSize }) {
  // The hands are one bent path, from (12,7) to the centre (12,12) and on to (15,14). By default
  // SVG would close and fill that bend as a sliver, hence `fill="none"`.
  return (
    <SvgIcon size={size} data-img="assets/icons/copy_order_time.png">
      <circle cx="12" cy="12" r="9" fill="none" stroke={Colors.secondary} strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke={Colors.secondary} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

export function ArrowDownGrey({ size }: { size: CssSize }) {
  // The path runs from (3,8) to (21,8) and down to the tip at (12,18); `z` closes the triangle.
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
  // In order of level, starting at level 2; a colour added at the end serves the next level up.
  const hues = ['#7FD8FF', '#FFD36B', '#FF9D6B', '#C78BFF'];
  // Level 2 takes index 0 and level 5 index 3; level 6 wraps round to 0. Below 2 the remainder is
  // negative (level 1 gives -1), which finds no entry, so the first colour is used.
  const hue = hues[(level - 2) % hues.length] ?? hues[0];
  // The number drawn is one less than the one in the picture name: level 2 is tagged `level_2.png`
  // but reads LV1. Keep the two apart when changing either.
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
  // The first layer of a CSS background list lies on top, so the translucent radial glows come
  // before the opaque linear gradient; the other way round they would be hidden.
  const backgrounds: Record<string, string> = {
    'assets/icons/ai_strategy_back.png':
      'radial-gradient(circle at 85% 30%, rgba(7,157,212,0.35), transparent 45%), linear-gradient(160deg, #E4F6FF 0%, #F6FBFF 70%, #FFFFFF 100%)',
    'assets/icons/finance_back.png':
      'radial-gradient(circle at 88% 35%, rgba(38,161,123,0.30), transparent 40%), linear-gradient(160deg, #E6FAF2 0%, #F5FDF9 70%, #FFFFFF 100%)',
    'assets/icons/node_back.png':
      'radial-gradient(circle at 70% 25%, rgba(3,181,207,0.55), transparent 45%), radial-gradient(circle at 20% 60%, rgba(254,221,0,0.18), transparent 40%), linear-gradient(180deg, #0B1E2D 0%, #000000 100%)',
    'assets/icons/node_item_back.png': 'linear-gradient(135deg, #15324A 0%, #0E1B27 60%, #10283B 100%)',
  };
  // The caller's style is spread last, so a `background` in it replaces the gradient. A name
  // without an entry gives an undefined background, which React leaves out, while `data-img` still
  // carries the name.
  return { style: { background: backgrounds[name], ...style }, 'data-img': name };
}

/** The app logo "assets/icons/about_us_logo.png". */
export function AppLogo({ size, radius }: { size: CssSize; radius: CssSize }) {
  // One gradient per logo: a reference into another (maybe hidden) page's logo draws nothing.
  const gradient = useId();
  // The gradient square fills the whole `viewBox`, so the round corners come from `borderRadius`
  // and need `overflow: 'hidden'` to cut it. `display: 'block'` avoids the gap that an inline
  // element leaves below itself for the text baseline.
  return (
    <svg
      viewBox="0 0 48 48"
      aria-hidden="true"
      data-img="assets/icons/about_us_logo.png"
      // Sized by CSS: a calc() in the width attribute is read by some engines only, the others
      // draw the default 300 x 150 box and the logo is cut; it never shrinks in a row either.
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        overflow: 'hidden',
        display: 'block',
      }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#079DD4" />
          <stop offset="1" stopColor="#12BB84" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" fill={`url(#${gradient})`} />
      <path d="M12 14h6l6 14 6-14h6L27 35h-6z" fill="#FFFFFF" />
    </svg>
  );
}

export function HeadsetIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size} data-img="assets/icons/customer_service.png">
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke={Colors.text} strokeWidth="2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill={Colors.text} />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill={Colors.text} />
      <path d="M19 19c0 2-2 3-5 3" fill="none" stroke={Colors.text} strokeWidth="1.6" />
    </SvgIcon>
  );
}

export function SpeakerIcon({ size }: { size: CssSize }) {
  // The speaker is a closed, filled shape; the two sound waves are open arcs of radius 4 and 8,
  // which a fill would turn into solid segments.
  return (
    <SvgIcon size={size} data-img="assets/icons/notice.png">
      <path d="M3 10v4h4l6 4V6L7 10z" fill={Colors.accent} />
      <path
        d="M16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

export function ChevronIcon({
  size,
  name = 'assets/icons/arrow_right.png',
}: {
  size: CssSize;
  /**
   * Changes `data-img` only: whatever the name, the same right-pointing chevron is drawn.
   */
  name?: string;
}) {
  return (
    <SvgIcon size={size} data-img={name}>
      <path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke={Colors.secondary}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** The feature cards' pictures: the AI robot, the node and the share gift. */
export function FeatureArt({
  name,
  width,
}: {
  /**
   * Short names, without folder or extension; the full picture name for `data-img` is built from
   * them below.
   */
  name: 'home_ai_back' | 'home_node' | 'home_share';
  width: CssSize;
}) {
  const img = `assets/icons/${name}.png`;
  if (name === 'home_ai_back')
    return (
      <svg
        width={width}
        height={`calc(${width} * 0.45)`}
        viewBox="0 8 130 62"
        aria-hidden="true"
        data-img={img}
      >
        <rect x="30" y="16" width="70" height="52" rx="16" fill="#DFF3FB" />
        <rect x="42" y="30" width="46" height="22" rx="11" fill="#079DD4" />
        <circle cx="55" cy="41" r="4" fill="#FFFFFF" />
        <circle cx="75" cy="41" r="4" fill="#FFFFFF" />
        <path d="M65 16V6" stroke="#079DD4" strokeWidth="3" strokeLinecap="round" />
        <circle cx="65" cy="5" r="4" fill="#12BB84" />
      </svg>
    );
  if (name === 'home_node')
    return (
      <svg width={width} height={width} viewBox="0 0 58 58" aria-hidden="true" data-img={img}>
        <path d="M29 4 51 16v26L29 54 7 42V16z" fill="#E6F7FB" stroke="#03B5CF" strokeWidth="3" />
        <circle cx="29" cy="29" r="8" fill="#03B5CF" />
      </svg>
    );
  // Only `home_share` is left here. A name added to the union without a branch above would also
  // draw this gift, tagged with its own picture name, and the type checker would not object.
  return (
    <svg width={width} height={width} viewBox="0 0 24 24" aria-hidden="true" data-img={img}>
      <rect x="3" y="9" width="18" height="12" rx="2" fill="#FFE3D6" stroke="#EE4444" strokeWidth="1.5" />
      <path d="M12 9v12M3 13h18" stroke="#EE4444" strokeWidth="1.5" />
      <path
        d="M12 9c-2-4-6-4-6-1s4 1 6 1c2 0 6 2 6-1s-4-3-6 1z"
        fill="none"
        stroke="#EE4444"
        strokeWidth="1.5"
      />
    </svg>
  );
}
