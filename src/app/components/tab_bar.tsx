import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import type { TabBarController } from '@/app/components/tab_bar_controller';
import { Colors } from '@/app/theme/colors';
import { type CssSize, rpx } from '@/app/utils/size_fit';
import '@/app/theme/theme.css';

export interface TabBarProps {
  labels: readonly string[];
  controller: TabBarController;
  onTap: (index: number) => void;
  fontSize: CssSize;
  /** Takes the free width of a row (a bar followed by other controls). */
  grow?: boolean;
  /** Colour of the line under the selected label; none draws no line. */
  indicator?: string;
  selectedColor?: string;
  /** Space before the first label (default 15 rpx). */
  inset?: CssSize;
  testId: string;
}

/** A scrollable row of tabs on a `TabBarController`. */
export const TabBar = observer(function TabBar(props: TabBarProps) {
  const { labels, controller, onTap, fontSize, indicator, selectedColor = Colors.text, testId, grow } = props;
  const inset = props.inset ?? rpx(15);
  const selected = controller.index.value;
  const row = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Only the row scrolls: scrollIntoView would also move a page that holds the bar below the fold.
    const bar = row.current;
    const el = bar?.children[selected] as HTMLElement | undefined;
    if (!bar || !el) return;
    const left = el.offsetLeft - bar.offsetLeft;
    if (left < bar.scrollLeft) bar.scrollTo?.({ left, behavior: 'smooth' });
    else if (left + el.offsetWidth > bar.scrollLeft + bar.clientWidth)
      bar.scrollTo?.({ left: left + el.offsetWidth - bar.clientWidth, behavior: 'smooth' });
  }, [selected]);

  return (
    <div
      ref={row}
      role="tablist"
      data-testid={testId}
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        gap: rpx(20),
        // The row clips what sticks out of it: 4 px above and below, given back by the margins,
        // leave room for the tabs' 44 px touch areas without moving anything drawn.
        padding: `4px ${inset}`,
        margin: '-4px 0',
        flex: grow ? '1 1 0' : 'none',
        minWidth: 0,
      }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions; labels may repeat
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`${testId}-${i}`}
            // A short label ("All") still answers over 44 x 44 px, outside its drawn size.
            className="hit"
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              border: 0,
              background: 'none',
              padding: `${rpx(10)} 0 ${rpx(8)}`,
              fontSize,
              fontWeight: on ? 600 : 400,
              color: on ? selectedColor : Colors.secondary,
              position: 'relative',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
            {indicator && on && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: rpx(16),
                  height: rpx(3),
                  borderRadius: rpx(2),
                  transform: 'translateX(-50%)',
                  background: indicator,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

const SWIPE_MIN = 60;

/**
 * The pager under a tab bar: every page shows the same block, so it holds the block once and turns
 * a settled horizontal swipe into the neighbouring tab.
 */
export function SwipePager({ controller, children }: { controller?: TabBarController; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
      }}
      onTouchEnd={(e) => {
        const s = start.current;
        const t = e.changedTouches[0];
        start.current = undefined;
        if (!s || !t || !controller) return;
        const dx = t.clientX - s.x;
        const dy = t.clientY - s.y;
        if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
        const next = controller.index.peek() + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < controller.length) controller.animateTo(next);
      }}
    >
      {children}
    </div>
  );
}
