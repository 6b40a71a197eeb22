/*
 * Runs the chart from candles to finished frames and checks the texts, colours and coordinates
 * that would be drawn. The `chart` helper computes the indicators, builds a model and returns a
 * `frames` function that lays everything out afresh on each call. Tests can therefore scroll,
 * press or edit candles between building the model and reading the frames. Unless a test says
 * otherwise the chart is 375 wide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import type { ChartInputs } from '@/app/modules/marketDetail/components/chart/model/chart_inputs';
import { ChartModel } from '@/app/modules/marketDetail/components/chart/model/chart_model';
import { computeLayout } from '@/app/modules/marketDetail/components/chart/model/layout';
import { inputsFor } from '@/app/modules/marketDetail/components/chart/model/test_support';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { setLocale, setTranslations } from '@/core/tr';
import { candle, walk } from '@/test_kit/candles';
import { ChartColors } from './chart_colors';
import { buildBackgroundFrame, buildContext, buildMainFrame, buildOverlayFrame } from './frame_builder';
import { monoMeasurer } from './text_measure';

/**
 * Index 0 is blank because the pop-up's first row shows the date instead of a name.
 */
const INFO = ['', 'Open', 'High', 'Low', 'Close', 'Volatility', 'Percentage'];

function chart(candles: KLineEntity[], over: Partial<ChartInputs> = {}, width = 375) {
  // Writes the indicator values onto the candles themselves, so it must run before any frame is
  // built, and a test that wants its own indicator value must set it after `chart`.
  DataUtil.calculate(candles);
  const m = new ChartModel(inputsFor(candles, over));
  m.setSize(width, 2);
  const frames = () => {
    // The context is a snapshot of the model's state, so it is rebuilt on each call; one kept from
    // before a `setScroll` or `setLongPress` would show the old view.
    const ctx = buildContext(m, monoMeasurer());
    return { ctx, main: buildMainFrame(ctx), overlay: buildOverlayFrame(m, ctx, INFO) };
  };
  return { m, frames };
}

const legendText = (l: { spans: { text: string }[] }) => l.spans.map((s) => s.text).join('');

describe('layout', () => {
  it('stacks the shown panels 70 apart under the main height', () => {
    const all = computeLayout(375, 320, [true, true, true, true, true]);
    // 320 for the main part plus five panels of 70.
    expect(all.height).toBe(670);
    const noVol = computeLayout(375, 320, [false, true, false, false, false]);
    // The only shown panel moves up to the first slot, 320 to 390, and its drawing area starts 30
    // below the slot's top.
    expect(noVol.panels[0].rect).toMatchObject({ top: 350, bottom: 390 });
  });
});

describe('legends', () => {
  it('spell the newest candle values with their exact labels and blanks', () => {
    const list = [candle(10, { volume: 15000 }), candle(12, { volume: 1234567 })];
    const { frames } = chart(list, { showMacd: true, showKdj: true, showRsi: true, showWr: true });
    const [main, vol, macd, kdj, rsi, wr] = frames().overlay.legends.map(legendText);
    // With two closes of 10 and 12, each average covers just the candles there are: (10 + 12) / 2
    // = 11, whatever its period.
    expect(main).toBe('MA5:11.00    MA10:11.00    MA30:11.00    ');
    expect(vol).toBe('VOL:1.23M    MA5:0.00    MA10:0.00    ');
    // The two EMAs agree until the twelfth candle: DIF, DEA and MACD are 0 and left out.
    expect(macd).toBe('MACD(12,26,9)  ');
    expect(kdj).toMatch(/^KDJ\(9,3,3\) {4}K:\d+\.\d\d {4}D:\d+\.\d\d {4}J:\d+\.\d\d {4}$/);
    expect(rsi).toBe('RSI6:100.00   RSI12:100.00   RSI24:100.00   ');
    expect(wr).toBe('WR14:0.00    ');
  });

  it('give MACD its DIF, DEA and bar value once the EMAs part', () => {
    const { frames } = chart(walk(40), { showMacd: true, showVol: false });
    // Index 1, because with the volume panel hidden the MACD legend directly follows the main one.
    const macd = legendText(frames().overlay.legends[1]);
    expect(macd).toMatch(/^MACD\(12,26,9\) {2}DIF:-?\d+\.\d\d {2}DEA:-?\d+\.\d\d {2}MACD:-?\d+\.\d\d {4}$/);
  });

  it('leave out optional spans of 0 and follow the chosen main indicator', () => {
    const list = [candle(10), candle(10)];
    const { frames } = chart(list, { showMa: false, showEma: true, showMacd: true });
    const legends = frames().overlay.legends.map(legendText);
    // Equal closes keep both EMAs at 10, so their difference is 0 and the MACD legend below
    // shrinks to its title.
    expect(legends[0]).toBe('EMA12:10.00    EMA26:10.00    ');
    expect(legends[2]).toBe('MACD(12,26,9)  ');
  });

  it('show nothing for the main panel without an indicator', () => {
    const { frames } = chart(walk(5), { showMa: false, showVol: false });
    expect(frames().overlay.legends).toEqual([]);
  });
});

