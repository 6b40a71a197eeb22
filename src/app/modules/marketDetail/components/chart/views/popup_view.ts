import type { InfoWindowEntity } from '@/app/data/dto/info_window_entity';
import { NO_FIGURE, parsePrice, toFixedText } from '@/app/utils/validator';
import { ChartColors } from './chart_colors';
import type { PopupFrame, TextItem } from './frame_types';

const ROW_WIDTH = 120;
const ROW_HEIGHT = 14;
const PAD_X = 8;
const PAD_Y = 7;
const MARGIN_X = 10;
const MARGIN_TOP = 25;

/** The row values of the pop-up: blank, open, high, low, close, change, change in percent. */
export function infoValues(e: InfoWindowEntity, price: (v: number) => string): string[] {
  const c = e.kLineEntity;
  const change = c.close - c.open;
  const changeText = `${change > 0 ? '+' : ''}${parsePrice(change)}`;
  // An open of 0 has no percentage.
  const pct = c.open === 0 ? Number.NaN : (change / c.open) * 100;
  const pctText = Number.isFinite(pct) ? `${pct > 0 ? '+' : ''}${toFixedText(pct, 2)}%` : NO_FIGURE;
  return ['', price(c.open), price(c.high), price(c.low), price(c.close), changeText, pctText];
}

/** Green for a rise, red for a fall, grey otherwise. */
export function valueColor(v: string): string {
  if (v === NO_FIGURE) return ChartColors.text;
  if (v.startsWith('+')) return ChartColors.rise;
  if (v.startsWith('-')) return ChartColors.fall;
  return ChartColors.text;
}

/**
 * The pop-up box with seven label/value rows, at the top left when the candle lies in the right
 * half, else at the top right. `labels` are the translated row names, the first being the date.
 */
export function buildPopup(
  e: InfoWindowEntity,
  labels: readonly string[],
  values: readonly string[],
  width: number,
): PopupFrame {
  const boxW = ROW_WIDTH + 2 * PAD_X;
  const boxH = labels.length * ROW_HEIGHT + 2 * PAD_Y;
  const left = e.showOnLeft ? MARGIN_X : width - MARGIN_X - boxW;
  const top = MARGIN_TOP;
  const rows: TextItem[] = [];
  labels.forEach((label, i) => {
    const y = top + PAD_Y + i * ROW_HEIGHT + ROW_HEIGHT / 2;
    rows.push({
      text: label,
      x: left + PAD_X,
      y,
      color: ChartColors.text,
      align: 'left',
      baseline: 'middle',
    });
    const v = values[i] ?? '';
    rows.push({
      text: v,
      x: left + boxW - PAD_X,
      y,
      color: valueColor(v),
      align: 'right',
      baseline: 'middle',
    });
  });
  return {
    box: { left, top, right: left + boxW, bottom: top + boxH, radius: 8, color: ChartColors.popup },
    rows,
  };
}
