// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DepthItemDTO } from '@/app/data/dto/depth_dto';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { PeriodType } from '@/app/modules/marketDetail/utils/period_type';
import { walk } from '@/test_kit/candles';
import { DepthView } from './depth_view';
import { KChartWidget } from './k_chart_widget';

// Unmounts what each test rendered, so no widget stays alive into the next one.
afterEach(cleanup);

describe('chart widgets without a 2D canvas', () => {
  it('KChartWidget sizes its box to the main height plus 70 per shown panel and does not fail', () => {
    const candles = walk(50);
    // The return value is ignored: the indicator values are written onto the same candle objects
    // that are passed to the widget.
    DataUtil.calculate(candles);
    const { container, rerender } = render(
      <KChartWidget
        candles={candles}
        period={PeriodType.oneMinute}
        onLoadMore={() => {}}
        mainHeight={320}
        showMa
        showEma={false}
        showBoll={false}
        showVol
        showMacd
        showKdj={false}
        showRsi={false}
        showWr
        isLandscape={false}
        priceDecimals={2}
      />,
    );
    const box = container.querySelector('.k-chart') as HTMLElement;
    // VOL, MACD and WR are shown, so the height is 320 + 3 * 70 = 530. MA adds nothing because it
    // is drawn in the main panel.
    expect(box.style.height).toBe('530px');
    expect(box.querySelectorAll('canvas')).toHaveLength(3);
    // Updates the mounted widget instead of creating a second one, which also covers going from 50
    // candles to none.
    rerender(
      <KChartWidget
        candles={[]}
        period={PeriodType.day}
        onLoadMore={() => {}}
        mainHeight={260}
        showMa
        showEma={false}
        showBoll={false}
        showVol={false}
        showMacd={false}
        showKdj={false}
        showRsi={false}
        showWr={false}
        isLandscape
        priceDecimals={2}
      />,
    );
    // `box` was looked up before the update, so this also requires the same element to be kept. No
    // panel is shown, which leaves the main height of 260.
    expect(box.style.height).toBe('260px');
  });

  it('DepthView renders its box for any levels', () => {
    const level = (price: number, quantity: number) => DepthItemDTO.fromJson({ price, quantity });
    const { container } = render(<DepthView bids={[level(1, 2)]} asks={[level(2, 3)]} />);
    expect(container.querySelector('.depth-view canvas')).not.toBeNull();
  });
});
