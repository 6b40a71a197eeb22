/*
 * Checks the depth chart's geometry and labels without a canvas. Levels go through DepthSides,
 * which sorts them, and then into layoutDepth with a fixed-advance measurer and an identity `rpx`,
 * so expected positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DepthItemDTO } from '@/app/data/dto/depth_dto';
import { monoMeasurer } from '@/app/modules/marketDetail/components/chart/views/text_measure';
import { layoutDepth } from './depth_layout';
import { DepthSides } from './depth_sides';

const level = (price: number, quantity: number) => DepthItemDTO.fromJson({ price, quantity });
const W = 300;
const H = 110;

/**
 * Returns the sides as well as the frame, because layoutDepth writes x and y onto the levels held
 * in them. With H at 110 the drawing height is 100.
 */
function lay(bids: DepthItemDTO[], asks: DepthItemDTO[]) {
  const s = new DepthSides();
  s.setBuyDataList(bids);
  s.setSellDataList(asks);
  return { s, f: layoutDepth(s.buys, s.sells, W, H, monoMeasurer(), (n) => n, 'Buy', 'Sell') };
}

/**
 * The first four texts are the two legend names and the two prices; the five volume labels follow.
 */
const labels = (f: ReturnType<typeof lay>['f']) => f!.texts.slice(4).map((t) => t.text);

describe('depth layout', () => {
  it('draws nothing without levels', () => {
    expect(lay([], []).f).toBeNull();
  });

  it('sorts its own copies by price and leaves the inputs alone', () => {
    const bids = [level(3, 1), level(1, 1), level(2, 1)];
    const { s } = lay(bids, []);
    expect(s.buys.map((l) => l.price)).toEqual([1, 2, 3]);
    expect(bids.map((l) => l.price)).toEqual([3, 1, 2]);
  });

  it('puts one buy at the left edge and one sell at the right edge', () => {
    // Two levels give a step of 150. Buys count from the left edge and sells back from the right,
    // so the x values are 0 and 300.
    const { s } = lay([level(1, 5)], [level(2, 7)]);
    expect([s.buys[0].x, s.sells[0].x]).toEqual([0, W]);
  });

  it('uses only the buy side for the prices and the step when there are no sells', () => {
    const { s, f } = lay([level(1.5, 2), level(1, 4), level(2, 1)], []);
    expect(s.buys.map((l) => l.x)).toEqual([0, 100, 200]);
    expect(f!.texts.slice(2, 4).map((t) => t.text)).toEqual(['1.0000', '2.0000']);
    expect(f!.sellArea).toEqual([]);
  });

  it('ignores a side whose smallest quantity is 0 when finding the smallest', () => {
    const { s, f } = lay([level(1, 0), level(2, 2), level(3, 10)], [level(4, 3), level(5, 8)]);
    const dh = f!.drawHeight;
    // smallest 3, range 7: 0, 2 and 3 lie on the bottom line.
    expect(s.buys.map((l) => l.y)).toEqual([dh, dh, 0]);
    expect(s.sells[0].y).toBe(dh);
    // A quantity of 8 is 5 above the smallest, so the point rises 5/7 of the drawing height.
    expect(s.sells[1].y).toBeCloseTo(dh - (5 / 7) * dh, 9);
  });

  it('puts equal quantities on the bottom line', () => {
    // The range would be 0 here; layoutDepth replaces it with 1, which avoids dividing 0 by 0.
    const { s, f } = lay([level(1, 4), level(2, 4)], [level(3, 4)]);
    expect([...s.buys, ...s.sells].every((l) => l.y === f!.drawHeight)).toBe(true);
  });

  it.each([
    [0.5, ['0.500000', '0.400000', '0.300000', '0.200000', '0.100000']],
    [1234, ['1234.00', '987.20', '740.40', '493.60', '246.80']],
    [50, ['50.0000', '40.0000', '30.0000', '20.0000', '10.0000']],
  ])('labels the volumes of a largest quantity of %d', (largest, want) => {
    // The sell is a tenth of the buy, so the buy sets the top label. Labels fall by a fifth each
    // time, and each one picks its decimals from its own value.
    expect(labels(lay([level(1, largest)], [level(2, largest / 10)]).f)).toEqual(want);
  });

  it('places the legend by the buy text width around the middle', () => {
    const f = lay([level(1, 1)], [level(2, 2)]).f!;
    // The measurer gives 6 px per character, so w is 18: the buy square starts at 102 and "Sell"
    // at 183.
    const w = 'Buy'.length * 6;
    expect(f.squares[0]).toMatchObject({ left: 150 - w - 30, right: 150 - w - 21, top: 5, bottom: 14 });
    expect(f.texts[1]).toMatchObject({ text: 'Sell', x: 150 + w + 15, y: 4 });
  });
});
