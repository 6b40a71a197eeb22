/*
 * Assembles the three layers of the chart as plain drawing data from the state of a `ChartModel`.
 * `buildContext` comes first: it fixes the visible candles, their value ranges, the scales and the
 * formatters, and the main and overlay frames are then built from that one context so that their
 * coordinates agree. The background needs only the layout. `sameOverlay` lets a caller compare two
 * overlay frames before painting.
 */
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { ChartModel } from '@/app/modules/marketDetail/components/chart/model/chart_model';
import {
  computeRanges,
  type Range,
  type ValueRanges,
} from '@/app/modules/marketDetail/components/chart/model/value_ranges';
import { dateFormat } from '@/app/modules/marketDetail/utils/date_format_util';
import { PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
import { parsePrice } from '@/app/utils/validator';
import { buildDates, buildHighLow, buildMainLabels, buildPanelLabels } from './axis_view';
import { buildCrossLine } from './cross_view';
import type { BackgroundFrame, MainFrame, OverlayFrame } from './frame_types';
import { buildGrid } from './grid_view';
import { buildLegends } from './legend_view';
import { buildLivePrice } from './live_price_view';
import { buildCandles, buildMainLines } from './main_view';
import { buildPanel } from './panel_view';
import { buildPopup, infoValues } from './popup_view';
import type { TextMeasurer } from './text_measure';
import type { PanelView, ViewContext } from './view_context';
import { baseScale, mainScale, volScale } from './y_scale';

/**
 * There is no default case, so a state added to `SecondaryState` needs its own range here.
 */
function panelRange(r: ValueRanges, s: SecondaryState): Range {
  switch (s) {
    case SecondaryState.VOL:
      return r.vol;
    case SecondaryState.MACD:
      return r.macd;
    case SecondaryState.KDJ:
      return r.kdj;
    case SecondaryState.RSI:
      return r.rsi;
    case SecondaryState.WR:
      return r.wr;
  }
}

/** Coordinates of one state of the chart; null when there is nothing to lay out. */
export function buildContext(model: ChartModel, measure: TextMeasurer): ViewContext | null {
  const candles = model.candles;
  // Both frame builders accept this null and return empty frames, so callers need no check of
  // their own.
  if (candles.length === 0 || model.width <= 0) return null;
  const inputs = model.inputs;
  const layout = model.layout();
  const vp = model.viewport();
  // Only candles between the start and stop index count, so the scales change as the chart is
  // scrolled.
  const ranges = computeRanges(candles, vp.startIndex, vp.stopIndex);
  const panels: PanelView[] = layout.panels.map((p) => {
    const range = panelRange(ranges, p.state);
    return {
      ...p,
      scale: p.state === SecondaryState.VOL ? volScale(p.rect, range) : baseScale(p.rect, range),
    };
  });
  const formats = PeriodTypeExtension.mFormats(inputs.period);
  const decimalPlaces = inputs.priceDecimals;
  return {
    inputs,
    candles,
    layout,
    vp,
    ranges,
    main: mainScale(layout.main, ranges.main),
    panels,
    measure,
    // Uses the decimals set for this chart, unlike the secondary panels' labels, which call
    // `parsePrice` without them.
    price: (v) => parsePrice(v, { decimalPlaces }),
    // `time` is in seconds while `Date` takes milliseconds.
    date: (c: KLineEntity) => dateFormat(new Date(c.time * 1000), formats),
  };
}

/** The background layer: white, with the grids of the main and the volume panel. */
export function buildBackgroundFrame(model: ChartModel): BackgroundFrame {
  const layout = model.layout();
  return { width: layout.width, height: layout.height, gridLines: buildGrid(layout) };
}

/** The main layer: candles, panels, labels, live price, dates and the high and low marks. */
export function buildMainFrame(ctx: ViewContext | null): MainFrame {
  const frame: MainFrame = {
    candles: [],
    bars: [],
    lines: [],
    axisTexts: [],
    live: null,
    texts: [],
  };
  if (!ctx) return frame;
  frame.candles = buildCandles(ctx);
  // Main lines go in before those of the panels, which follow in layout order; within this list,
  // later lines are painted over earlier ones.
  frame.lines.push(...buildMainLines(ctx));
  for (const p of ctx.panels) {
    const shapes = buildPanel(ctx, p);
    frame.bars.push(...shapes.bars);
    frame.lines.push(...shapes.lines);
  }
  frame.axisTexts = [...buildMainLabels(ctx), ...buildPanelLabels(ctx)];
  frame.live = buildLivePrice(ctx);
  frame.texts = [...buildDates(ctx), ...buildHighLow(ctx)];
  return frame;
}

/** The overlay: legends, and during a long press the cross line, its texts and the pop-up. */
export function buildOverlayFrame(
  model: ChartModel,
  ctx: ViewContext | null,
  infoNames: readonly string[],
): OverlayFrame {
  const frame: OverlayFrame = {
    legends: [],
    dashes: [],
    ellipses: [],
    tags: [],
    boxes: [],
    texts: [],
    info: null,
    popup: null,
  };
  if (!ctx) return frame;
  // Without a long press the legends describe the newest candle of the whole list, even when it is
  // scrolled out of view.
  let legendCandle = ctx.candles[ctx.candles.length - 1];
  if (model.isLongPress) {
    const cross = buildCrossLine(ctx, model.selectX);
    // Takes the index the cross line settled on, so legends, price tag and pop-up describe one
    // candle.
    legendCandle = ctx.candles[cross.index];
    frame.dashes.push(...cross.dashes);
    frame.ellipses.push(...cross.ellipses);
    frame.tags.push(cross.tag);
    frame.boxes.push(cross.dateBox);
    frame.texts.push(...cross.texts);
    frame.info = cross.info;
    // The date replaces the first name, so `infoNames[0]` is never shown and the other names keep
    // their positions beside the values.
    const labels = [ctx.date(cross.info.kLineEntity), ...infoNames.slice(1)];
    frame.popup = buildPopup(cross.info, labels, infoValues(cross.info, ctx.price), ctx.layout.width);
  }
  frame.legends = buildLegends(ctx, legendCandle);
  return frame;
}

/** True when two overlay frames draw the same: an unchanged overlay is not painted again. */
export function sameOverlay(a: OverlayFrame | null, b: OverlayFrame): boolean {
  // A long press always adds dashes and a pop-up, so frames count as different during it and also
  // on the first frame after it, when `a` still has them. A null `a` means there is nothing to
  // compare with.
  if (!a || a.popup || b.popup || a.dashes.length > 0 || b.dashes.length > 0) return false;
  if (a.tags.length + a.boxes.length + a.texts.length + a.ellipses.length > 0) return false;
  if (b.tags.length + b.boxes.length + b.texts.length + b.ellipses.length > 0) return false;
  // Past the checks above, only the legends can still differ. They are compared by value because
  // each build creates new arrays.
  if (a.legends.length !== b.legends.length) return false;
  for (let i = 0; i < a.legends.length; i++) {
    const x = a.legends[i];
    const y = b.legends[i];
    if (x.x !== y.x || x.y !== y.y || x.spans.length !== y.spans.length) return false;
    for (let k = 0; k < x.spans.length; k++) {
      if (x.spans[k].text !== y.spans[k].text || x.spans[k].color !== y.spans[k].color) return false;
    }
  }
  return true;
}
