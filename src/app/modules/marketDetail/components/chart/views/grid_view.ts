/*
 * Turns the chart layout into line segments for the renderer. The main panel's lines come first,
 * then, if the layout holds a VOL panel, a line along its bottom and its own column lines.
 */
import { BAND, rectHeight } from '@/app/modules/marketDetail/components/chart/model/geometry';
import type { ChartLayout } from '@/app/modules/marketDetail/components/chart/model/layout';
import { SecondaryState } from '@/app/modules/marketDetail/utils/state_enum';
import type { Segment } from './frame_types';

const ROWS = 5;
const COLUMNS = 3;

/** Grid of the main panel (5 rows, 3 columns) and of the volume panel; other panels have none. */
export function buildGrid(layout: ChartLayout): Segment[] {
  const w = layout.width;
  const out: Segment[] = [];
  const main = layout.main;
  const rowH = rectHeight(main) / ROWS;
  // Both ends are included, so 5 rows need 6 horizontal lines.
  for (let i = 0; i <= ROWS; i++) {
    const y = BAND + i * rowH;
    out.push({ x0: 0, y0: y, x1: w, y1: y });
  }
  for (let i = 0; i <= COLUMNS; i++) {
    const x = (i * w) / COLUMNS;
    out.push({ x0: x, y0: BAND, x1: x, y1: main.bottom });
  }
  const vol = layout.panels.find((p) => p.state === SecondaryState.VOL);
  if (vol) {
    const r = vol.rect;
    out.push({ x0: 0, y0: r.bottom, x1: w, y1: r.bottom });
    for (let i = 0; i <= COLUMNS; i++) {
      const x = (i * w) / COLUMNS;
      // Starts BAND above the rect, so the columns also cross the strip holding the volume legend.
      out.push({ x0: x, y0: r.top - BAND, x1: x, y1: r.bottom });
    }
  }
  return out;
}
