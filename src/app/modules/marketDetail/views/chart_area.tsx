/*
 * Draws the top of the market detail view from the state object it is given: quote, period
 * buttons, candle or depth chart, and indicator buttons. `ChartArea` stacks the parts, and each
 * main part is a MobX observer of its own, so it redraws for the values it reads itself. Taps call
 * methods on the state object, and the result comes back through its observable values; the
 * components here hold no selection of their own.
 */
import { Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { changeColor } from '@/app/modules/market/components/symbol_format';
import { DepthView } from '@/app/modules/marketDetail/components/depth_view';
import { KChartWidget } from '@/app/modules/marketDetail/components/k_chart_widget';
import { FullScreenIcon, MoreArrowIcon } from '@/app/modules/marketDetail/components/panel_icons';
import { decimalsOf, type MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { PeriodType, PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { Colors } from '@/app/theme/colors';
import { hairline } from '@/app/theme/hairline';
import { formatVolume, parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { LIVE_CHART_MS, useFramed } from './use_framed';

/**
 * The height is a plain number, which React takes as 0.5 px, so the line does not scale with the
 * `rpx` sizes around it.
 */
const Rule = () => <div style={{ height: 0.5, background: Colors.hairline }} />;

/**
 * A missing value is formatted as 0 rather than left blank.
 */
const price = (v: number | null, decimals: number) => parsePrice(v ?? 0, { decimalPlaces: decimals });

/**
 * Takes a translation key, not finished text. A label put together from more than one key, such as
 * the volume label below, needs its own span.
 */
const Label = ({ k }: { k: string }) => (
  <span style={{ fontSize: rpx(11), color: Colors.secondary, whiteSpace: 'nowrap' }}>{tr(k)}</span>
);

/** Latest price with its change, 24 h high and low, open and volume. */
export const QuoteBlock = observer(function QuoteBlock({ state }: { state: MarketDetailState }) {
  // Nothing is drawn until the symbol detail is there; reading `value` here makes the block appear
  // once it is set.
  const d = state.symbolDetail.value;
  if (!d) return null;
  const dec = decimalsOf(d);
  // High, low and open take their decimals from this separate call, so their precision can differ
  // from that of the latest price and its change.
  const decHigh = decimalsOf(d, 0);
  const color = changeColor(d.chan);
  // For type 3 the base coin follows in brackets, so a `baseCoin` of BTC ends the label with
  // "(BTC)"; other types show the translated text alone.
  const volLabel =
    d.type === 3 ? `${tr('marketDetail_totalVolume')}(${d.baseCoin ?? ''})` : tr('marketDetail_totalVolume');
  // A plain function returning elements, not a component: a component defined in here would be a
  // new type on each render and remount its rows. `k` is a translation key, `v` is already
  // formatted.
  const pair = (k: string, v: string, id: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: rpx(8) }}>
      <Label k={k} />
      <span className="md-num" data-testid={id} style={{ fontSize: rpx(11), color: Colors.text }}>
        {v}
      </span>
    </div>
  );
  return (
    <div
      data-testid="quote-block"
      style={{ display: 'flex', padding: `${rpx(15)} ${rpx(12)} ${rpx(12)}`, alignItems: 'flex-start' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Label k="marketDetail_latestPrice" />
        <div className="md-num md-ellipsis" data-testid="quote-price" style={{ fontSize: rpx(26), color }}>
          {price(d.price, dec)}
        </div>
        <div className="md-num" style={{ marginTop: rpx(2), fontSize: rpx(12), color }}>
          {price(d.chg, dec)} {parsePrice(d.chan ?? 0)}%
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: rpx(6) }}>
        {pair('marketDetail_high', price(d.high, decHigh), 'quote-high')}
        {pair('marketDetail_low', price(d.low, decHigh), 'quote-low')}
      </div>
      <div style={{ width: rpx(15) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: rpx(6) }}>
        {pair('marketDetail_open', price(d.open, decHigh), 'quote-open')}
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: rpx(8) }}>
          <span style={{ fontSize: rpx(11), color: Colors.secondary, whiteSpace: 'nowrap' }}>{volLabel}</span>
          <span
            className="md-num"
            data-testid="quote-volume"
            style={{ fontSize: rpx(11), color: Colors.text }}
          >
            {formatVolume(d.volume)}
          </span>
        </div>
      </div>
    </div>
  );
});

