import { observer } from 'mobx-react-lite';
import type { MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { rpx } from '@/app/utils/size_fit';
import { BuySellInfo, TradesBlock } from './trades_block';

/** The order-entry view's top: the form column, then the first book level above the latest trades. */
export const OrderEntry = observer(function OrderEntry({ state }: { state: MarketDetailState }) {
  return (
    <div data-testid="order-entry" style={{ display: 'flex', height: rpx(420), padding: `0 ${rpx(12)}` }}>
      <div data-testid="order-form" style={{ width: rpx(210), flex: 'none' }} />
      <div style={{ width: rpx(8), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <BuySellInfo state={state} />
        <TradesBlock state={state} />
      </div>
    </div>
  );
});

/** The user's positions, entrustments and strategy orders. */
export const UserLists = observer(function UserLists(_props: { state: MarketDetailState }) {
  return <div data-testid="user-lists" />;
});
