import type { KLineEntity } from '../../../../../data/dto/k_line_entity';
import type { SecondaryState } from '../../../utils/state_enum';
import type { ChartInputs } from '../model/chart_inputs';
import type { Rect } from '../model/geometry';
import type { ChartLayout } from '../model/layout';
import type { ValueRanges } from '../model/value_ranges';
import type { Viewport } from '../model/viewport';
import type { TextMeasurer } from './text_measure';
import type { YScale } from './y_scale';

export interface PanelView {
  state: SecondaryState;
  rect: Rect;
  scale: YScale;
}

/** Everything a view needs to turn candles into coordinates for one paint. */
export interface ViewContext {
  inputs: ChartInputs;
  candles: readonly KLineEntity[];
  layout: ChartLayout;
  vp: Viewport;
  ranges: ValueRanges;
  main: YScale;
  panels: PanelView[];
  measure: TextMeasurer;
  /** A price by the symbol's decimals. */
  price(v: number): string;
  /** A candle's time by the period's date tokens. */
  date(c: KLineEntity): string;
}
