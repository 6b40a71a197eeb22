/**
 * Benchmark page: our K-line chart and klinecharts over the same candles, panes and box, created
 * afresh, then scrolled and zoomed step by step. klinecharts is used here only, never by the app.
 */
import { init, type KLineData, type Chart as KlineChart, dispose as klineDispose } from 'klinecharts';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { KLineEntity } from '../../../src/app/data/dto/k_line_entity';
import type { KChartEngine } from '../../../src/app/modules/marketDetail/components/chart/gui/k_chart_engine';
import { chartHeight } from '../../../src/app/modules/marketDetail/components/chart/model/layout';
import { KChartWidget } from '../../../src/app/modules/marketDetail/components/k_chart_widget';
import { DataUtil } from '../../../src/app/modules/marketDetail/utils/data_util';
import { PeriodType } from '../../../src/app/modules/marketDetail/utils/period_type';
import { SizeFit } from '../../../src/app/utils/size_fit';
import { setLocale, setTranslations } from '../../../src/core/tr';
import { AppTranslation } from '../../../src/generated/locales';
import { walk } from '../../../src/test_kit/candles';

setTranslations(AppTranslation.translations);
setLocale({ languageCode: 'en', countryCode: 'US' });
SizeFit.initialize(window.innerWidth, window.innerHeight);

type Kind = 'ours' | 'kline';
type Panes = 'all' | 'vol';
const SECONDARY = ['VOL', 'MACD', 'KDJ', 'RSI', 'WR'] as const;

const now = () => performance.now();
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(now())));

let ours: { root: Root; engine: KChartEngine | null } | null = null;
let kline: KlineChart | null = null;
let box: HTMLDivElement | null = null;
let ourCandles: KLineEntity[] = [];
let klineData: KLineData[] = [];
/** Our engine's own paint time (building and issuing the drawing) of each step. */
const paintMs: number[] = [];
/** Time of `DataUtil.calculate` within each creation of our chart. */
const calcMs: number[] = [];

/** Fresh candle records for our chart and plain rows for klinecharts, the same series. */
function prepare(n: number): void {
  ourCandles = walk(n, 7);
  klineData = ourCandles.map((c) => ({
    timestamp: c.time * 1000,
    open: c.open,
    high: c.high,
    low: c.low,
    close: c.close,
    volume: c.volume ?? 0,
  }));
}

/** When the frame after this call is drawn and rasterised. */
const drawnAt = (kind: Kind): Promise<number> =>
  new Promise((r) =>
    requestAnimationFrame(async () => {
      await rasterised(kind);
      r(now());
    }),
  );

/** Waits until the current chart's drawing is rasterised. */
async function rasterised(kind: Kind): Promise<void> {
  if (kind === 'ours') {
    // Our painter reads a pixel back after each paint (`readBack`), here or in its worker.
    await ours?.engine?.settled();
    return;
  }
  for (const c of box?.querySelectorAll('canvas') ?? []) c.getContext('2d')?.getImageData(0, 0, 1, 1);
}

function mountBox(panes: Panes): HTMLDivElement {
  const el = document.createElement('div');
  const flags: [boolean, boolean, boolean, boolean, boolean] =
    panes === 'all' ? [true, true, true, true, true] : [true, false, false, false, false];
  el.style.cssText = `position:relative;width:390px;height:${chartHeight(320, flags)}px`;
  document.getElementById('root')!.append(el);
  return el;
}

function createOurs(panes: Panes): void {
  const all = panes === 'all';
  const holder = { root: createRoot(box!), engine: null as KChartEngine | null };
  const t0 = now();
  DataUtil.calculate(ourCandles);
  calcMs.push(now() - t0);
  flushSync(() =>
    holder.root.render(
      <KChartWidget
        candles={ourCandles}
        period={PeriodType.oneMinute}
        onLoadMore={() => {}}
        mainHeight={320}
        showMa={all}
        showEma={false}
        showBoll={false}
        showVol
        showMacd={all}
        showKdj={all}
        showRsi={all}
        showWr={all}
        isLandscape={false}
        priceDecimals={2}
        readBack
        onEngine={(e) => {
          holder.engine = e;
        }}
      />,
    ),
  );
  ours = holder;
}