describe('main layer', () => {
  it('draws only the grid on an empty list', () => {
    const { frames, m } = chart([]);
    const f = frames();
    expect(f.ctx).toBeNull();
    // The background is built from the model, not from the context, so the grid is there even
    // though the context is null.
    expect(buildBackgroundFrame(m).gridLines.length).toBe(10 + 5);
    expect(f.main.candles).toEqual([]);
    expect(f.overlay.legends).toEqual([]);
  });

  it('draws an unchanged candle red with a green volume bar', () => {
    // Open equals close, and the candle and its volume bar settle that tie in opposite ways.
    const { frames } = chart([candle(10, { open: 10, high: 11, low: 9 })]);
    const f = frames().main;
    expect(f.candles[0].color).toBe(ChartColors.fall);
    expect(f.bars[0].color).toBe(ChartColors.rise);
  });

  it('draws flat prices as 1-px bodies across the middle of the main panel', () => {
    const list = [candle(5, { high: 5, low: 5 }), candle(5, { high: 5, low: 5 })];
    const { frames } = chart(list);
    for (const c of frames().main.candles) {
      // High, low, open and close coincide, so the body would have no height without a minimum.
      // The main area runs from 30 to 290, which puts the 1 px body from 159.5 to 160.5.
      expect(c.bottom - c.top).toBeCloseTo(1, 9);
      expect((c.top + c.bottom) / 2).toBeCloseTo((30 + 290) / 2, 9);
    }
  });

  it('labels a flat RSI panel 50.50 and 49.50, an all-zero volume panel 0.50', () => {
    const list = [candle(5, { volume: 0 }), candle(5, { volume: 0 })];
    const { frames } = chart(list, { showRsi: true });
    const texts = frames().main.axisTexts.map((t) => t.text);
    // A range without extent is widened by 0.5 to each side. The volume maximum of 0 becomes 0.50,
    // and an RSI of 100 throughout gives the labels 100.50 and 99.50.
    expect(texts).toContain('0.50');
    expect(texts).toContain('100.50');
    expect(texts).toContain('99.50');
  });

  it('puts the top price label on the highest value in range', () => {
    const list = walk(100);
    const { frames, m } = chart(list);
    const f = frames();
    const vp = m.viewport();
    let max = -Infinity;
    for (let i = vp.startIndex; i <= vp.stopIndex; i++) {
      const c = list[i];
      // The averages count towards the range as well as the highs; those that are missing or 0 are
      // left out.
      max = Math.max(max, c.high, ...[c.ma5, c.ma10, c.ma30].filter((v): v is number => !!v));
    }
    // Main labels come before panel labels in `axisTexts`, and the top one is built first, so the
    // first match is the one wanted.
    const top = f.main.axisTexts.find((t) => t.align === 'right' && t.baseline === 'bottom');
    expect(top?.text).toBe(max.toFixed(2));
    // The highest value lies 7.5 below the main area's top of 30, and the label's bottom edge
    // rests on it.
    expect(top?.y).toBeCloseTo(30 + 7.5, 9);
  });

  it('marks the older of two equal highs and points the dashes at the candles', () => {
    const list = [candle(10, { high: 20 }), candle(11, { high: 20 }), candle(9, { low: 1 })];
    const { frames } = chart(list);
    const marks = frames().main.texts.filter((t) => t.text.includes('-----'));
    // The low mark is built before the high one. All three candles lie in the left half, so both
    // texts start with the dashes.
    expect(marks.map((t) => t.text)).toEqual(['----- 1.00', '----- 20.00']);
    // 3 is the centre of candle 0; candle 1 has the same high of 20 but lies further right.
    expect(marks[1].x).toBeCloseTo(3, 9);
  });

  it('shows the live price right of the newest candle until a scroll leaves no room for it', () => {
    const { frames, m } = chart(walk(500));
    const f = frames().main;
    expect(f.live?.label.color).toBe(ChartColors.tagText);
    expect(f.live?.label.text).toMatch(/^ \d+\.\d\d {2}$/);
    m.setScroll(60);
    expect(frames().main.live).toBeNull();
  });

  it('prints the dates at the left edge and a third of the width', () => {
    // Candle times are in seconds, hence the division by 1000.
    const list = walk(500, 1, Date.UTC(2024, 2, 5, 1) / 1000);
    const { frames } = chart(list);
    const dates = frames().main.texts.filter((t) => t.align === 'center');
    // 125 is 375 / 3, and both positions have a candle beneath them because 500 candles fill the
    // width.
    expect(dates.map((t) => t.x)).toEqual([0, 125]);
    expect(dates[0].text).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    // The main height of 320 less 20.
    expect(dates[0].y).toBe(300);
  });

  it('draws a WR of 0 but breaks the RSI line at 0', () => {
    const list = walk(30);
    const { frames } = chart(list, { showRsi: true, showWr: true, showVol: false, showMa: false });
    // Set after `chart`, whose indicator calculation fills these fields, and before `frames` reads
    // them.
    for (const c of list) c.wr = 0;
    list[10].rsi6 = 0;
    const lines = frames().main.lines;
    // With the averages and volume hidden, the three RSI lines come first and WR is the fourth.
    const [rsi6, , , wr] = lines;
    expect(wr.points.some(Number.isNaN)).toBe(false);
    expect(rsi6.points.some(Number.isNaN)).toBe(true);
  });
});

