/**
 * Test page of the chart engine: one K-line chart (or a depth chart) over candles from the
 * simulator, or over a generated series. Query: source=sim|generated, symbol, period (wire text),
 * count, panels (vol,macd,kdj,rsi,wr), main (ma|ema|boll|none), view=depth.
 */
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { DepthItemDTO } from '../../src/app/data/dto/depth_dto';
import { KLineEntity } from '../../src/app/data/dto/k_line_entity';
import type { KChartEngine } from '../../src/app/modules/marketDetail/components/chart/gui/k_chart_engine';
import { CanvasMeasurer } from '../../src/app/modules/marketDetail/components/chart/renderers/text_renderer';
import { buildMainLabels } from '../../src/app/modules/marketDetail/components/chart/views/axis_view';
import {
  buildContext,
  buildMainFrame,
} from '../../src/app/modules/marketDetail/components/chart/views/frame_builder';
import { DepthView } from '../../src/app/modules/marketDetail/components/depth_view';
import { KChartWidget } from '../../src/app/modules/marketDetail/components/k_chart_widget';
import { DataUtil } from '../../src/app/modules/marketDetail/utils/data_util';
import {
  PeriodType,
  PeriodTypeExtension,
  parsePeriodValue,
} from '../../src/app/modules/marketDetail/utils/period_type';
import { SizeFit } from '../../src/app/utils/size_fit';
import { Rx } from '../../src/core/rx';
import { setLocale, setTranslations } from '../../src/core/tr';
import { AppTranslation } from '../../src/generated/locales';
import { walk } from '../../src/test_kit/candles';

const q = new URLSearchParams(location.search);
const source = q.get('source') ?? 'sim';
const symbol = q.get('symbol') ?? 'BTC';
const count = Number(q.get('count') ?? 120);
const panels = new Set((q.get('panels') ?? 'vol').split(',').filter(Boolean));
const mainIndicator = q.get('main') ?? 'ma';

setTranslations(AppTranslation.translations);
setLocale({ languageCode: 'en', countryCode: 'US' });
SizeFit.initialize(window.innerWidth, window.innerHeight);

const period = new Rx<PeriodType>(parsePeriodValue(q.get('period')) ?? PeriodType.oneMinute);
const candles = new Rx<KLineEntity[]>([]);

const now = () => performance.now();

/** What the browser tests and the benchmark read and drive. */
const probe = {
  engine: null as KChartEngine | null,
  loads: 0,
  ready: false,
  setPeriod: (wire: string) => {
    period.value = parsePeriodValue(wire) ?? period.peek();
  },
  /**
   * Moves the newest close (a live tick) so that its label sits `dy` px below the text of the main
   * axis label `index`; returns both places and the live label's box, in CSS px.
   */
  closeNearAxisLabel(index: number, dy: number) {
    const m = probe.engine!.model;
    const list = candles.peek();
    const last = list[list.length - 1];
    const measure = new CanvasMeasurer(document.createElement('canvas').getContext('2d')!);
    let ctx = buildContext(m, measure)!;
    // The range follows the newest candle a little: a few rounds settle the place.
    for (let round = 0; round < 4; round++) {
      const labelY = buildMainLabels(ctx)[index].y;
      // Axis texts stand on their value's y; the live label is centred on its own.
      const y = labelY - 6 + dy;
      last.close = ctx.main.maxValue - (y - ctx.layout.main.top) / ctx.main.scaleY;
      last.high = Math.max(last.high, last.close);
      last.low = Math.min(last.low, last.close);
      DataUtil.updateLastData(list);
      ctx = buildContext(m, measure)!;
    }
    candles.refresh();
    const labelY = buildMainLabels(ctx)[index].y;
    const live = buildMainFrame(ctx).live!;
    const { left, top, right, bottom, color } = live.box;
    return { labelY, closeY: ctx.main.y(last.close), box: { left, top, right, bottom }, color };
  },
  /**
   * Milliseconds per run of `DataUtil.calculate` over `n` fresh candles: decoded records as the app
   * gets them, or (`spread`) copies built by an object spread. Each run starts after an idle period
   * (as a loaded page of candles does in the app) and a full collection of the earlier runs' garbage.
   */
  async benchCalculate(n: number, runs: number, spread: boolean): Promise<number[]> {
    const base = walk(n, 3);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const list = spread
        ? base.map((c) => c.clone())
        : base.map((c) => KLineEntity.fromJson(KLineEntity.toJson(c)));
      await new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
      // Exposed by the benchmark's browser: the earlier runs' garbage is not collected in this one.
      (globalThis as { gc?: () => void }).gc?.();
      const t0 = now();
      DataUtil.calculate(list);
      out.push(now() - t0);
    }
    return out;
  },
  /**
   * Per-tick milliseconds of `DataUtil.updateLastData` on a list of `n` candles that went through
   * `calculate`: `batches` batches of 1,000 live ticks (one in 50 opens a new candle), each batch's
   * mean per tick (the clock's resolution is too coarse for a single tick).
   */
  benchTick(n: number, batches: number): number[] {
    const list = walk(n, 9);
    DataUtil.calculate(list);
    const out: number[] = [];
    let seed = 1;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let b = 0; b < batches; b++) {
      const t0 = now();
      for (let t = 0; t < 1000; t++) {
        const last = list[list.length - 1];
        if (t % 50 === 49) {
          const c = KLineEntity.fromJson({
            time: last.time + 60,
            open: last.close,
            high: last.close,
            low: last.close,
            close: last.close,
            volume: 0,
          });
          list.push(c);
        } else {
          last.close = Math.max(1, last.close + (rnd() - 0.5));
          last.high = Math.max(last.high, last.close);
          last.low = Math.min(last.low, last.close);
          last.volume = (last.volume ?? 0) + 1;
        }
        DataUtil.updateLastData(list);
      }
      out.push((now() - t0) / 1000);
    }
    return out;
  },
  /** Milliseconds of `DataUtil.calculate` again after `add` older candles were put in front. */
  benchRecalculate(n: number, add: number, runs: number): number[] {
    const all = walk(n + add, 5);
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      const list = all.slice(add).map((c) => KLineEntity.fromJson(KLineEntity.toJson(c)));
      DataUtil.calculate(list);
      const next = [...all.slice(0, add).map((c) => KLineEntity.fromJson(KLineEntity.toJson(c))), ...list];
      const t0 = now();
      DataUtil.calculate(next);
      out.push(now() - t0);
    }
    return out;
  },
  /**
   * Milliseconds of one paint at the given zoom until it is drawn and rasterised (open the page with
   * `readback=1` so the painter reads a pixel back, waiting for the drawing, not only its
   * recording); `full` also resizes the canvases.
   */
  async benchPaint(runs: number, scale: number, full: boolean): Promise<number[]> {
    const e = probe.engine!;
    e.model.zoom(scale, null);
    await e.settled();
    const out: number[] = [];
    for (let r = 0; r < runs; r++) {
      e.model.mask.raise(full ? 3 : 2);
      const t0 = now();
      e.paint();
      await e.settled();
      out.push(now() - t0);
    }
    return out;
  },
};
(window as unknown as { __chart: typeof probe }).__chart = probe;

