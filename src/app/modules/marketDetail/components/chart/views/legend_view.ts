/*
 * Builds the coloured text lines that show one candle's figures above the main panel and the
 * secondary panels. The caller picks the candle; the indicator state of each panel picks which
 * figures appear, and each figure passes through one helper that formats it or leaves it out.
 * Lines that end up with no text are dropped at the end.
 */
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { mainStateOf } from '@/app/modules/marketDetail/components/chart/model/chart_inputs';
import { BAND } from '@/app/modules/marketDetail/components/chart/model/geometry';
import { MainState, SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
import { NumberUtil } from '@/app/utils/number_util';
import { NO_FIGURE, parsePrice } from '@/app/utils/validator';
import { ChartColors } from './chart_colors';
import type { LegendLine, Span } from './frame_types';
import type { ViewContext } from './view_context';

const LEFT = 5;
const MAIN_TOP = 10;
const SECONDARY_TOP = 25;

type Fmt = (v: number) => string;

/** A span "label value trail"; `optional` ones are left out for a value of 0 (or none). */
function span(
  out: Span[],
  label: string,
  v: number | null,
  fmt: Fmt,
  trail: string,
  color: string,
  optional: boolean,
) {
  // For an optional figure, 0 is treated like a missing value. A required one still prints: null
  // becomes NO_FIGURE and 0 goes through the formatter.
  if (optional && (v === null || v === 0)) return;
  out.push({ text: `${label}${v === null ? NO_FIGURE : fmt(v)}${trail}`, color });
}

const two: Fmt = (v) => parsePrice(v);

function mainSpans(ctx: ViewContext, c: KLineEntity): Span[] {
  const out: Span[] = [];
  const p: Fmt = ctx.price;
  // The colours must stay paired with MAIN_LINES in main_view, since they are what links a legend
  // figure to its line. EMA and BOLL reuse the MA colours for that reason.
  switch (mainStateOf(ctx.inputs)) {
    case MainState.MA:
      span(out, 'MA5:', c.ma5, p, '    ', ChartColors.ma5, true);
      span(out, 'MA10:', c.ma10, p, '    ', ChartColors.ma10, true);
      span(out, 'MA30:', c.ma30, p, '    ', ChartColors.ma30, true);
      break;
    case MainState.EMA:
      span(out, 'EMA12:', c.ema12, p, '    ', ChartColors.ma5, true);
      span(out, 'EMA26:', c.ema26, p, '    ', ChartColors.ma10, true);
      break;
    case MainState.BOLL:
      span(out, 'BOLL:', c.mb, p, '    ', ChartColors.ma5, true);
      span(out, 'UP:', c.up, p, '    ', ChartColors.ma10, true);
      span(out, 'LB:', c.dn, p, '    ', ChartColors.ma30, true);
      break;
    case MainState.NONE:
      break;
  }
  return out;
}

function panelSpans(state: SecondaryState, c: KLineEntity): Span[] {
  const out: Span[] = [];
  const vol = NumberUtil.volFormat;
  switch (state) {
    case SecondaryState.VOL:
      // A missing volume is shown as a formatted 0, while missing volume averages on the next two
      // lines show NO_FIGURE.
      span(out, 'VOL:', c.volume ?? 0, vol, '    ', ChartColors.text, false);
      span(out, 'MA5:', c.ma5Volume, vol, '    ', ChartColors.ma5, false);
      span(out, 'MA10:', c.ma10Volume, vol, '    ', ChartColors.ma10, false);
      break;
    case SecondaryState.MACD:
      // The title is pushed without a check, so this legend stays visible even when all three
      // figures are null or 0; the KDJ title does the same.
      out.push({ text: 'MACD(12,26,9)  ', color: ChartColors.text });
      span(out, 'DIF:', c.dif, two, '  ', ChartColors.dif, true);
      span(out, 'DEA:', c.dea, two, '  ', ChartColors.dea, true);
      span(out, 'MACD:', c.macd, two, '    ', ChartColors.macdText, true);
      break;
    case SecondaryState.KDJ:
      out.push({ text: 'KDJ(9,3,3)    ', color: ChartColors.text });
      span(out, 'K:', c.k, two, '    ', ChartColors.k, true);
      span(out, 'D:', c.d, two, '    ', ChartColors.d, true);
      span(out, 'J:', c.j, two, '    ', ChartColors.j, true);
      break;
    case SecondaryState.RSI:
      span(out, 'RSI6:', c.rsi6, two, '   ', ChartColors.dif, false);
      span(out, 'RSI12:', c.rsi12, two, '   ', ChartColors.d, false);
      span(out, 'RSI24:', c.rsi24, two, '   ', ChartColors.j, false);
      break;
    case SecondaryState.WR:
      span(out, 'WR14:', c.wr, two, '    ', ChartColors.dif, false);
      break;
  }
  return out;
}

/** The legends of every shown panel for one candle (the newest, or the one under the cross line). */
export function buildLegends(ctx: ViewContext, c: KLineEntity): LegendLine[] {
  const out: LegendLine[] = [{ x: LEFT, y: MAIN_TOP, spans: mainSpans(ctx, c) }];
  for (const p of ctx.panels) {
    // The volume legend sits in the BAND strip directly above its rect; the other panels place
    // theirs 25 px above the rect's top.
    const top = p.rect.top - (p.state === SecondaryState.VOL ? BAND : SECONDARY_TOP);
    out.push({ x: LEFT, y: top, spans: panelSpans(p.state, c) });
  }
  // In practice this removes the main legend, when the state is NONE or its averages are all null
  // or 0. Each secondary state adds at least one span unconditionally.
  return out.filter((l) => l.spans.length > 0);
}