function createKline(panes: Panes): void {
  const chart = init(box!)!;
  chart.setSymbol({ ticker: 'BTC', pricePrecision: 2, volumePrecision: 0 });
  chart.setPeriod({ type: 'minute', span: 1 });
  chart.setBarSpace(6);
  if (panes === 'all') chart.createIndicator({ name: 'MA', paneId: 'candle_pane' }, true);
  for (const name of panes === 'all' ? SECONDARY : (['VOL'] as const)) chart.createIndicator(name);
  chart.setDataLoader({ getBars: ({ callback }) => callback(klineData, false) });
  kline = chart;
}

function drawn(kind: Kind): boolean {
  if (kind === 'ours') return (ours?.engine?.stats.paints ?? 0) > 0;
  return (kline?.getDataList().length ?? 0) === klineData.length;
}

/**
 * Creates the chart in a new box and waits until its first frame is drawn and rasterised. Returns
 * the wall time from creation to that point, and the time spent inside (creation plus the frame's
 * callbacks), leaving out the idle wait for the frame.
 */
async function create(kind: Kind, panes: Panes): Promise<{ wall: number; busy: number }> {
  destroy();
  box = mountBox(panes);
  await frame();
  await frame();
  let frameStart = 0;
  requestAnimationFrame(() => {
    frameStart = now();
  });
  const t0 = now();
  if (kind === 'ours') createOurs(panes);
  else createKline(panes);
  const t1 = now();
  let busy = t1 - t0;
  for (let f = 0; f < 10; f++) {
    const end = await drawnAt(kind);
    busy += end - frameStart;
    if (drawn(kind)) return { wall: end - t0, busy };
    requestAnimationFrame(() => {
      frameStart = now();
    });
  }
  throw new Error(`${kind} did not draw`);
}

/** One scroll or zoom step of the current chart, applied like a gesture would. */
function step(kind: Kind, op: 'scroll' | 'zoomIn' | 'zoomOut', i: number): void {
  if (kind === 'ours') {
    const m = ours!.engine!.model;
    if (op === 'scroll') m.setScroll(m.scrollX + (i % 40 < 20 ? 8 : -8) / m.scaleX);
    else m.zoom(m.scaleX * (op === 'zoomIn' ? 1.03 : 1 / 1.03), 200);
    return;
  }
  const c = kline!;
  if (op === 'scroll') c.scrollByDistance(i % 40 < 20 ? 8 : -8, 0);
  else c.zoomAtCoordinate(op === 'zoomIn' ? 1.03 : 1 / 1.03, { x: 200, y: 150 }, 0);
}

/** Work per step: the step itself plus the frame that draws and rasterises it. */
async function steps(kind: Kind, op: 'scroll' | 'zoomIn' | 'zoomOut', count: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    let frameStart = 0;
    requestAnimationFrame(() => {
      frameStart = now();
    });
    const t0 = now();
    step(kind, op, i);
    const t1 = now();
    const end = await drawnAt(kind);
    out.push(t1 - t0 + (end - frameStart));
    if (kind === 'ours') paintMs.push(ours!.engine!.stats.lastPaintMs + ours!.engine!.drawMs);
  }
  return out;
}

/** Device pixels per CSS pixel of each canvas of the current chart. */
function canvasRatios(): number[] {
  return [...(box?.querySelectorAll('canvas') ?? [])]
    .filter((c) => c.clientWidth > 0)
    .map((c) => c.width / c.clientWidth);
}

function destroy(): void {
  if (ours) {
    ours.root.unmount();
    ours = null;
  }
  if (kline && box) {
    klineDispose(box);
    kline = null;
  }
  box?.remove();
  box = null;
}

(window as unknown as { __cmp: unknown }).__cmp = {
  prepare,
  create,
  steps,
  destroy,
  paintMs: () => paintMs.splice(0),
  calcMs: () => calcMs.splice(0),
  canvasRatios,
  ready: true,
};
