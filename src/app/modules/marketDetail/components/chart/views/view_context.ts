import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { ChartInputs } from '@/app/modules/marketDetail/components/chart/model/chart_inputs';
import type { Rect } from '@/app/modules/marketDetail/components/chart/model/geometry';
import type { ChartLayout } from '@/app/modules/marketDetail/components/chart/model/layout';
import type { ValueRanges } from '@/app/modules/marketDetail/components/chart/model/value_ranges';
import type { Viewport } from '@/app/modules/marketDetail/components/chart/model/viewport';
import type { SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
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
