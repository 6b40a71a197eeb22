/*
 * Builds the bars and indicator lines of a secondary panel from the candles in view. The panel's
 * state selects both: a table gives the lines, while bars exist for VOL and MACD and the list
 * stays empty for the other states. The panel's own scale turns values into y.
 */
import { CANDLE_WIDTH, centre } from '@/app/modules/marketDetail/components/chart/model/geometry';
import { toScreenX } from '@/app/modules/marketDetail/components/chart/model/viewport';
import { SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
import { ChartColors } from './chart_colors';
import type { BarItem, Polyline } from './frame_types';
import { buildLine, type ValueOf } from './line_builder';
import type { PanelView, ViewContext } from './view_context';

export interface PanelShapes {
  bars: BarItem[];
  lines: Polyline[];
}

/**
 * Each entry pairs a colour with the value it draws, and the colours match those in legend_view's
 * panelSpans. Change both together.
 */
const LINES: Record<SecondaryState, [string, ValueOf][]> = {
  [SecondaryState.VOL]: [
    [ChartColors.ma5, (c) => c.ma5Volume],
    [ChartColors.ma10, (c) => c.ma10Volume],
  ],
  [SecondaryState.MACD]: [
    [ChartColors.dif, (c) => c.dif],
    [ChartColors.dea, (c) => c.dea],
  ],
  [SecondaryState.KDJ]: [
    [ChartColors.k, (c) => c.k],
    [ChartColors.d, (c) => c.d],
    [ChartColors.j, (c) => c.j],
  ],
  [SecondaryState.RSI]: [
    [ChartColors.dif, (c) => c.rsi6],
    [ChartColors.d, (c) => c.rsi12],
    [ChartColors.j, (c) => c.rsi24],
  ],
  [SecondaryState.WR]: [[ChartColors.dif, (c) => c.wr]],
};

function bars(ctx: ViewContext, panel: PanelView): BarItem[] {
  const { candles, vp } = ctx;
  const half = (CANDLE_WIDTH / 2) * vp.scaleX;
  const out: BarItem[] = [];
  for (let i = vp.startIndex; i <= vp.stopIndex; i++) {
    const c = candles[i];
    const x = toScreenX(vp, centre(i));
    // The colour rule differs from buildCandles, where an unchanged candle is painted as falling.
    if (panel.state === SecondaryState.VOL) {
      // An unchanged candle has a rising bar.
      const color = c.close >= c.open ? ChartColors.rise : ChartColors.fall;
      out.push({
        left: x - half,
        right: x + half,
        top: panel.scale.y(c.volume ?? 0),
        bottom: panel.rect.bottom,
        color,
      });
    } else if (panel.state === SecondaryState.MACD && c.macd !== null) {
      // Bars grow up or down from the zero line. On a baseScale from 2 to -1 over 60 px with top
      // 100, zero lies at 140 and a value of 1 at 120, so the bar spans 120 to 140. The min and
      // max keep top above bottom for negative values.
      const y = panel.scale.y(c.macd);
      const zero = panel.scale.y(0);
      const color = c.macd > 0 ? ChartColors.rise : ChartColors.fall;
      out.push({ left: x - half, right: x + half, top: Math.min(y, zero), bottom: Math.max(y, zero), color });
    }
  }
  return out;
}

/** Bars and lines of one secondary panel; a WR of 0 is a value, other zeros break the line. */
export function buildPanel(ctx: ViewContext, panel: PanelView): PanelShapes {
  const drawZero = panel.state === SecondaryState.WR;
  return {
    bars: bars(ctx, panel),
    lines: LINES[panel.state].map(([color, v]) =>
      buildLine(ctx.candles, ctx.vp, color, v, panel.scale.y, drawZero),
    ),
  };
}
