/*
 * Turns a chart spec into a Chart.js configuration and draws it on a canvas. Loading the module
 * registers the controllers, elements and scale the charts need, which must happen before a chart
 * is constructed. Line and column charts share the axes, colours and tick rules and differ in
 * their dataset style and in how the horizontal range is chosen.
 */
import {
  BarController,
  BarElement,
  Chart,
  type ChartConfiguration,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import { dayLabel, lineAxisRange, type ProfitPoint } from './profit_points';

// Only what the two charts draw, so the chunk stays small.
Chart.register(LineController, LineElement, PointElement, BarController, BarElement, LinearScale);

export const ANIMATION_MS = 1500;
const DAY_MS = 86_400_000;

export interface ProfitChartSpec {
  /**
   * "column" becomes the Chart.js type "bar".
   */
  kind: 'line' | 'column';
  points: readonly ProfitPoint[];
  color: string;
  /** Value label of the vertical axis ("{value}%" or "{value}"). */
  suffix: string;
  locale: string;
  /** One rpx in pixels, for the dashes. */
  unit: number;
  /**
   * Sets how many ticks the vertical axis may have, not the size of the canvas, which follows its
   * container.
   */
  heightPx: number;
}

/**
 * The points are spread into a new array because Chart.js hooks into the data array it is given,
 * and the spec's list is read-only.
 */
function config(spec: ProfitChartSpec): ChartConfiguration<'line' | 'bar', ProfitPoint[]> {
  // Rounds to at most three decimals: 1.23456 reads "1.235" in en-US.
  const number = new Intl.NumberFormat(spec.locale, { maximumFractionDigits: 3 });
  const range = spec.kind === 'line' ? lineAxisRange(spec.points) : {};
  const xs = spec.points.map((p) => p.x);
  // An empty list gives Infinity here and -Infinity for hi. Neither is used then: they count only
  // for a column chart with exactly one point, which gets half a day of room on each side.
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return {
    type: spec.kind === 'line' ? 'line' : 'bar',
    data: {
      datasets: [
        spec.kind === 'line'
          ? {
              data: [...spec.points],
              borderColor: spec.color,
              backgroundColor: spec.color,
              borderWidth: 2,
              pointRadius: 2,
              pointBorderWidth: 2,
              pointBackgroundColor: '#FFFFFF',
              pointBorderColor: spec.color,
              tension: 0,
            }
          : {
              data: [...spec.points],
              backgroundColor: spec.color,
              barPercentage: 0.7,
              categoryPercentage: 1,
            },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: ANIMATION_MS },
      layout: { padding: 10 },
      plugins: { legend: { display: false }, title: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          offset: spec.kind === 'column',
          ...(spec.kind === 'line'
            ? range
            : spec.points.length === 1
              ? { min: lo - DAY_MS / 2, max: hi + DAY_MS / 2 }
              : {}),
          grid: { display: false },
          border: { display: false },
          ticks: {
            stepSize: DAY_MS,
            autoSkip: true,
            maxTicksLimit: Math.max(2, spec.points.length),
            maxRotation: 0,
            includeBounds: false,
            color: '#999999',
            // Chart.js may pass a tick value as text or number, hence the conversion. The value is
            // a time in milliseconds and is shown as month and day.
            callback: (v) => dayLabel(Number(v)),
          },
        },
        y: {
          type: 'linear',
          grid: { color: '#EEEEEE', lineWidth: spec.unit },
          border: { display: false, dash: [2 * spec.unit, 2 * spec.unit] },
          ticks: {
            maxTicksLimit: Math.max(2, Math.floor((3 * spec.heightPx) / 100)),
            color: '#999999',
            // The tick limit above allows about three ticks per 100 pixels and at least two: a
            // height of 240 gives floor(7.2) = 7, and a height of 50 gives 1, raised to 2.
            callback: (v) => `${number.format(Number(v))}${spec.suffix}`,
          },
        },
      },
    },
  };
}

/** Draws a chart into `canvas`; returns the chart (its `destroy` ends it). */
export function drawProfitChart(
  canvas: HTMLCanvasElement,
  spec: ProfitChartSpec,
): Chart<'line' | 'bar', ProfitPoint[]> {
  return new Chart(canvas, config(spec));
}
