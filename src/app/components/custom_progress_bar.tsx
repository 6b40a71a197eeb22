import { Colors } from '@/app/theme/colors';
import { lightTheme } from '@/app/theme/theme';
import { rpx } from '@/app/utils/size_fit';

const FILL = '#AEE5F9';

/** `current` / `total` within 0 … 1; a total of 0, or figures that are no numbers, give 0. */
export function progressOf(current: number, total: number): number {
  if (!Number.isFinite(current) || !Number.isFinite(total) || total === 0) return 0;
  return Math.min(1, Math.max(0, current / total));
}

export interface CustomProgressBarProps {
  current: number;
  total: number;
}

/** A progress bar with a bubble showing `current` over the end of the fill. */
export function CustomProgressBar({ current, total }: CustomProgressBarProps) {
  const progress = progressOf(current, total);
  const pct = `${progress * 100}%`;
  const bubbleW = rpx(46);
  const half = rpx(23);
  const bar = { position: 'absolute', top: rpx(4), left: 0, height: rpx(10), borderRadius: rpx(10) } as const;
  const shown = Number.isFinite(current) ? Math.trunc(current) : 0;
  return (
    <div data-testid="custom-progress-bar" style={{ position: 'relative', width: '100%', height: rpx(22) }}>
      <div style={{ ...bar, right: 0, background: Colors.background }} />
      <div data-testid="progress-fill" style={{ ...bar, width: pct, background: FILL }} />
      <div
        data-testid="progress-bubble"
        style={{
          position: 'absolute',
          top: 0,
          // centred on the fill's end, kept inside the bar: never left of 0, never past the right end
          left: `min(max(0px, calc(${pct} - ${half})), calc(100% - ${bubbleW}))`,
          width: bubbleW,
          height: rpx(20),
          boxSizing: 'border-box',
          padding: `0 ${rpx(5)}`,
          background: Colors.accent,
          border: '1px solid #FFFFFF',
          borderRadius: rpx(25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...lightTheme().text.displayLarge,
          color: '#FFFFFF',
          fontSize: rpx(14),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {shown}
      </div>
    </div>
  );
}