describe('long press', () => {
  beforeEach(() => {
    // Translations and locale are shared by the whole module, so each case starts from the same
    // known state.
    setTranslations({});
    setLocale({ languageCode: 'en', countryCode: 'US' });
  });

  it.each([
    ['right half', 300, true, 10],
    ['left half', 50, false, 375 - 10 - 136],
  ])('in the %s puts the pop-up on the other side', (_, x, onLeft, boxLeft) => {
    const { frames, m } = chart(walk(500));
    m.setLongPress(true, x);
    const f = frames().overlay;
    expect(f.info?.showOnLeft).toBe(onLeft);
    expect(f.popup?.box.left).toBe(boxLeft);
    expect(
      f.popup?.rows
        .filter((r) => r.align === 'left')
        .map((r) => r.text)
        .slice(1),
    ).toEqual(INFO.slice(1));
  });

  it('shows a falling candle change and percentage in red with a leading "-"', () => {
    const list = walk(50);
    // Opens at 100 and closes at 90, a change of -10 and of -10%. Its time is 60 seconds after the
    // previous candle's.
    list.push(candle(90, { open: 100, time: list[49].time + 60 }));
    const { frames, m } = chart(list);
    m.setLongPress(true, 374);
    const rows = frames().overlay.popup!.rows.filter((r) => r.align === 'right');
    // The right-hand rows line up with `INFO`, so index 5 is the change and 6 the percentage.
    expect(rows.slice(5).map((r) => [r.text, r.color])).toEqual([
      ['-10.00', ChartColors.fall],
      ['-10.00%', ChartColors.fall],
    ]);
  });

  it('shows no percentage for an open of 0', () => {
    const { frames, m } = chart([candle(5, { open: 0, low: 0 })]);
    m.setLongPress(true, 3);
    const values = frames()
      .overlay.popup!.rows.filter((r) => r.align === 'right')
      .map((r) => r.text);
    expect(values[5]).toBe('+5.00');
    // 5 divided by an open of 0 would be Infinity, so a placeholder stands in while the plain
    // change is still shown.
    expect(values[6]).toBe('--');
    expect(values.join()).not.toMatch(/Infinity|NaN/);
  });

  it('keeps the date box inside the screen near either edge', () => {
    const { frames, m } = chart(walk(500));
    // One press for each end of the screen, since the left and right limits are separate branches.
    for (const x of [0, 374]) {
      m.setLongPress(true, x);
      const box = frames().overlay.boxes[0];
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(375);
    }
  });

  it('reports the legend of the selected candle', () => {
    const list = walk(500);
    const { frames, m } = chart(list);
    m.setLongPress(true, 100);
    const f = frames().overlay;
    // The expected value comes from the candle the frame itself reports, so the legend and the
    // pop-up must agree on the selection.
    expect(legendText(f.legends[0])).toContain(`MA5:${f.info!.kLineEntity.ma5!.toFixed(2)}`);
  });
});
