/*
 * Draws the login icons as inline SVG shapes centred on (12, 12), with the size left to the
 * caller. Colours are fixed in the shapes, so the white ring needs a darker backdrop to be seen.
 */
import { SvgIcon } from '@/app/components/svg_icon';
import type { CssSize } from '@/app/utils/size_fit';

/** "assets/icons/input_clear.png": a grey disc with a cross. */
export function InputClearIcon({ size }: { size: CssSize }) {
  // SVG paints in document order, so the cross must follow the disc.
  return (
    <SvgIcon size={size}>
      <circle cx="12" cy="12" r="10" fill="#C8CDD2" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}

/** "assets/icons/pwd_hide.png" (closed eye) and "assets/icons/pwd_show.png" (open eye). */
export function PasswordEyeIcon({ size, hidden }: { size: CssSize; hidden: boolean }) {
  // `hidden` describes the password text: true draws the closed eye. `data-icon` exposes the same
  // state as an attribute.
  return (
    <SvgIcon size={size} data-icon={hidden ? 'pwd_hide' : 'pwd_show'}>
      {hidden ? (
        <path
          d="M3 10c2.5 3 5.5 4.5 9 4.5s6.5-1.5 9-4.5M6.5 13.2 5 15.5M12 14.5V17M17.5 13.2l1.5 2.3"
          fill="none"
          stroke="#8A939C"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      ) : (
        <>
          <path
            d="M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6Z"
            fill="none"
            stroke="#8A939C"
            strokeWidth="1.8"
            strokeLinejoin="round"
          />
          <circle cx="12" cy="12" r="3" fill="#8A939C" />
        </>
      )}
    </SvgIcon>
  );
}

/** "assets/icons/close_white.png": a white ring with a cross, under a dialog. */
export function CloseWhiteIcon({ size }: { size: CssSize }) {
  // Half the stroke lies outside the radius, so the ring reaches 10.5 + 0.75 = 11.25 from the
  // centre.
  return (
    <SvgIcon size={size}>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="1.5" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </SvgIcon>
  );
}
