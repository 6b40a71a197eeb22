/*
 * Draws a named picture as one SVG path inside the shared `SvgIcon` frame, taking its colour and
 * fill from whether it is selected.
 */
import { Colors } from '@/app/theme/colors';
import type { CssSize } from '@/app/utils/size_fit';
import { SvgIcon } from './svg_icon';

/** The tab bar's pictures ("assets/tabs/<name>_n.png" / "_s.png"), drawn as SVG. */
export type TabIconName = 'home' | 'transaction' | 'contract' | 'market' | 'property';

/**
 * Coordinates lie in the 24-unit square of `SvgIcon`; the `Record` type makes a name without a
 * path a compile error.
 */
const PATHS: Record<TabIconName, string> = {
  home: 'M3 11 12 3l9 8v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z',
  transaction: 'M4 19V9m5 10V5m5 14v-7m5 7V8',
  contract: 'M4 17l5-5 4 4 7-8M15 8h5v5',
  market: 'M7 4v16M7 4 3 8m4-4 4 4M17 20V4m0 16-4-4m4 4 4-4',
  property: 'M4 7h16v12H4zM4 7l2-3h12l2 3M15 13h2',
};

export function TabIcon({ name, selected, size }: { name: TabIconName; selected: boolean; size: CssSize }) {
  const color = selected ? Colors.text : Colors.secondary;
  // Only a selected `home` turns solid. Filling `property`, for one, would swallow the short line
  // inside its box.
  const filled = selected && name === 'home';
  return (
    <SvgIcon size={size} data-icon={`assets/tabs/${name}_${selected ? 's' : 'n'}.png`}>
      <path
        d={PATHS[name]}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
