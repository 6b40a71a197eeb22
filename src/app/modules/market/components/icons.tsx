/*
 * Draws the market pages' icons as vector shapes inside the shared SvgIcon frame. The components
 * keep no state: size comes from the caller, and the star and the selection mark also switch their
 * shape or colours by a flag. The data-img attribute carries an image path that goes with the
 * drawn state.
 */
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';

interface IconProps {
  size: CssSize;
}

/** The magnifier of the search fields. */
export function SearchIcon({ size, color = Colors.secondary }: IconProps & { color?: string }) {
  // The ring's edge lies at about 15.6 on the diagonal (11 + 6.5 × 0.707), so a handle starting at
  // 16 joins it within the stroke width.
  return (
    <SvgIcon size={size} data-img="assets/icons/search.png">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="m16 16 4.5 4.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** The clear button of a text field. */
export function ClearIcon({ size }: IconProps) {
  return (
    <SvgIcon size={size} data-img="assets/icons/clear.png">
      <circle cx="12" cy="12" r="10" fill="#C4C4C4" />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** The watchlist editor's entry. */
export function EditIcon({ size }: IconProps) {
  // The second part of the path starts from the closed outline's first point, (4, 20), and draws
  // the line across the pencil from (13, 7) to (17, 11).
  return (
    <SvgIcon size={size} data-img="assets/icons/edit.png">
      <path
        d="M4 20h4l10.5-10.5-4-4L4 16v4Zm9-13 4 4"
        fill="none"
        stroke={Colors.text}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** The watchlist star: filled when followed. */
export function StarIcon({ size, on }: IconProps & { on: boolean }) {
  // The outline is drawn in both states, so the star keeps its outer size when it is filled.
  return (
    <SvgIcon size={size} data-img={on ? 'assets/icons/collect_selected.png' : 'assets/icons/collect_nor.png'}>
      <path
        d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9L12 3Z"
        fill={on ? '#F5B400' : 'none'}
        stroke={on ? '#F5B400' : Colors.secondary}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/** A selection mark: a ticked accent disc, or an empty ring. */
export function SelectIcon({ size, on }: IconProps & { on: boolean }) {
  // The ring's radius of 9.2 plus half its 1.6 stroke makes 10, the radius of the disc, so
  // toggling does not change the mark's size.
  return (
    <SvgIcon size={size} data-img={on ? 'assets/icons/selected.png' : 'assets/icons/unselecte.png'}>
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill={Colors.accent} />
          <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.2" fill="none" stroke="#C4C4C4" strokeWidth="1.6" />
      )}
    </SvgIcon>
  );
}

/** Pin to the top. */
export function TopIcon({ size }: IconProps) {
  // Without fill set to none the open arrow head would be painted as a solid triangle.
  return (
    <SvgIcon size={size} data-img="assets/icons/top.png">
      <path
        d="M5 4h14M12 8v12m-5-7 5-5 5 5"
        fill="none"
        stroke={Colors.muted}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** The drag handle. */
export function SortIcon({ size }: IconProps) {
  return (
    <SvgIcon size={size} data-img="assets/icons/sort.png">
      <path d="M4 7h16M4 12h16M4 17h16" stroke={Colors.muted} strokeWidth="1.8" strokeLinecap="round" />
    </SvgIcon>
  );
}
