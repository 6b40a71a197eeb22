import type { DepthItemDTO } from '@/app/data/dto/depth_dto';
import type { TextItem } from '@/app/modules/marketDetail/components/chart/views/frame_types';
import type { TextMeasurer } from '@/app/modules/marketDetail/components/chart/views/text_measure';
import { toFixedText } from '@/app/utils/validator';
import { DepthColors } from './depth_colors';

export interface Square {
  left: number;
  top: number;
  right: number;
  bottom: number;
  color: string;
}

/** What the depth painter draws, in logical pixels of the painting area. */
export interface DepthFrame {
  width: number;
  height: number;
  drawHeight: number;
  /** Closed outline of the filled area and the line over it; empty for a side without levels. */
  buyArea: number[];
  buyLine: number[];
  sellArea: number[];
  sellLine: number[];
  squares: Square[];
  texts: TextItem[];
}

const grey = (text: string, x: number, y: number, align: TextItem['align'] = 'left'): TextItem => ({
  text,
  x,
  y,
  color: DepthColors.text,
  align,
  baseline: 'top',
});

const minimum = (levels: readonly DepthItemDTO[]): number => {
  if (levels.length === 0) return 0;
  let m = Number.POSITIVE_INFINITY;
  for (const l of levels) m = Math.min(m, l.quantity);
  return m;
};

const volumeDecimals = (v: number): number => (v < 1 ? 6 : v < 10 ? 5 : v < 100 ? 4 : 2);

/**
 * Lays both sides out (writing each level's `x` and `y`) and places the legend and labels. Each
 * level's own quantity sets its height; nothing is accumulated. Null when both sides are empty.
 */
export function layoutDepth(
  buys: readonly DepthItemDTO[],
  sells: readonly DepthItemDTO[],
  width: number,
  height: number,
  measure: TextMeasurer,
  rpx: (n: number) => number,
  buyText: string,
  sellText: string,
): DepthFrame | null {
  if (buys.length === 0 && sells.length === 0) return null;
  const drawHeight = height - 10;
  let largest = 0;
  for (const l of buys) largest = Math.max(largest, l.quantity);
  for (const l of sells) largest = Math.max(largest, l.quantity);
  // Only a side whose smallest quantity is positive counts.
  const candidates = [minimum(buys), minimum(sells)].filter((m) => m > 0);
  const smallest = candidates.length > 0 ? Math.min(...candidates) : 0;
  let range = largest - smallest;
  if (Math.abs(range) < 0.000001) range = 1;

  const step = width / (buys.length + sells.length);
  const yOf = (q: number) =>
    q <= 0
      ? drawHeight
      : Math.min(drawHeight, Math.max(0, drawHeight - ((q - smallest) / range) * drawHeight));
  buys.forEach((l, i) => {
    l.x = step * i;
    l.y = yOf(l.quantity);
  });
  sells.forEach((l, i) => {
    l.x = width - step * (sells.length - 1 - i);
    l.y = yOf(l.quantity);
  });

  const pt = (l: DepthItemDTO) => [l.x ?? 0, l.y ?? 0];
  const buyLine = buys.flatMap(pt);
  const sellLine = sells.flatMap(pt);
  const buyArea =
    buys.length > 0 ? [...buyLine, buys[buys.length - 1].x ?? 0, drawHeight, 0, drawHeight] : [];
  const sellArea =
    sells.length > 0
      ? [...[...sells].reverse().flatMap(pt), sells[0].x ?? 0, drawHeight, width, drawHeight]
      : [];

  // Legend: both groups placed by the width of the buy text.
  const w = measure.width(buyText);
  const c = width / 2;
  const squares: Square[] = [
    { left: c - w - rpx(30), right: c - w - rpx(21), top: rpx(5), bottom: rpx(14), color: DepthColors.buy },
    { left: c + w + rpx(3), right: c + w + rpx(11), top: rpx(5), bottom: rpx(14), color: DepthColors.sell },
  ];
  const texts: TextItem[] = [grey(buyText, c - w - rpx(17), 4), grey(sellText, c + w + rpx(15), 4)];

  const price = (l: DepthItemDTO | undefined) => (l ? toFixedText(l.price, 4) : '0.0');
  const left = price(buys[0] ?? sells[0]);
  const right = price(sells[sells.length - 1] ?? buys[buys.length - 1]);
  texts.push(grey(left, 0, drawHeight), grey(right, width, drawHeight, 'right'));

  const volStep = largest / 5;
  const rowStep = drawHeight / 5;
  for (let i = 0; i < 5; i++) {
    const v = largest - i * volStep;
    texts.push(grey(toFixedText(v, volumeDecimals(v)), width, measure.height + i * rowStep, 'right'));
  }
  return { width, height, drawHeight, buyArea, buyLine, sellArea, sellLine, squares, texts };
}
