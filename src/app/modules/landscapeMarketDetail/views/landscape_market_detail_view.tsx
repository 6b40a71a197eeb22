/*
 * Draws the landscape chart page from the observables of one controller: a quote header, period
 * buttons, the chart, the first book level with trades, and indicator switches. The page component
 * looks the controller up once and hands it down; the pieces read its Rx values while rendering
 * and send taps back to its methods, so they keep no market state of their own. Only the empty
 * frame shows until the symbol's detail has arrived. A hook follows the window, feeding the page's
 * unit from the short side and telling the controller when the page may have to turn itself.
 */
import { Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import { LandscapeMarketDetailController } from '@/app/modules/landscapeMarketDetail/controllers/landscape_market_detail_controller';
import { changeColor } from '@/app/modules/market/components/symbol_format';
import { KChartWidget } from '@/app/modules/marketDetail/components/k_chart_widget';
import { MoreArrowIcon } from '@/app/modules/marketDetail/components/panel_icons';
import { decimalsOf } from '@/app/modules/marketDetail/state/market_detail_state';
import { PeriodType, PeriodTypeExtension } from '@/app/modules/marketDetail/utils/period_type';
import { TradeList } from '@/app/modules/marketDetail/views/trades_block';
import { Colors, DEFAULT_FONT, NUMBER_FONT } from '@/app/theme/colors';
import { formatVolume, parsePrice, parseVolume } from '@/app/utils/number_util';
import { rpxL } from '@/app/utils/size_fit';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { tr } from '@/core/tr';
import '@/app/modules/marketDetail/views/panel.css';

type C = LandscapeMarketDetailController;

/** The page's unit: the screen's short side over 375, whichever way the phone is held. */
const shortSide = () => Math.min(window.innerWidth, window.innerHeight);

/** Follows the screen while the page is open: its short side, and the turn the controller decides. */
function useViewport(c: C): number {
  // Passed as a function, so the window is measured for the first render and not again on later
  // ones.
  const [short, setShort] = useState(shortSide);
  useEffect(() => {
    // Both calls are needed: a turn from 390 x 844 to 844 x 390 leaves the short side at 390, so
    // the React state does not change, yet the controller must still learn that the screen is no
    // longer upright.
    const on = () => {
      setShort(shortSide());
      c.onViewport(window.innerWidth, window.innerHeight);
    };
    // One turn may fire several of these events. A repeat with the same size changes nothing,
    // because React and the controller both compare with the value they hold.
    window.addEventListener('resize', on);
    window.addEventListener('orientationchange', on);
    // Some browsers have no `screen.orientation`, or one without listener methods, hence the
    // optional calls.
    screen.orientation?.addEventListener?.('change', on);
    // Removal works only with the same `on` function that was added; a listener left behind would
    // keep calling the controller after the page is gone.
    return () => {
      window.removeEventListener('resize', on);
      window.removeEventListener('orientationchange', on);
      screen.orientation?.removeEventListener?.('change', on);
    };
  }, [c]);
  return short;
}

const Header = observer(function Header({ c }: { c: C }) {
  // The page mounts this header only once the detail is set, and the controller never puts null
  // back. Stream messages are written into this same object, so new figures appear when the
  // controller's timer calls refresh(), not with each message.
  const d = c.symbolDetail.value!;
  const dec = decimalsOf(d);
  const color = changeColor(d.chan);
  const col = (k: string, v: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: rpxL(2) }}>
      <span style={{ fontSize: rpxL(9), color: Colors.secondary, whiteSpace: 'nowrap' }}>{tr(k)}</span>
      <span style={{ fontSize: rpxL(10), color: Colors.text, fontFamily: NUMBER_FONT }}>{v}</span>
    </div>
  );
  // A null price, high, low or open is shown as 0, while a null `chg` or `chan` leaves its place
  // blank. Only a `chg` above zero gets a plus sign: 1.5 starts with "+", 0 does not.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: rpxL(14), padding: `${rpxL(6)} ${rpxL(10)}` }}>
      <span style={{ fontSize: rpxL(14), fontWeight: 500 }}>{d.name ?? ''}</span>
      <div>
        <div data-testid="landscape-price" style={{ fontSize: rpxL(16), color, fontFamily: NUMBER_FONT }}>
          {parsePrice(d.price ?? 0, { decimalPlaces: dec })}
        </div>
        <div style={{ fontSize: rpxL(9), color, fontFamily: NUMBER_FONT }}>
          {d.chg === null ? '' : `${d.chg > 0 ? '+' : ''}${parsePrice(d.chg)}`}{' '}
          {d.chan === null ? '' : `${parsePrice(d.chan)}%`}
        </div>
      </div>
      {col('marketDetail_high', parsePrice(d.high ?? 0, { decimalPlaces: dec }))}
      {col('marketDetail_low', parsePrice(d.low ?? 0, { decimalPlaces: dec }))}
      {col('marketDetail_open', parsePrice(d.open ?? 0, { decimalPlaces: dec }))}
      {col('marketDetail_totalVolume', formatVolume(d.volume))}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="portrait-mode"
        onClick={() => Nav.back()}
        style={{
          minHeight: 44,
          padding: `0 ${rpxL(10)}`,
          border: 0,
          borderRadius: rpxL(4),
          background: Colors.accent,
          color: '#FFFFFF',
          fontSize: rpxL(10),
        }}
      >
        {tr('marketDetail_portraitMode')}
      </button>
    </div>
  );
});

