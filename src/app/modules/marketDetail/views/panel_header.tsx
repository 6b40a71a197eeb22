/*
 * Draws the top row of the market detail panel from two sources: the loaded symbol detail, which
 * can still be empty, and the fixed inputs the panel was opened with. Until the detail arrives the
 * row shows the input symbol, and the chart switch and star stay hidden, while share remains. The
 * component keeps no state of its own: taps go to `Nav.back`, the `onSelectSymbol` callback or
 * methods of `state`, and the row redraws when the values it reads there change.
 */
import { observer } from 'mobx-react-lite';
import { changeColor, changeText } from '@/app/modules/market/components/symbol_format';
import {
  BackArrowIcon,
  CollectIcon,
  DownArrowIcon,
  KlineIcon,
  ShareIcon,
} from '@/app/modules/marketDetail/components/panel_icons';
import type { MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';

/** The header row: back (outside the tab), name and code (the picker in the tab), chart switch, star, share. */
export const PanelHeader = observer(function PanelHeader({ state }: { state: MarketDetailState }) {
  // Empty until the detail is loaded, hence the `?.` reads below. The name tells two cases apart:
  // with no detail it falls back to the input symbol, but a loaded detail without a name shows an
  // empty text.
  const d = state.symbolDetail.value;
  // `inTradeTab` removes the back button and `isContractDetail` removes the chart switch.
  // `onSelectSymbol` is optional: without it the down arrow is not drawn and a tap on the name
  // does nothing.
  const { inTradeTab, onSelectSymbol, isContractDetail, symbol } = state.inputs;
  // Folds a missing detail and a missing change into one null, so the colour and the text below
  // are both chosen from the same value.
  const chan = d?.chan ?? null;
  // Strictly 1 means followed; 0, null and a detail not yet loaded all give false. The star icon
  // and `aria-pressed` share this flag so they can't disagree.
  const followed = d?.isFollow === 1;
  return (
    <div
      data-testid="panel-header"
      style={{ display: 'flex', alignItems: 'center', padding: `0 0 0 ${rpx(10)}`, minHeight: 44 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {!inTradeTab && (
          <button
            type="button"
            className="hit44"
            aria-label="back"
            data-testid="panel-back"
            onClick={() => Nav.back()}
            style={{ display: 'grid', placeItems: 'center' }}
          >
            <BackArrowIcon size={rpx(18)} />
          </button>
        )}
        <div style={{ width: rpx(8), flex: 'none' }} />
        <div
          role="button"
          tabIndex={0}
          data-testid="panel-symbol"
          onClick={() => onSelectSymbol?.()}
          onKeyDown={(e) => {
            // A div gets no click from the keyboard, even with the button role, so Enter has to be
            // handled here to match a tap.
            if (e.key === 'Enter') onSelectSymbol?.();
          }}
          style={{
            minWidth: 0,
            minHeight: 44,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: rpx(4) }}>
            <span
              className="md-ellipsis"
              data-testid="panel-name"
              style={{ fontSize: rpx(17), fontWeight: 500, color: Colors.text, maxWidth: rpx(120) }}
            >
              {d?.name ?? (d ? '' : symbol)}
            </span>
            <span
              className="md-ellipsis"
              style={{
                maxWidth: rpx(90),
                background: Colors.lightFill,
                borderRadius: rpx(2),
                padding: `${rpx(1)} ${rpx(4)}`,
                fontSize: rpx(10),
                color: Colors.text,
              }}
            >
              {d?.symbol ?? symbol}
            </span>
            {onSelectSymbol && <DownArrowIcon size={rpx(12)} />}
          </div>
          <span
            className="md-num md-ellipsis"
            data-testid="panel-chan"
            style={{ marginTop: rpx(6), fontSize: rpx(13), color: changeColor(chan) }}
          >
            {changeText(chan)}
          </span>
        </div>
      </div>
      <div style={{ width: rpx(6) }} />
      {d && !isContractDetail && (
        <button
          type="button"
          className="hit44"
          aria-label="chart"
          data-testid="panel-kline"
          onClick={() => state.toggleChartView()}
          style={{ display: 'grid', placeItems: 'center', marginRight: rpx(12) }}
        >
          <KlineIcon size={rpx(18)} color={state.chartView.value ? Colors.accent : Colors.text} />
        </button>
      )}
      {d && (
        <button
          type="button"
          className="hit44"
          aria-label="watchlist"
          aria-pressed={followed}
          data-testid="panel-star"
          onClick={() => void state.onFollow()}
          style={{ display: 'grid', placeItems: 'center' }}
        >
          <CollectIcon size={rpx(18)} on={followed} />
        </button>
      )}
      <button
        type="button"
        className="hit44"
        aria-label="share"
        data-testid="panel-share"
        onClick={() => state.onShare()}
        style={{ display: 'grid', placeItems: 'center', margin: `0 ${rpx(12)}` }}
      >
        <ShareIcon size={rpx(18)} />
      </button>
    </div>
  );
});
