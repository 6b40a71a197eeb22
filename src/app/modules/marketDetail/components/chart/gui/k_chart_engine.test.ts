/*
 * Checks when the chart and the depth painter repaint, without a browser. Fake canvases record the
 * texts written to them, and ManualFrames holds requested frames until `run`, so each test decides
 * when a paint happens. Two tests switch the locale and look for the new labels; the third counts
 * paints per layer through `engine.stats`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DepthItemDTO } from '@/app/data/dto/depth_dto';
import { inputsFor, ManualFrames } from '@/app/modules/marketDetail/components/chart/model/test_support';
import { DepthPainter } from '@/app/modules/marketDetail/components/depth/depth_painter';
import { DepthSides } from '@/app/modules/marketDetail/components/depth/depth_sides';
import { DataUtil } from '@/app/modules/marketDetail/utils/data_util';
import { setLocale, setTranslations } from '@/core/tr';
import { AppTranslation } from '@/generated/locales';
import { walk } from '@/test_kit/candles';
import { fakeCanvas } from './fake_canvas';
import { KChartEngine } from './k_chart_engine';

const LABELS = {
  en_US: ['Open', 'High', 'Low', 'Close', 'Volatility', 'Percentage'],
  zh_HK: ['開', '高', '低', '收', '振幅', '漲幅'],
};

// The locale is shared by the whole module, so a test that fails halfway would otherwise leave its
// language to the next one.
afterEach(() => setLocale({ languageCode: 'en', countryCode: 'US' }));

describe('chart texts after a language change', () => {
  it('the pop-up labels follow a language change while the pop-up is shown, without a new engine', () => {
    setTranslations(AppTranslation.translations);
    setLocale({ languageCode: 'en', countryCode: 'US' });
    const candles = walk(100);
    DataUtil.calculate(candles);
    const [background, main, overlay] = [fakeCanvas(), fakeCanvas(), fakeCanvas()];
    const frames = new ManualFrames();
    const engine = new KChartEngine(background.canvas, main.canvas, overlay.canvas, inputsFor(candles), {
      frames,
    });
    engine.setInputs(inputsFor(candles), () => {});
    engine.setSize(375, 2);
    engine.model.setLongPress(true, 200);
    frames.run();
    // Texts pile up over paints, so the last match belongs to the newest pop-up. A label that is
    // absent gives -1, so `Math.max` picks the language that was drawn. The search starts at the
    // open price, which skips the date row above it.
    const popupLabels = () => {
      const all = overlay.texts;
      const from = all.lastIndexOf(LABELS.en_US[0]);
      const zh = all.lastIndexOf(LABELS.zh_HK[0]);
      const start = Math.max(from, zh);
      // Labels and values alternate: the label of each row is every other text.
      return [0, 1, 2, 3, 4, 5].map((i) => all[start + 2 * i]);
    };
    expect(popupLabels()).toEqual(LABELS.en_US);

    // Without clearing, the English labels of the first paint would fail the
    // `not.toContain('Open')` check below.
    overlay.texts.length = 0;
    setLocale({ languageCode: 'zh', countryCode: 'HK' });
    // The locale listener invalidates the model, which schedules exactly one frame; nothing is
    // drawn until it runs.
    expect(frames.pending).toBe(1);
    frames.run();
    expect(popupLabels()).toEqual(LABELS.zh_HK);
    expect(overlay.texts).not.toContain('Open');

    engine.dispose();
    setLocale({ languageCode: 'en', countryCode: 'US' });
    // The locale really changed back just above, so a listener still attached would have requested
    // a frame.
    expect(frames.pending, 'a disposed chart no longer listens').toBe(0);
  });

  it('the depth legend is painted again in the new language', () => {
    setTranslations(AppTranslation.translations);
    setLocale({ languageCode: 'en', countryCode: 'US' });
    const sides = new DepthSides();
    const level = (price: number, quantity: number) => DepthItemDTO.fromJson({ price, quantity });
    sides.setBuyDataList([level(1, 2)]);
    sides.setSellDataList([level(2, 3)]);
    const { canvas, texts } = fakeCanvas();
    const frames = new ManualFrames();
    const painter = new DepthPainter(canvas, sides, 220, (n) => n, frames);
    painter.setSize(375, 2);
    // No frame has been run yet: `setSize` itself led to this first paint.
    expect(texts).toEqual(expect.arrayContaining(['Buy', 'Sell']));
    texts.length = 0;
    setLocale({ languageCode: 'zh', countryCode: 'HK' });
    frames.run();
    expect(texts).toEqual(expect.arrayContaining(['買', '賣']));
    painter.dispose();
  });

  it('a scroll paints the candles again but neither the grid nor the unchanged legends', () => {
    const candles = walk(2000);
    DataUtil.calculate(candles);
    const [background, main, overlay] = [fakeCanvas(), fakeCanvas(), fakeCanvas()];
    const frames = new ManualFrames();
    const engine = new KChartEngine(background.canvas, main.canvas, overlay.canvas, inputsFor(candles), {
      frames,
    });
    engine.setInputs(inputsFor(candles), () => {});
    engine.setSize(375, 3);
    frames.run();
    // A copy, because the engine keeps counting in the same object.
    const first = { ...engine.stats };
    expect([first.backgroundPaints, first.paints, first.overlayPaints]).toEqual([1, 1, 1]);
    // Each scroll gets its own frame; five scrolls before a single `run` would merge into one
    // paint.
    for (let i = 1; i <= 5; i++) {
      engine.model.setScroll(i * 10);
      frames.run();
    }
    // One first paint plus five scrolls makes 6. The overlay is rebuilt each time but equals the
    // last one, so it stays at 1.
    expect(engine.stats).toMatchObject({ backgroundPaints: 1, paints: 6, overlayPaints: 1 });
    // A long press changes the overlay: it is painted, and painted again when it ends.
    engine.model.setLongPress(true, 100);
    frames.run();
    engine.model.setLongPress(false);
    frames.run();
    // Showing and hiding the cross line add one overlay paint each, 1 + 2 = 3, while the candles
    // stay at 6.
    expect(engine.stats).toMatchObject({ backgroundPaints: 1, paints: 6, overlayPaints: 3 });
    engine.dispose();
  });
});
