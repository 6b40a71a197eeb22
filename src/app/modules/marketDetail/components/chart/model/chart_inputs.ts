import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { PeriodType } from '@/app/modules/marketDetail/utils/period_type';
import type { KLineType } from '@/app/modules/marketDetail/utils/state_enum';
import { MainState } from '@/app/modules/marketDetail/utils/state_enum';
import type { PanelFlags } from './layout';

/** What the host hands the chart on every render. */
export interface ChartInputs {
  /** Oldest first, indicator fields filled. The chart never changes the list. */
  candles: readonly KLineEntity[];
  period: PeriodType;
  candleStyle: KLineType;
  /** Height of the top band, main panel and date band (320 portrait, 260 landscape). */
  mainHeight: number;
  showMa: boolean;
  showEma: boolean;
  showBoll: boolean;
  showVol: boolean;
  showMacd: boolean;
  showKdj: boolean;
  showRsi: boolean;
  showWr: boolean;
  /** The landscape page keeps 40 less empty room right of the newest candle. */
  isLandscape: boolean;
  /** Decimals of every price text. */
  priceDecimals: number;
  /** Identity of the series; a change resets the view like a period change. */
  symbol?: string;
}

export const panelFlags = (i: ChartInputs): PanelFlags => [
  i.showVol,
  i.showMacd,
  i.showKdj,
  i.showRsi,
  i.showWr,
];

/** MA over EMA over BOLL; none when all are off. */
export function mainStateOf(i: ChartInputs): MainState {
  if (i.showMa) return MainState.MA;
  if (i.showEma) return MainState.EMA;
  if (i.showBoll) return MainState.BOLL;
  return MainState.NONE;
}

/** True when the layout (box height, panels) differs. */
export function layoutChanged(a: ChartInputs, b: ChartInputs): boolean {
  return a.mainHeight !== b.mainHeight || panelFlags(a).some((f, i) => f !== panelFlags(b)[i]);
}
