import type { KLineEntity } from './k_line_entity';

/** What the chart hands its long-press pop-up: the selected candle and the side to show it on. */
export interface InfoWindowEntity {
  kLineEntity: KLineEntity;
  /** True when the candle lies in the right half, so the pop-up goes to the left. */
  showOnLeft: boolean;
}
