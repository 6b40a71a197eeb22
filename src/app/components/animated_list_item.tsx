import { type ReactNode, useEffect, useRef } from 'react';
import { type AnimationController, type Curve, easeOutQuart } from './animation_controller';

/** How many rows at the end of a list fade in, and over how much of the animation they start. */
const FADING_ROWS = 30;
const STAGGER = 0.6;

/**
 * The opacity of row `index` of `total` at animation value `t`; undefined for a row that
 * shows without fading. Each of the last 30 rows starts a fiftieth later than the one above
 * it; all finish together.
 */
export function fadeOpacity(
  index: number,
  total: number,
  t: number,
  curve: Curve = easeOutQuart,
): number | undefined {
  const s = total - FADING_ROWS;
  if (s < 0 || index < s) return undefined;
  const begin = ((index - s) / FADING_ROWS) * STAGGER;
  const local = Math.min(1, Math.max(0, (t - begin) / (1 - begin)));
  return curve(local);
}

export interface AnimatedListItemProps {
  /** The row's position, from 0. */
  index: number;
  /** The number of rows. */
  total: number;
  /** The list's animation, run from 0 to 1 by the page after each reload. */
  animation: AnimationController;
  curve?: Curve;
  children?: ReactNode;
}

/** The fade-in of the last rows of a reloaded list. */
export function AnimatedListItem({
  index,
  total,
  animation,
  curve = easeOutQuart,
  children,
}: AnimatedListItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fades = fadeOpacity(index, total, 0, curve) !== undefined;

  useEffect(() => {
    if (!fades) return;
    const restyle = (t: number) => {
      if (ref.current) ref.current.style.opacity = String(fadeOpacity(index, total, t, curve) ?? 1);
    };
    restyle(animation.value);
    return animation.listen(restyle);
  }, [fades, index, total, animation, curve]);

  // Always the same wrapper, so a row that stops fading keeps its state.
  return (
    <div ref={ref} style={{ opacity: fades ? (fadeOpacity(index, total, animation.value, curve) ?? 1) : 1 }}>
      {children}
    </div>
  );
}