async function post(path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const env = (await r.json()) as { code: string; data: unknown };
  if (env.code !== 'E_000') throw new Error(`${path}: ${env.code}`);
  return env.data;
}

/** A page of candles ending before `endDate`, oldest first. */
async function page(endDate?: number): Promise<KLineEntity[]> {
  if (source === 'generated') {
    const step = PeriodTypeExtension.interval(period.peek()) / 1000;
    const end = endDate ?? 1_700_000_000;
    return endDate !== undefined && end < 1_690_000_000
      ? []
      : walk(count, end % 997, end - count * step, step);
  }
  const body = {
    symbol,
    cycle: PeriodTypeExtension.wireText(period.peek()),
    count,
    ...(endDate ? { endDate } : {}),
  };
  const rows = (await post('/market/stock/kline', body)) as unknown[];
  return rows.map((r) => KLineEntity.fromJson(r)).reverse();
}

let busy = false;
async function loadMore(): Promise<number> {
  if (busy) return 1;
  busy = true;
  probe.loads++;
  try {
    const list = candles.peek();
    const older = await page(list[0]?.time);
    if (older.length > 0) {
      const next = [...older, ...list];
      DataUtil.calculate(next);
      candles.value = next;
    }
    return older.length;
  } finally {
    busy = false;
  }
}

async function reload(): Promise<void> {
  const list = await page();
  DataUtil.calculate(list);
  candles.value = list;
  probe.ready = true;
}

const Chart = observer(function Chart() {
  return (
    <KChartWidget
      candles={candles.value}
      period={period.value}
      onLoadMore={loadMore}
      mainHeight={320}
      showMa={mainIndicator === 'ma'}
      showEma={mainIndicator === 'ema'}
      showBoll={mainIndicator === 'boll'}
      showVol={panels.has('vol')}
      showMacd={panels.has('macd')}
      showKdj={panels.has('kdj')}
      showRsi={panels.has('rsi')}
      showWr={panels.has('wr')}
      isLandscape={false}
      priceDecimals={2}
      symbol={symbol}
      readBack={q.get('readback') === '1'}
      onEngine={(e) => {
        probe.engine = e;
      }}
    />
  );
});

const book = new Rx<{ bids: DepthItemDTO[]; asks: DepthItemDTO[] }>({ bids: [], asks: [] });
const Depth = observer(function Depth() {
  const b = book.value;
  return <DepthView bids={b.bids} asks={b.asks} />;
});

async function loadDepth(): Promise<void> {
  const d = (await post('/match/depth', { symbol })) as { bidList?: unknown[]; askList?: unknown[] };
  book.value = {
    bids: (d.bidList ?? []).map((l) => DepthItemDTO.fromJson(l)),
    asks: (d.askList ?? []).map((l) => DepthItemDTO.fromJson(l)),
  };
  probe.ready = true;
}

const root = createRoot(document.getElementById('root')!);
if (q.get('view') === 'depth') {
  root.render(<Depth />);
  void loadDepth();
} else {
  root.render(<Chart />);
  period.listen(() => void reload());
  void reload();
}
