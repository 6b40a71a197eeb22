/*
 * Renders a page header and settles what its back arrow does: a tap calls the page's own handler
 * if there is one, and otherwise goes back through `Nav`, handing over the page's result.
 */
import type { ReactNode } from 'react';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';
import '@/app/theme/theme.css';

interface Props {
  title: string;
  /** What the back arrow closes the page with. */
  backResult?: unknown;
  /**
   * Takes the place of `Nav.back` entirely: when it is set, `backResult` is not passed on, and
   * closing the page is up to this handler.
   */
  onBack?: () => void;
  right?: ReactNode;
}

/** The top bar (the theme's `app-bar`): back arrow, centred title, optional trailing actions. */
export function AppBar({ title, backResult, onBack, right }: Props) {
  return (
    <header className="app-bar">
      <button
        type="button"
        aria-label="back"
        data-testid="app-bar-back"
        className="hit"
        onClick={() => (onBack ? onBack() : Nav.back(backResult))}
        style={{ width: rpx(44), height: rpx(44) }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: rpx(18), height: rpx(18) }}>
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke={Colors.text}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
      <h1 className="app-bar-title">{title}</h1>
      <div style={{ marginLeft: 'auto', paddingRight: rpx(12), display: 'flex', alignItems: 'center' }}>
        {right}
      </div>
    </header>
  );
}