const Periods = observer(function Periods({ c }: { c: C }) {
  const period = c.period.value;
  // With the week period chosen, no button in the row matches, so the menu button takes over both
  // the highlight and the period's label.
  const inMore = c.morePeriods.includes(period);
  // The `more` entry is never handed to changePeriod; it opens the menu, whose actions carry the
  // real period as their key. Tapping the period already shown does nothing, since changePeriod
  // returns early on an equal value.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: rpxL(36), padding: `0 ${rpxL(6)}` }}>
      {c.periods.map((p) =>
        p === PeriodType.more ? (
          <Popover.Menu
            key={p}
            placement="bottom-start"
            trigger="click"
            actions={c.morePeriods.map((m) => ({ key: m, text: PeriodTypeExtension.label(m) }))}
            onAction={(a) => c.changePeriod(a.key as PeriodType)}
          >
            <button
              type="button"
              className="hit44"
              data-testid="landscape-more"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: rpxL(2),
                fontSize: rpxL(10),
                color: inMore ? Colors.text : Colors.secondary,
                margin: `0 ${rpxL(6)}`,
              }}
            >
              {inMore ? PeriodTypeExtension.label(period) : tr('marketDetail_more')}
              <MoreArrowIcon size={rpxL(6)} />
            </button>
          </Popover.Menu>
        ) : (
          <button
            key={p}
            type="button"
            className="hit44"
            data-testid={`landscape-period-${PeriodTypeExtension.wireText(p)}`}
            onClick={() => c.changePeriod(p)}
            style={{
              fontSize: rpxL(10),
              color: p === period ? Colors.text : Colors.secondary,
              margin: `0 ${rpxL(6)}`,
            }}
          >
            {PeriodTypeExtension.label(p)}
          </button>
        ),
      )}
    </div>
  );
});

const Chart = observer(function Chart({ c }: { c: C }) {
  const candles = c.candles.value;
  const d = c.symbolDetail.value;
  // The list is empty before the first page and again after every period change. The blank
  // flexible box keeps the side columns in place meanwhile, and the chart widget is unmounted, so
  // the next period starts with a new one.
  if (candles.length === 0) return <div style={{ flex: 1 }} />;
  // The switches below are read by position, so the order and number of the default models must
  // match these props; reordering the models would turn on a different indicator than the one
  // tapped.
  const main = c.mainStates.value;
  const sec = c.secondaryStates.value;
  // `minWidth: 0` lets the chart shrink below its content's width beside the fixed columns, and
  // `contain` keeps its layout and painting from affecting the rest of the page.
  return (
    <div data-testid="landscape-chart" style={{ flex: 1, minWidth: 0, contain: 'layout paint' }}>
      <KChartWidget
        candles={candles}
        mainHeight={c.mainChartHeight.value}
        period={c.period.value}
        candleStyle={c.candleStyle.value}
        showMa={main[0].selected}
        showEma={main[1].selected}
        showBoll={main[2].selected}
        showVol={sec[0].selected}
        showMacd={sec[1].selected}
        showKdj={sec[2].selected}
        showRsi={sec[3].selected}
        showWr={sec[4].selected}
        isLandscape
        priceDecimals={decimalsOf(d)}
        symbol={c.symbol}
        onLoadMore={c.onChartLoadMore}
      />
    </div>
  );
});

