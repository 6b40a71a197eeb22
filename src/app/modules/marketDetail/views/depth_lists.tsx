/*
 * Draws two columns of price levels from the loaded symbol detail, bids in one and asks in the
 * other. The exported component reads the detail from the shared panel state, works out one number
 * of decimals from it and hands that to each row. As an observer it draws again when the detail it
 * read changes; the rows keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import type { DepthItemDTO } from '@/app/data/dto/depth_dto';
import { decimalsOf, type MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { Colors } from '@/app/theme/colors';
import { parsePrice, parseVolume } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

/**
 * The two sides mirror each other: a bid puts quantity then price, an ask price then quantity, so
 * both price columns meet in the middle of the panel.
 */
const Level = ({ level, dec, bid }: { level: DepthItemDTO; dec: number; bid: boolean }) => {
  const qty = (
    <span className="md-num" style={{ fontSize: rpx(12), color: Colors.text }}>
      {parseVolume(level.quantity)}
    </span>
  );
  const price = (
    <span className="md-num" style={{ fontSize: rpx(12), color: bid ? Colors.rise : Colors.fall }}>
      {parsePrice(level.price, { decimalPlaces: dec })}
    </span>
  );
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: rpx(4),
        marginBottom: rpx(2),
        background: bid ? 'rgba(18,187,132,0.1)' : 'rgba(238,68,68,0.1)',
      }}
    >
      {bid ? qty : price}
      {bid ? price : qty}
    </div>
  );
};

/** A spot pair's order book: bids at the left, asks at the right, every level held. */
export const DepthLists = observer(function DepthLists({ state }: { state: MarketDetailState }) {
  // Before a detail arrives this is empty; both lists then fall back to no rows, and the heading
  // still shows.
  const d = state.symbolDetail.value;
  const dec = decimalsOf(d);
  // Each column gives up 5 units of its half, which leaves a gap of 10 between them.
  return (
    <div data-testid="depth-lists" style={{ padding: `${rpx(10)} ${rpx(2)}` }}>
      <div style={{ fontSize: rpx(12), color: Colors.text, paddingLeft: rpx(10) }}>
        {tr('marketDetail_entrustedOrder')}
      </div>
      <div style={{ height: rpx(20) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div data-testid="depth-bids" style={{ width: `calc(50% - ${rpx(5)})` }}>
          {(d?.bidList ?? []).map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: levels are positions
            <Level key={i} level={l} dec={dec} bid />
          ))}
        </div>
        <div data-testid="depth-asks" style={{ width: `calc(50% - ${rpx(5)})` }}>
          {(d?.askList ?? []).map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: levels are positions
            <Level key={i} level={l} dec={dec} bid={false} />
          ))}
        </div>
      </div>
    </div>
  );
});