/** The periods, the "more" menu and, for a spot pair, the depth-chart switch. */
export const PeriodBar = observer(function PeriodBar({ state }: { state: MarketDetailState }) {
  const period = state.period.value;
  // While the depth chart shows, no period is highlighted, though the chosen one stays in
  // `state.period`.
  const depth = state.depthChartShown.value;
  // When the chosen period is one from the menu, the "more" button shows that period's label
  // instead of its own, so the choice stays visible with the menu closed.
  const inMore = state.morePeriods.includes(period);
  // `more` sits in `state.periods` like the others but opens a menu instead of being chosen. The
  // menu's action keys are the period values themselves, which is why `onAction` can hand the key
  // straight to `changePeriod`.
  return (
    <div
      data-testid="period-bar"
      style={{ display: 'flex', alignItems: 'center', height: rpx(36), paddingLeft: rpx(6), flex: 'none' }}
    >
      {state.periods.map((p) =>
        p === PeriodType.more ? (
          <Popover.Menu
            key={p}
            placement="bottom-start"
            trigger="click"
            actions={state.morePeriods.map((m) => ({
              key: m,
              text: (
                <span data-testid={`more-period-${PeriodTypeExtension.wireText(m)}`}>
                  {PeriodTypeExtension.label(m)}
                </span>
              ),
            }))}
            onAction={(a) => state.changePeriod(a.key as PeriodType)}
          >
            <button
              type="button"
              className="hit44"
              data-testid="period-more"
              style={{
                marginLeft: rpx(6),
                display: 'flex',
                alignItems: 'center',
                gap: rpx(2),
                fontSize: rpx(12),
                color: inMore && !depth ? Colors.text : Colors.secondary,
              }}
            >
              {inMore ? PeriodTypeExtension.label(period) : tr('marketDetail_more')}
              <MoreArrowIcon size={rpx(6)} color={inMore && !depth ? Colors.text : Colors.secondary} />
            </button>
          </Popover.Menu>
        ) : (
          <button
            key={p}
            type="button"
            className="hit44"
            data-testid={`period-${PeriodTypeExtension.wireText(p)}`}
            aria-pressed={p === period && !depth}
            onClick={() => state.changePeriod(p)}
            style={{
              margin: `0 ${rpx(3)}`,
              padding: `${rpx(3)} ${rpx(6)}`,
              fontSize: rpx(12),
              color: p === period && !depth ? Colors.text : Colors.secondary,
            }}
          >
            {PeriodTypeExtension.label(p)}
          </button>
        ),
      )}
      {state.isContractDetail && (
        <button
          type="button"
          className="hit44"
          data-testid="depth-switch"
          onClick={() => state.toggleDepthChart()}
          style={{ marginLeft: rpx(12), fontSize: rpx(12), color: depth ? Colors.text : Colors.secondary }}
        >
          {tr('marketDetail_depthChart')}
        </button>
      )}
    </div>
  );
});

