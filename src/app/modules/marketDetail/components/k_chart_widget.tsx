import { observer } from 'mobx-react-lite';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { KLineType } from '@/app/modules/marketDetail/utils/state_enum';
import { KChartEngine } from './chart/gui/k_chart_engine';
import type { ChartInputs } from './chart/model/chart_inputs';
import { chartHeight } from './chart/model/layout';
import type { LoadMoreResult } from './chart/model/load_more_gate';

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
}

const layerStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

function inputsOf({
  onLoadMore: _load,
  onEngine: _engine,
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
  const background = useRef<HTMLCanvasElement>(null);
  const main = useRef<HTMLCanvasElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);
  const engine = useRef<KChartEngine | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Read here so an observable list re-renders the chart when it changes.
  const count = props.candles.length;

  useLayoutEffect(() => {
    // Without a 2D canvas (a DOM without one) the box stays empty.
    if (!main.current!.getContext('2d')) return;
    const e = new KChartEngine(
      background.current!,
      main.current!,
      overlay.current!,
      inputsOf(latest.current),
    );
    engine.current = e;
    e.setInputs(inputsOf(latest.current), () => latest.current.onLoadMore());
    const stop = observeSize(box.current!, e);
    latest.current.onEngine?.(e);
    return () => {
      stop();
      e.dispose();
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
    >
      <canvas ref={main} style={{ ...layerStyle, zIndex: 1 }} />
      <canvas
        ref={overlay}
        style={{ ...layerStyle, zIndex: 2, WebkitTouchCallout: 'none' } as CSSProperties}
      />
      {/* Last in order so the main and overlay layers keep their places; drawn under both. */}
      <canvas ref={background} style={{ ...layerStyle, zIndex: 0 }} />
    </div>
  );
});
