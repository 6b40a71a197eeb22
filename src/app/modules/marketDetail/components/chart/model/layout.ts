import { SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
import { BAND, PANEL_STEP, type Rect } from './geometry';

export interface PanelLayout {
  state: SecondaryState;
  /** The plot area; its legend and top label sit in the 30 px above it. */
  rect: Rect;
}

export interface ChartLayout {
  width: number;
  /** H: top band, main panel and date band together. */
  mainHeight: number;
  /** Height the chart box needs: H plus 70 per shown panel. */
  height: number;
  main: Rect;
  /** Top of the date band. */
  dateTop: number;
  panels: PanelLayout[];
}

/** Which panels are shown, as flags in the order VOL, MACD, KDJ, RSI, WR. */
export type PanelFlags = readonly [boolean, boolean, boolean, boolean, boolean];

const ORDER: readonly SecondaryState[] = [
  SecondaryState.VOL,
  SecondaryState.MACD,
  SecondaryState.KDJ,
  SecondaryState.RSI,
  SecondaryState.WR,
];

/** The chart box height for a main height and the shown panels. */
export const chartHeight = (mainHeight: number, flags: PanelFlags): number =>
  mainHeight + PANEL_STEP * flags.filter(Boolean).length;

export function computeLayout(width: number, mainHeight: number, flags: PanelFlags): ChartLayout {
  const panels: PanelLayout[] = [];
  let c = mainHeight;
  ORDER.forEach((state, i) => {
    if (!flags[i]) return;
    panels.push({ state, rect: { left: 0, right: width, top: c + BAND, bottom: c + PANEL_STEP } });
    c += PANEL_STEP;
  });
  return {
    width,
    mainHeight,
    height: c,
    main: { left: 0, right: width, top: BAND, bottom: mainHeight - BAND },
    dateTop: mainHeight - BAND,
    panels,
  };
}
