/*
 * Draws the account pages' pictures as inline SVG, sized by the caller. Some are components of
 * their own; the others sit in two tables that map a name to a function from size to picture, so a
 * row can pick its icon by a string key. The table entries go through `frame`, and the line
 * drawings share `stroke`, so a change to either shows in many icons at once. The tables are keyed
 * by plain strings, so the compiler does not catch a misspelt name.
 */
import type { ReactNode } from 'react';
import { SvgIcon } from '@/app/components/svg_icon';
import { NodeType } from '@/app/configs/enums';
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';

const A = Colors.accent;
/**
 * Spread onto shapes as attributes. `as const` keeps 'round' a literal type, which the SVG props
 * ask for; as a plain string it would not type-check. The round caps also matter for the shape:
 * very short strokes below show up as dots because of them.
 */
const stroke = {
  fill: 'none',
  stroke: A,
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** "assets/icons/avatar.png": the default avatar. */
export function DefaultAvatar({ size }: { size: CssSize }) {
  // The disc comes first because SVG paints in document order; the head and shoulders must lie on
  // top of it.
  return (
    <SvgIcon size={size}>
      <circle cx="12" cy="12" r="12" fill="#DDF1FA" />
      <circle cx="12" cy="9.5" r="4" fill="#7CCBEA" />
      <path d="M4.8 20a8 8 0 0 1 14.4 0" fill="#7CCBEA" />
    </SvgIcon>
  );
}

/**
 * The grey is fixed here and does not follow the theme's accent colour.
 */
export function ArrowRightIcon({ size }: { size: CssSize }) {
  return (
    <SvgIcon size={size}>
      <path
        d="m9 5 7 7-7 7"
        fill="none"
        stroke="#B4BAC0"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** "assets/icons/level_2.png" to "level_5.png": a shield with the node level. */
export function NodeBadge({ node, size }: { node: NodeType | undefined | null; size: CssSize }) {
  // Typed as a full Record, so a new NodeType member fails to compile until it is given a level
  // here.
  const levels: Record<NodeType, number> = {
    [NodeType.none]: 0,
    [NodeType.one]: 1,
    [NodeType.two]: 2,
    [NodeType.three]: 3,
    [NodeType.four]: 4,
  };
  // A missing node counts as `none`, so a user who has not loaded yet is treated like one without
  // a level.
  const level = levels[node ?? NodeType.none];
  // Level 0 draws no badge at all.
  if (!level) return null;
  // The attribute is one higher than the printed level, in step with picture names that start at
  // 2: NodeType.one gives level 1, the text "V1" and data-level 2.
  return (
    <SvgIcon size={size} data-testid="node-badge" data-level={level + 1}>
      <path d="M12 2 4 5v6c0 5 3.4 9.3 8 11 4.6-1.7 8-6 8-11V5l-8-3Z" fill="#F5B43C" />
      <text x="12" y="15.5" textAnchor="middle" fontSize="9" fontWeight="700" fill="#fff">
        {`V${level}`}
      </text>
    </SvgIcon>
  );
}

/**
 * Takes the shapes as a fragment, so each table entry lists only its own drawing.
 */
const frame = (size: CssSize, children: ReactNode) => <SvgIcon size={size}>{children}</SvgIcon>;

/** The shortcut and function pictures, named as the system names them. */
export const MenuIcons: Record<string, (size: CssSize) => ReactNode> = {
  account_assets: (s) =>
    frame(
      s,
      <>
        <rect x="3" y="6" width="18" height="13" rx="2.5" {...stroke} />
        <path d="M3 10h18M15 14.5h3" {...stroke} />
      </>,
    ),
  // The last of the three text lines is shorter, 4 units against 7.
  history_order: (s) =>
    frame(
      s,
      <>
        <rect x="5" y="3" width="14" height="18" rx="2" {...stroke} />
        <path d="M8.5 8h7M8.5 12h7M8.5 16h4" {...stroke} />
      </>,
    ),
  account_safety: (s) =>
    frame(
      s,
      <>
        <path d="M12 3 5 5.8v5.4c0 4.5 3 8.3 7 9.8 4-1.5 7-5.3 7-9.8V5.8L12 3Z" {...stroke} />
        <path d="m9 12 2.2 2.2L15.5 10" {...stroke} />
      </>,
    ),
  mine_friends: (s) =>
    frame(
      s,
      <>
        <circle cx="9" cy="8.5" r="3.2" {...stroke} />
        <path d="M3.5 19a5.5 5.5 0 0 1 11 0M15.5 5.5a3 3 0 0 1 0 6M17.5 14a5 5 0 0 1 3 5" {...stroke} />
      </>,
    ),
  code: (s) =>
    frame(
      s,
      <>
        <rect x="3" y="5" width="18" height="14" rx="2.5" {...stroke} />
        <path d="m9 10-2 2 2 2M15 10l2 2-2 2M13 9l-2 6" {...stroke} />
      </>,
    ),
  real_auth: (s) =>
    frame(
      s,
      <>
        <rect x="3" y="5" width="18" height="14" rx="2.5" {...stroke} />
        <circle cx="9" cy="11" r="2.2" {...stroke} />
        <path d="M5.8 16a3.4 3.4 0 0 1 6.4 0M14 10h4M14 13.5h3" {...stroke} />
      </>,
    ),
  language: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="9" {...stroke} />
        <path
          d="M3 12h18M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9c-2.5-2.6-3.6-5.6-3.6-9S9.5 5.6 12 3Z"
          {...stroke}
        />
      </>,
    ),
  about_us: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="9" {...stroke} />
        <path d="M12 11v5.5M12 7.6v.2" {...stroke} />
      </>,
    ),
  privacy_policy: (s) =>
    frame(
      s,
      <>
        <rect x="5" y="10" width="14" height="10" rx="2" {...stroke} />
        <path d="M8.5 10V7.5a3.5 3.5 0 0 1 7 0V10M12 14v2.5" {...stroke} />
      </>,
    ),
  check_upgrade: (s) =>
    frame(
      s,
      <>
        <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4.5h-4.5" {...stroke} />
        <path d="M12 8.5v4l2.5 1.5" {...stroke} />
      </>,
    ),
};

/** "assets/icons/user_share.png": a gift. */
export function ShareBannerIcon({ size }: { size: CssSize }) {
  // Painting order matters: the lid covers the top of the box, and the white ribbon then runs over
  // both.
  return (
    <SvgIcon size={size}>
      <rect x="3.5" y="9" width="17" height="12" rx="1.5" fill="#FFB648" />
      <rect x="2.5" y="6.5" width="19" height="4" rx="1" fill="#FF8A3D" />
      <path d="M12 6.5V21" stroke="#fff" strokeWidth="2" />
      <path
        d="M12 6.5C10 3 6.5 3.5 7.5 6.2M12 6.5c2-3.5 5.5-3 4.5-.3"
        fill="none"
        stroke="#FF8A3D"
        strokeWidth="1.6"
      />
    </SvgIcon>
  );
}

/** The account pages' pictures: safety rows, cameras, results and share actions. */
export const AccountIcons: Record<string, (size: CssSize) => ReactNode> = {
  // "M16 13h0" has no length, yet its round caps still paint a dot; with butt caps it would
  // vanish.
  safety_google_code: (s) =>
    frame(
      s,
      <>
        <rect x="4" y="3" width="16" height="18" rx="3" {...stroke} />
        <path d="M8 9h8M8 13h2M12 13h2M16 13h0M8 17h8" {...stroke} />
      </>,
    ),
  // The three strokes of 0.1 units are the dots of a hidden password, again made visible by the
  // round caps.
  safety_pwd: (s) =>
    frame(
      s,
      <>
        <rect x="4.5" y="10" width="15" height="10.5" rx="2" {...stroke} />
        <path d="M8 10V7.5a4 4 0 0 1 8 0V10M9 15.2h.1M12 15.2h.1M15 15.2h.1" {...stroke} />
      </>,
    ),
  safety_close_account: (s) =>
    frame(
      s,
      <>
        <circle cx="10" cy="8" r="3.5" {...stroke} />
        <path d="M3.5 20a6.5 6.5 0 0 1 10-5.5M16 15l4.5 4.5M20.5 15 16 19.5" {...stroke} />
      </>,
    ),
  // A filled accent disc with white lines, so the shapes set their own stroke: the shared one
  // would draw accent on accent and disappear.
  camera: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="11" fill={A} />
        <path
          d="M7 9.5h2l1.2-1.8h3.6L15 9.5h2v7H7Z"
          fill="none"
          stroke="#fff"
          strokeWidth="1.5"
          strokeLinejoin="round"
        />
        <circle cx="12" cy="12.8" r="2" fill="none" stroke="#fff" strokeWidth="1.5" />
      </>,
    ),
  // Uses a fixed green instead of the accent, which sets it apart from the checking icon below.
  real_success: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="11" fill="#12BB84" />
        <path
          d="m7 12.5 3.3 3.3L17.5 8.5"
          fill="none"
          stroke="#fff"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>,
    ),
  real_checking: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="11" fill={A} />
        <path d="M12 6.5V12l3.5 2.2" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </>,
    ),
  // The pale disc goes first and the shared accent stroke stays readable on it; the picture icon
  // below is built the same way.
  link: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="12" fill="#E5F6FD" />
        <path
          d="M10.5 13.5a3 3 0 0 0 4.2 0l2.1-2.1a3 3 0 0 0-4.2-4.2l-.7.7M13.5 10.5a3 3 0 0 0-4.2 0l-2.1 2.1a3 3 0 0 0 4.2 4.2l.7-.7"
          {...stroke}
        />
      </>,
    ),
  picture: (s) =>
    frame(
      s,
      <>
        <circle cx="12" cy="12" r="12" fill="#E5F6FD" />
        <rect x="6" y="7" width="12" height="10" rx="1.5" {...stroke} />
        <path d="m7 15.5 3.2-3.2 2.3 2.3 1.5-1.5 3 3" {...stroke} />
        <circle cx="14.5" cy="10" r="1" fill={A} />
      </>,
    ),
};
