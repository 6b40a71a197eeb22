import type { InfoWindowEntity } from '@/app/data/dto/info_window_entity';

/** Plain drawing data in screen pixels (logical); renderers only draw these. */

export type TextAlign = 'left' | 'right' | 'center';
export type TextBaseline = 'top' | 'middle' | 'bottom';

export interface TextItem {
  text: string;
  x: number;
  y: number;
  color: string;
  align: TextAlign;
  baseline: TextBaseline;
}

/** A candle: wick from `high` to `low` at `x`, body from `top` to `bottom`, `halfWidth` each side. */
export interface CandleItem {
  x: number;
  halfWidth: number;
  wickWidth: number;
  high: number;
  low: number;
  top: number;
  bottom: number;
  color: string;
}

export interface BarItem {
  left: number;
  right: number;
  top: number;
  bottom: number;
  color: string;
}

/** x, y pairs; a NaN pair breaks the line. */
export interface Polyline {
  color: string;
  points: number[];
}

export interface Segment {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface Dashed {
  color: string;
  width: number;
  segments: Segment[];
}

export interface LabelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
  color: string;
}

export interface Span {
  text: string;
  color: string;
}

export interface LegendLine {
  x: number;
  /** Top of the text. */
  y: number;
  spans: Span[];
}

export interface Ellipse {
  x: number;
  y: number;
  rx: number;
  ry: number;
  color: string;
}

/** The newest close: a dashed line right of the newest candle and its label at the right edge. */
export interface LivePrice {
  dash: Dashed;
  box: LabelBox;
  label: TextItem;
}

/** The white background and the grids: they change only with the layout. */
export interface BackgroundFrame {
  width: number;
  height: number;
  gridLines: Segment[];
}

/** Painted in this order, so the live price lies over the axis labels and under dates and marks. */
export interface MainFrame {
  candles: CandleItem[];
  bars: BarItem[];
  lines: Polyline[];
  /** The right-hand labels of every panel. */
  axisTexts: TextItem[];
  live: LivePrice | null;
  /** Dates and the high and low marks. */
  texts: TextItem[];
}

export interface PriceTag {
  /** Closed outline of the tag. */
  path: number[];
  color: string;
}

export interface PopupFrame {
  box: LabelBox;
  rows: TextItem[];
}

export interface OverlayFrame {
  legends: LegendLine[];
  dashes: Dashed[];
  ellipses: Ellipse[];
  tags: PriceTag[];
  boxes: LabelBox[];
  texts: TextItem[];
  info: InfoWindowEntity | null;
  popup: PopupFrame | null;
}
