/*
 * Draws the small SVG icons for the pull-down header and the load footer. Each is a stateless
 * component on the shared SvgIcon with flex set to none, so a long text beside it cannot squeeze
 * it.
 */
import { Colors } from '@/app/theme/colors';
import { SvgIcon } from './svg_icon';

/** The indicators' icons: 24 wide, drawn in the muted grey. */
const SIZE = 24;

/**
 * The path points down; up turns the same drawing by 180 degrees, so a change of direction on a
 * mounted icon animates over 150 ms.
 */
export function ArrowIcon({ up }: { up: boolean }) {
  return (
    <SvgIcon
      size={SIZE}
      data-icon={up ? 'arrow-up' : 'arrow-down'}
      style={{ flex: 'none', transform: up ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }}
    >
      <path
        d="M12 4v15M6 13l6 6 6-6"
        fill="none"
        stroke={Colors.muted}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/**
 * A quarter arc turns about the centre, 12 12, over a still ring. The SVG animates itself, so no
 * stylesheet is needed.
 */
export function SpinnerIcon() {
  return (
    <SvgIcon size={SIZE} data-icon="spinner" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="8" fill="none" stroke={Colors.hairline} strokeWidth="2.5" />
      <path d="M12 4a8 8 0 0 1 8 8" fill="none" stroke={Colors.muted} strokeWidth="2.5" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </SvgIcon>
  );
}

export function DoneIcon() {
  return (
    <SvgIcon size={SIZE} data-icon="done" style={{ flex: 'none' }}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={Colors.muted}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