const Side = observer(function Side({ c, unit }: { c: C; unit: number }) {
  const d = c.symbolDetail.value;
  // The "1" after the label marks the first book level, the only one shown here. A missing price
  // or volume is printed as 0.
  const row = (k: string, p: number | null, v: number | null, color: string) => (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', fontSize: rpxL(8), padding: `${rpxL(2)} 0` }}
    >
      <span style={{ color: Colors.secondary }}>{`${tr(k)}1`}</span>
      <span style={{ color, fontFamily: NUMBER_FONT }}>{parsePrice(p ?? 0)}</span>
      <span style={{ fontFamily: NUMBER_FONT }}>{parseVolume(v ?? 0)}</span>
    </div>
  );
  // Trades run from oldest to newest, so a pull asks for the page before the first entry. Scroll
  // events from both the wrapper and the list reach the controller, which then stops jumping to
  // the newest trade until one second after scrolling ends. `unitPx` turns design units into real
  // pixels: with a short side of 390, 190 becomes 190 * 390 / 375 = 197.6.
  return (
    <div style={{ width: rpxL(115), flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {row('marketDetail_sellT', d?.sellPrice ?? null, d?.sellVolume ?? null, Colors.fall)}
      {row('marketDetail_buyT', d?.buyPrice ?? null, d?.buyVolume ?? null, Colors.rise)}
      <div style={{ fontSize: rpxL(9), margin: `${rpxL(4)} 0` }}>{tr('marketDetail_minuteTrade')}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshAndLoad
          controller={c.refreshController}
          onRefresh={() => c.onPullTrades()}
          triggerOffset={30}
          onScrollStart={() => c.startTimeTradeScrolling()}
          onScrollEnd={() => c.stopTimeTradeScrolling()}
        >
          <TradeList
            trades={c.allTrades}
            scroll={c.tradesScroll}
            decimals={decimalsOf(d)}
            landscape
            height={190}
            testId="landscape-trades"
            unitPx={(n) => (n * unit) / 375}
            onScrollStart={() => c.startTimeTradeScrolling()}
            onScrollEnd={() => c.stopTimeTradeScrolling()}
          />
        </RefreshAndLoad>
      </div>
    </div>
  );
});

const Indicators = observer(function Indicators({ c }: { c: C }) {
  // The name doubles as the React key, so names must be unique within each of the two lists.
  const entry = (name: string, on: boolean, tap: () => void) => (
    <button
      key={name}
      type="button"
      className="hit44"
      data-testid={`landscape-indicator-${name}`}
      onClick={tap}
      style={{
        fontSize: rpxL(9),
        color: on ? Colors.text : Colors.secondary,
        padding: `${rpxL(4)} 0`,
        fontFamily: NUMBER_FONT,
      }}
    >
      {name}
    </button>
  );
  // In the upper group at most one entry stays on after a tap, and tapping the active one turns it
  // off. The lower entries are independent, and each adds or removes 70 px of chart height:
  // switching on two takes 260 to 400.
  return (
    <div
      style={{
        width: rpxL(46),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {c.mainStates.value.map((m) => entry(m.name, m.selected, () => c.changeMainState(m)))}
      <div style={{ width: rpxL(16), height: 1, background: Colors.secondary, margin: `${rpxL(4)} 0` }} />
      {c.secondaryStates.value.map((m) => entry(m.name, m.selected, () => c.changeSecondaryState(m)))}
    </div>
  );
});

/** The landscape chart page. Where the orientation lock is refused the page turns itself. */
export const LandscapeMarketDetailView = observer(function LandscapeMarketDetailView() {
  // Kept in state so that every render uses the same controller without another lookup.
  const [c] = useState(() => Get.find(LandscapeMarketDetailController));
  const short = useViewport(c);
  const rotated = c.rotated.value;
  const d = c.symbolDetail.value;
  // The box takes the screen's height as its width. Transforms apply from right to left: it first
  // moves up by its own height, then turns clockwise around the top left corner, which brings it
  // back exactly over the screen. Without the shift it would lie off the left edge. On 390 x 844
  // it is laid out as 844 x 390.
  const frame = rotated
    ? {
        width: '100vh',
        height: '100vw',
        transform: 'rotate(90deg) translateY(-100%)',
        transformOrigin: 'top left',
      }
    : { width: '100vw', height: '100vh' };
  // The unit comes from the short side, so a turn keeps sizes: 390 / 375 gives 1.04px. The page
  // scrolls vertically because added indicator panels can make the chart row taller than the
  // screen. Contracts get no side column, matching the controller, which loads no trades for them.
  return (
    <div
      data-testid="landscape-page"
      data-rotated={rotated}
      style={
        {
          ['--rpxL' as string]: `${short / 375}px`,
          position: 'fixed',
          left: 0,
          top: 0,
          zIndex: 900,
          background: '#FFFFFF',
          fontFamily: DEFAULT_FONT,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-left)',
          ...frame,
        } as React.CSSProperties
      }
    >
      {d && (
        <>
          <Header c={c} />
          <Periods c={c} />
          <div style={{ height: 0.5, background: Colors.hairline }} />
          <div style={{ display: 'flex', height: c.chartHeight.value, minHeight: rpxL(240) }}>
            <Chart c={c} />
            {!c.isContractDetail && <Side c={c} unit={short} />}
            <Indicators c={c} />
          </div>
          <div style={{ height: 0.5, background: Colors.hairline }} />
          <div style={{ height: 'env(safe-area-inset-bottom)' }} />
        </>
      )}
    </div>
  );
});
