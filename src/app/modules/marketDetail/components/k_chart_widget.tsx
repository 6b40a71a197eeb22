import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { KLineType } from '@/app/modules/marketDetail/utils/state_enum';
import { errorText } from '@/core/log';
import { KChartEngine } from './chart/gui/k_chart_engine';
import type { ChartInputs } from './chart/model/chart_inputs';
import { chartHeight } from './chart/model/layout';
import type { LoadMoreResult } from './chart/model/load_more_gate';
import { canPaintInWorker } from './chart/renderers/worker_painter';

export type { LoadMoreResult } from './chart/model/load_more_gate';

/** The chart's inputs (see `ChartInputs`), with the host's load-more action. */
export interface KChartWidgetProps extends Omit<ChartInputs, 'candleStyle'> {
  /** Solid candles when none is given. */
  candleStyle?: KLineType;
  /**
   * Asked for the page before the oldest candle when a drag nears it. Return the load's promise
   * (resolving to the number of candles added, or `false`/`0` when the server has none) so the chart
   * asks once at a time and stops asking when nothing older exists.
   */
  onLoadMore: () => LoadMoreResult;
  /** Hands out the engine (tests, benchmarks). */
  onEngine?: (engine: KChartEngine | null) => void;
  /** Rasterise each paint before it counts as done (benchmarks). */
  readBack?: boolean;
}

/** The three layers in stacking order: background, main, overlay (which takes the pointer). */
function createLayers(box: HTMLElement): [HTMLCanvasElement, HTMLCanvasElement, HTMLCanvasElement] {
  const layers = [0, 1, 2].map((z) => {
    const c = document.createElement('canvas');
    Object.assign(c.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%' });
    c.style.zIndex = String(z);
    return c;
  }) as [HTMLCanvasElement, HTMLCanvasElement, HTMLCanvasElement];
  layers[2].style.setProperty('-webkit-touch-callout', 'none');
  box.append(...layers);
  return layers;
}

function inputsOf({
  onLoadMore: _load,
  onEngine: _engine,
  readBack: _readBack,
  candleStyle,
  ...inputs
}: KChartWidgetProps): ChartInputs {
  return { ...inputs, candleStyle: candleStyle ?? KLineType.solidCandlestick };
}

/** Watches the box width and the device pixel ratio. */
function observeSize(box: HTMLElement, engine: KChartEngine): () => void {
  const update = () => engine.setSize(box.clientWidth, window.devicePixelRatio || 1);
  const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
  ro?.observe(box);
  let media: MediaQueryList | null = null;
  const watchRatio = () => {
    media?.removeEventListener('change', onRatio);
    media = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`) ?? null;
    media?.addEventListener('change', onRatio);
  };
  const onRatio = () => {
    update();
    watchRatio();
  };
  watchRatio();
  update();
  return () => {
    ro?.disconnect();
    media?.removeEventListener('change', onRatio);
  };
}

/**
 * The interactive K-line chart: a thin host of the two canvases of `KChartEngine`. Its box is as
 * wide as its parent and `mainHeight` + 70 per shown panel tall.
 */
export const KChartWidget = observer(function KChartWidget(props: KChartWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const engine = useRef<KChartEngine | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Read here so an observable list re-renders the chart when it changes.
  const count = props.candles.length;

  useLayoutEffect(() => {
    // Fresh canvases for each engine: one handed to a worker cannot be drawn on again.
    let layers = createLayers(box.current!);
    const removeLayers = () => {
      for (const c of layers) c.remove();
    };
    const options = { readBack: latest.current.readBack };
    let e: KChartEngine | null = null;
    if (canPaintInWorker()) {
      try {
        e = new KChartEngine(...layers, inputsOf(latest.current), { ...options, worker: true });
      } catch (err) {
        // A page that may not start workers paints on its own thread.
        console.warn(`chart paints without a worker: ${errorText(err)}`);
        removeLayers();
        layers = createLayers(box.current!);
      }
    }
    if (!e) {
      // Without a 2D canvas (a DOM without one) the layers stay blank.
      if (!layers[1].getContext('2d')) return removeLayers;
      e = new KChartEngine(...layers, inputsOf(latest.current), options);
    }
    const chart = e;
    engine.current = chart;
    chart.setInputs(inputsOf(latest.current), () => latest.current.onLoadMore());
    const stop = observeSize(box.current!, chart);
    latest.current.onEngine?.(chart);
    return () => {
      stop();
      chart.dispose();
      removeLayers();
      engine.current = null;
      latest.current.onEngine?.(null);
    };
  }, []);

  useLayoutEffect(() => {
    engine.current?.setInputs(inputsOf(props), () => latest.current.onLoadMore());
  });

  const height = chartHeight(props.mainHeight, [
    props.showVol,
    props.showMacd,
    props.showKdj,
    props.showRsi,
    props.showWr,
  ]);
  return (
    <div
      ref={box}
      className="k-chart"
      data-candles={count}
      // Its own stacking context: the layers' order stays inside the box, under the page's bars.
      style={{
        position: 'relative',
        isolation: 'isolate',
        width: '100%',
        height,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    />
  );
});
