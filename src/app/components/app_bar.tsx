import type { ReactNode } from 'react';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';

interface Props {
  title: string;
  /** What the back arrow closes the page with. */
  backResult?: unknown;
  onBack?: () => void;
  right?: ReactNode;
}

/** The top bar: back arrow, centred title, optional trailing actions. */
export function AppBar({ title, backResult, onBack, right }: Props) {
  return (
    <header
      style={{
        height: rpx(44),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: Colors.background,
        color: Colors.text,
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label="back"
        data-testid="app-bar-back"
        onClick={() => (onBack ? onBack() : Nav.back(backResult))}
        style={{
          width: rpx(44),
          height: rpx(44),
          border: 0,
          background: 'none',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg width={rpx(18)} height={rpx(18)} viewBox="0 0 24 24" aria-hidden="true">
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
      <h1
        style={{
          position: 'absolute',
          left: rpx(60),
          right: rpx(60),
          textAlign: 'center',
          margin: 0,
          fontSize: rpx(17),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', paddingRight: rpx(12) }}>{right}</div>
    </header>
  );
}
