import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { RefreshAndLoad } from '@/app/components/refresh_and_load';
import type { TimeTranscationDTO } from '@/app/data/dto/time_transcation_dto';
import { changeColor } from '@/app/modules/market/components/symbol_format';
import { decimalsOf, type MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import type { ScrollJump } from '@/app/modules/marketDetail/state/scroll_jump';
import { Colors } from '@/app/theme/colors';
import { DateFormateUtils } from '@/app/utils/dateFormate';
import { parsePrice, parseVolume } from '@/app/utils/number_util';
import { rpx, rpxL, rpxLPx, rpxPx } from '@/app/utils/size_fit';
import type { Rx } from '@/core/rx';
import { tr } from '@/core/tr';
import { LIVE_LIST_MS, useFramed } from './use_framed';

export interface MinuteTradeItemProps {
  trade: TimeTranscationDTO;
  decimals: number;
  landscape: boolean;
}

type RowStyles = Record<'row' | 'time' | 'gap' | 'sale' | 'buy' | 'spacer' | 'volume', CSSProperties>;

const rowStyleCache = new Map<string, RowStyles>();

/**
 * A row's styles, made once per unit: a live list redraws its rows several times a second, and
 * the same style objects let React skip comparing and writing every style of every row.
 */
function rowStyles(landscape: boolean): RowStyles {
  const u = landscape ? rpxL : rpx;
  const key = `${landscape}:${u(1)}`;
  let s = rowStyleCache.get(key);
  if (s) return s;
  const size = u(landscape ? 8 : 10);
  const price = (color: string): CSSProperties => ({
    width: u(landscape ? 42 : 58),
    flex: 'none',
    fontSize: size,
    color,
  });
  s = {
    row: {
      display: 'flex',
      alignItems: 'center',
      padding: `0 ${u(2)}`,
      height: '100%',
      boxSizing: 'border-box',
    },
    time: {
      width: u(landscape ? 33 : 35),
      textAlign: 'center',
      fontSize: size,
      color: Colors.muted,
      flex: 'none',
    },
    gap: { width: u(3), flex: 'none' },
    sale: price(Colors.fall),
    buy: price(Colors.rise),
    spacer: { flex: 1 },
    volume: {
      width: u(landscape ? 18 : 32),
      flex: 'none',
      textAlign: 'right',
      fontSize: size,
      color: Colors.text,
    },
  };
  rowStyleCache.set(key, s);
  return s;
}

/** One latest trade: its minute and second, price (red for a sale) and quantity. */
export const MinuteTradeItem = memo(function MinuteTradeItem({
  trade,
  decimals,
  landscape,
}: MinuteTradeItemProps) {
  const s = rowStyles(landscape);
  return (
    <div data-testid="trade-row" style={s.row}>
      <span style={s.time}>{DateFormateUtils.timestampToDateString(trade.time * 1000, 'mm:ss')}</span>
      <span style={s.gap} />
      <span className="md-num md-ellipsis" style={trade.direction === 'S' ? s.sale : s.buy}>
        {parsePrice(trade.price, { decimalPlaces: decimals })}
      </span>
      <span style={s.spacer} />
      <span className="md-num md-ellipsis" style={s.volume}>
        {parseVolume(trade.volume)}
      </span>
    </div>
  );
});

/** A row's place in its list: its own layout and paint, so a changed text redraws just the row. */
const ROW_BOX: CSSProperties = { position: 'absolute', left: 0, right: 0, contain: 'strict' };

/** Row height in the unit of the list's page. */
export const TRADE_ROW = 19;

export interface TradeListProps {
  trades: Rx<TimeTranscationDTO[]>;
  scroll: ScrollJump;
  decimals: number;
  landscape?: boolean;
  /** Height of the list in the page's unit. */
  height: number;
  testId: string;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  /** Pixels of one unit (the landscape page sizes by its own unit). */
  unitPx?: (n: number) => number;
}

/**
 * A list of trades, oldest at the top, that builds only the rows in view (it may hold thousands).
 */
export const TradeList = observer(function TradeList(props: TradeListProps) {
  const { trades, scroll, decimals, landscape = false, height, testId } = props;
  const list = useFramed(trades, LIVE_LIST_MS);
  const n = list.length;
  const px = props.unitPx ?? (landscape ? rpxLPx : rpxPx);
  const u = landscape ? rpxL : rpx;
  const rowPx = px(TRADE_ROW);
  const boxPx = px(height);
  const box = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(
    () =>
      scroll.attach(() => {
        const el = box.current;
        if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight) return;
        // A jump of the panel's own is no user scroll: the scroll reports skip it.
        el.dataset.jump = '1';
        el.scrollTop = el.scrollHeight;
      }),
    [scroll],
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let moving = false;
    const onScroll = () => {
      setTop(el.scrollTop);
      if (el.dataset.jump) {
        delete el.dataset.jump;
        return;
      }
      if (!moving) {
        moving = true;
        latest.current.onScrollStart?.();
      }
      clearTimeout(timer);
      timer = setTimeout(() => {
        moving = false;
        latest.current.onScrollEnd?.();
      }, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const first = Math.max(0, Math.floor(top / rowPx) - 2);
  const last = Math.min(n, Math.ceil((top + boxPx) / rowPx) + 2);
  // Each row lives in a slot of the window, keyed and ordered by the slot, so a list that moves on
  // or is scrolled keeps its elements in place and only their texts and offsets change.
  const slots = Math.ceil(boxPx / rowPx) + 6;
  const rows: ReactElement[] = [];
  for (let i = first; i < last; i++) {
    rows[i % slots] = (
      <div key={i % slots} style={{ ...ROW_BOX, top: i * rowPx, height: rowPx }}>
        <MinuteTradeItem trade={list[i]} decimals={decimals} landscape={landscape} />
      </div>
    );
  }
  return (
    <div
      ref={box}
      className="md-trades"
      data-testid={testId}
      data-count={n}
      style={{ height: u(height), position: 'relative', contain: 'strict' }}
    >
      <div style={{ position: 'relative', height: n * rowPx }}>{rows.filter(Boolean)}</div>
    </div>
  );
});

const CurrentPrice = observer(function CurrentPrice({ state }: { state: MarketDetailState }) {
  const d = state.symbolDetail.value;
  return (
    <div
      className="md-num"
      data-testid="trades-price"
      style={{ padding: `${rpx(10)} 0`, textAlign: 'center', fontSize: rpx(14), color: changeColor(d?.chan) }}
    >
      {parsePrice(d?.price ?? 0, { decimalPlaces: decimalsOf(d) })}
    </div>
  );
});

/** The latest trades: sells above the current price, buys below; a pull loads older trades. */
export const TradesBlock = observer(function TradesBlock({ state }: { state: MarketDetailState }) {
  const dec = decimalsOf(state.symbolDetail.value);
  return (
    <div
      data-testid="trades-block"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div style={{ fontSize: rpx(12), color: Colors.text, padding: `${rpx(8)} ${rpx(12)}` }}>
        {tr('marketDetail_minuteTrade')}
      </div>
      <div style={{ flex: 1, minHeight: 0, contain: 'content' }}>
        <RefreshAndLoad
          controller={state.refreshController}
          onRefresh={() => state.onPullTrades()}
          triggerOffset={30}
          onScrollStart={() => state.startTimeTradeScrolling()}
          onScrollEnd={() => state.stopTimeTradeScrolling()}
        >
          <TradeList
            trades={state.trades.sellTrades}
            scroll={state.sellTradesScroll}
            decimals={dec}
            height={152}
            testId="sell-trades"
            onScrollStart={() => state.startTimeTradeScrolling()}
            onScrollEnd={() => state.stopTimeTradeScrolling()}
          />
          <CurrentPrice state={state} />
          <TradeList
            trades={state.trades.buyTrades}
            scroll={state.buyTradesScroll}
            decimals={dec}
            height={152}
            testId="buy-trades"
            onScrollStart={() => state.startTimeTradeScrolling()}
            onScrollEnd={() => state.stopTimeTradeScrolling()}
          />
        </RefreshAndLoad>
      </div>
    </div>
  );
});

/** The first level of the book: best sell and best buy with their quantities. */
export const BuySellInfo = observer(function BuySellInfo({ state }: { state: MarketDetailState }) {
  const d = state.symbolDetail.value;
  const dec = decimalsOf(d);
  const row = (label: string, p: number | null, v: number | null, color: string, id: string) => (
    <div data-testid={id} style={{ display: 'flex', alignItems: 'center', marginTop: rpx(6) }}>
      <span
        style={{
          width: rpx(35),
          textAlign: 'center',
          fontSize: rpx(12),
          color: Colors.secondary,
          flex: 'none',
        }}
      >
        {`${tr(label)}1`}
      </span>
      <span style={{ width: rpx(3) }} />
      <span className="md-num md-ellipsis" style={{ maxWidth: rpx(56), fontSize: rpx(12), color }}>
        {parsePrice(p ?? 0, { decimalPlaces: dec })}
      </span>
      <span style={{ flex: 1 }} />
      <span className="md-num" style={{ fontSize: rpx(12), color: Colors.text }}>
        {parseVolume(v ?? 0)}
      </span>
    </div>
  );
  return (
    <div data-testid="book-level-1">
      {row('marketDetail_sellT', d?.sellPrice ?? null, d?.sellVolume ?? null, Colors.fall, 'book-sell-1')}
      {row('marketDetail_buyT', d?.buyPrice ?? null, d?.buyVolume ?? null, Colors.rise, 'book-buy-1')}
    </div>
  );
});