/** The candle chart (or the depth chart) with the full-screen button. */
export const ChartBox = observer(function ChartBox({ state }: { state: MarketDetailState }) {
  // This hook has to run before the depth-chart return below: React needs the same hooks on each
  // render, and one placed after that return would be skipped while the depth chart shows.
  const candles = useFramed(state.candles, LIVE_CHART_MS);
  const d = state.symbolDetail.value;
  // Used only as the least height of the depth box; the candle chart is sized by
  // `mainChartHeight`.
  const height = state.chartHeight.value;
  // Switching to depth unmounts the candle chart, so anything `KChartWidget` keeps inside itself
  // starts anew on return. Until the symbol detail is there, both sides of the book are empty
  // lists.
  if (state.depthChartShown.value) {
    return (
      <div data-testid="chart-box" style={{ minHeight: height }}>
        <DepthView bids={d?.bidList ?? []} asks={d?.askList ?? []} />
      </div>
    );
  }
  const main = state.mainStates.value;
  const sec = state.secondaryStates.value;
  // Indicators are picked by position, not by name: 0 to 2 are MA, EMA and BOLL, and 0 to 4 are
  // VOL, MACD, KDJ, RSI and WR, as `defaultModels` orders them. Reordering either list would
  // switch on the wrong drawing. A missing entry counts as not selected.
  const sel = (i: number, l: { selected: boolean }[]) => l[i]?.selected ?? false;
  // Undefined for an empty list, which leaves `data-last` empty. Otherwise the attribute joins
  // time and close, such as "60:101.5", so it changes when either of them does.
  const last = candles.at(-1);
  // The relative position anchors the full-screen button to this box. `contain` keeps layout
  // inside the box from affecting the rest of the page and clips what would paint beyond its
  // edges.
  return (
    <div
      data-testid="chart-box"
      data-period={state.period.value}
      data-last={last ? `${last.time}:${last.close}` : ''}
      style={{ position: 'relative', width: '100%', contain: 'layout paint' }}
    >
      <KChartWidget
        candles={candles}
        mainHeight={state.mainChartHeight.value}
        period={state.period.value}
        candleStyle={state.candleStyle.value}
        showMa={sel(0, main)}
        showEma={sel(1, main)}
        showBoll={sel(2, main)}
        showVol={sel(0, sec)}
        showMacd={sel(1, sec)}
        showKdj={sel(2, sec)}
        showRsi={sel(3, sec)}
        showWr={sel(4, sec)}
        isLandscape={false}
        priceDecimals={decimalsOf(d)}
        symbol={state._currentSymbol}
        onLoadMore={state.onChartLoadMore}
      />
      <button
        type="button"
        className="hit44"
        aria-label="full screen"
        data-testid="full-screen"
        onClick={() => state.onFullScreen()}
        style={{
          position: 'absolute',
          zIndex: 2,
          left: rpx(6),
          top: rpx(230),
          background: '#FFFFFF',
          border: 0,
          ...hairline('#999999'),
          borderRadius: rpx(3),
          padding: rpx(3),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <FullScreenIcon size={rpx(12)} />
      </button>
    </div>
  );
});

/** Main indicators, a rule, then the secondary panels. */
export const IndicatorBar = observer(function IndicatorBar({ state }: { state: MarketDetailState }) {
  // Shared by both groups of buttons. The name is shown untranslated and doubles as the React key
  // and the test id, so it must be unique within its list.
  const entry = (name: string, selected: boolean, onTap: () => void) => (
    <button
      key={name}
      type="button"
      className="hit44 md-num"
      data-testid={`indicator-${name}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: `${rpx(6)} ${rpx(8)}`,
        fontSize: rpx(12),
        color: selected ? Colors.text : Colors.secondary,
      }}
    >
      {name}
    </button>
  );
  // A row too wide for the screen scrolls sideways, and `flex: 'none'` keeps the 1 px divider from
  // being squeezed away. Each tap passes the whole model to the state, which decides what
  // selecting it does to the others.
  return (
    <div
      data-testid="indicator-bar"
      style={{ display: 'flex', alignItems: 'center', height: 34, paddingLeft: rpx(6), overflowX: 'auto' }}
    >
      {state.mainStates.value.map((m) => entry(m.name, m.selected, () => state.changeMainState(m)))}
      <div
        style={{
          width: 1,
          height: rpx(12),
          background: Colors.secondary,
          margin: `0 ${rpx(10)}`,
          flex: 'none',
        }}
      />
      {state.secondaryStates.value.map((m) => entry(m.name, m.selected, () => state.changeSecondaryState(m)))}
    </div>
  );
});

/** The chart view's top: quote, periods, chart and indicators. */
export const ChartArea = observer(function ChartArea({ state }: { state: MarketDetailState }) {
  // The bar is hidden only when `isContractDetail` holds and the depth chart is shown. When
  // `isContractDetail` is false the second value is not even read, so for that render the depth
  // switch does not make this component redraw.
  const showIndicators = !state.isContractDetail || !state.depthChartShown.value;
  return (
    <>
      <QuoteBlock state={state} />
      <PeriodBar state={state} />
      <Rule />
      <ChartBox state={state} />
      <Rule />
      {showIndicators && <IndicatorBar state={state} />}
    </>
  );
});

export { Rule };
