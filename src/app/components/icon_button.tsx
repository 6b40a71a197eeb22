import type { CSSProperties, ReactNode } from 'react';

export interface IconButtonProps {
  /** What the icon does, for readers (the icon itself is hidden from them). */
  label: string;
  onTap: () => void;
  testId?: string;
  /** Placement only (position, margins); the 44 x 44 touch area stays. */
  style?: CSSProperties;
  children: ReactNode;
}

/** A small drawn icon with a 44 x 44 touch area around it, whatever the icon's own size. */
export function IconButton({ label, onTap, testId, style, children }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 0,
        background: 'none',
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
