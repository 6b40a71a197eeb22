/*
 * Renders a canvas in a box of fixed height and draws the chart from an effect once the charting
 * module has loaded. Any changed input destroys the old chart and draws a new one instead of
 * updating it.
 */
import { useEffect, useRef } from 'react';
import { rpxPx } from '@/app/utils/size_fit';
import { errorText } from '@/core/log';
import type { ProfitChartSpec } from './chart_setup';
import type { ProfitPoint } from './profit_points';

export interface ProfitChartProps {
  kind: 'line' | 'column';
  points: readonly ProfitPoint[];
  color: string;
  suffix: string;
  locale: string;
  heightRpx: number;
  testId: string;
}

/** One cartesian chart; the charting library loads with the first chart of the page. */
export function ProfitChart({ kind, points, color, suffix, locale, heightRpx, testId }: ProfitChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // points is compared by identity, so callers should pass a memoized array; a new one on each
  // render would restart the chart and its animation.
  useEffect(() => {
    let chart: { destroy(): void } | undefined;
    let cancelled = false;
    const spec: ProfitChartSpec = {
      kind,
      points,
      color,
      suffix,
      locale,
      unit: rpxPx(1),
      heightPx: rpxPx(heightRpx),
    };
    box.current?.setAttribute('data-drawn', 'false');
    import('./chart_setup')
      .then(({ drawProfitChart }) => {
        // The import may resolve after the cleanup has run. Drawing then would leave a chart that
        // nothing destroys, on a canvas the next effect may need.
        if (cancelled || !canvas.current) return;
        chart = drawProfitChart(canvas.current, spec);
        box.current?.setAttribute('data-drawn', 'true');
      })
      .catch((e: unknown) => console.error('[profit trend] chart failed', errorText(e)));
    return () => {
      // Covers a chart not yet drawn, while destroy covers one that is.
      cancelled = true;
      chart?.destroy();
    };
  }, [kind, points, color, suffix, locale, heightRpx]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-points={points.length}
      style={{ position: 'relative', width: '100%', height: `calc(var(--rpx) * ${heightRpx})` }}
    >
      <canvas ref={canvas} />
    </div>
  );
}
