/*
 * Draws the order-entry half of the trading panel: the order form beside the book and trades, and
 * the user's own lists below. The form controls hold no values themselves; they show what the
 * shared state has and send input to state.orders, whose changes come back through the observers.
 * Order type selects the kind of price box, and typing, step buttons and slider all feed the same
 * quantity logic. The lists follow the selected tab, which also decides the bulk action on offer.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { DraggableProgressBar } from '@/app/components/draggable_progress_bar';
import { NoData } from '@/app/components/no_data';
import { AiComboItem } from '@/app/components/trade/ai_combo_item';
import { CommissionItem } from '@/app/components/trade/commission_item';
import { PositionItem } from '@/app/components/trade/position_item';
import { PropertyType, TradeOrderType, TradeOrderTypeExtension, TradingDirection } from '@/app/configs/enums';
import {
  DownArrowIcon,
  MinusIcon,
  OrderIcon,
  PlusIcon,
  TransferIcon,
} from '@/app/modules/marketDetail/components/panel_icons';
import { decimalsOf, type MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { Colors } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { Nav } from '@/core/nav';
import { tr } from '@/core/tr';
import { BuySellInfo, TradesBlock } from './trades_block';

/** A grey box around a form control; with `onTap`, the whole box takes the tap. */
function CommonBack({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // Keys beginning with two dashes are CSS custom properties: they size or colour nothing until a
  // style rule reads them. The cast is needed because CSSProperties doesn't accept such keys.
  const style = {
    '--h': rpx(40),
    '--mb': rpx(8),
    '--bg': Colors.lightFill,
    '--radius': rpx(4),
    display: 'flex',
    flex: 'none',
    alignItems: 'center',
    width: '100%',
    padding: `0 ${rpx(8)}`,
    border: 0,
    boxSizing: 'border-box' as const,
    fontSize: rpx(13),
    color: Colors.text,
  } as CSSProperties;
  // A real button is used only when the box itself is tappable. Boxes holding inputs or step
  // buttons must stay a div, since interactive elements can't be nested in a button.
  return onTap ? (
    <button type="button" className="drawn-box" data-testid={testId} onClick={onTap} style={style}>
      {children}
    </button>
  ) : (
    <div className="drawn-box" data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/**
 * The zero minimum width lets an input shrink below its natural width, so the icons beside it keep
 * their room in the narrow form.
 */
const fieldStyle = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'center' as const,
  fontSize: rpx(13),
  fontFamily: 'Roboto, "Noto Sans CJK SC", sans-serif',
};

const PriceBox = observer(function PriceBox({ state }: { state: MarketDetailState }) {
  const d = state.symbolDetail.value;
  // A market order has no price to enter, so the box shows the symbol's current price as plain
  // text, or 0 while no detail is held.
  if (state.tradeOrderType.value === TradeOrderType.marketOrder) {
    return (
      <CommonBack testId="order-price">
        <span className="md-num" style={{ flex: 1, textAlign: 'center' }}>
          {parsePrice(d?.price ?? 0, { decimalPlaces: decimalsOf(d) })}
        </span>
      </CommonBack>
    );
  }
  // The input is controlled: it shows limitPriceText, so a typed character stays only if
  // onLimitPriceTyped puts it into the state.
  return (
    <CommonBack testId="order-price">
      <input
        type="text"
        inputMode="decimal"
        data-testid="limit-price"
        placeholder={tr('contract_inputPrice')}
        value={state.limitPriceText.value}
        onChange={(e) => state.orders.onLimitPriceTyped(e.target.value)}
        style={fieldStyle}
      />
    </CommonBack>
  );
});

const QuantityBox = observer(function QuantityBox({ state }: { state: MarketDetailState }) {
  const o = state.orders;
  const step = (label: string, onTap: () => void, icon: ReactNode) => (
    <button
      type="button"
      className="hit44"
      aria-label={label}
      data-testid={`quantity-${label}`}
      onClick={() => {
        // Blurring comes first because it runs the input's onBlur at once: quantityEditing is
        // already false when the step handler changes the quantity. Tapping a button doesn't move
        // focus in every browser, so this can't be left to the browser.
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap();
      }}
      style={{ display: 'grid', placeItems: 'center', flex: 'none' }}
    >
      {icon}
    </button>
  );
  return (
    <CommonBack>
      {step('minus', () => o.onMinusQuantity(), <MinusIcon size={rpx(14)} />)}
      <input
        type="text"
        inputMode="numeric"
        data-testid="quantity-input"
        placeholder={`${tr('contract_inputQuantity')}(USDT)`}
        value={state.quantityInput.value}
        onFocus={() => {
          // This flag spans the time the field has focus, letting the order logic tell a quantity
          // being typed from one set by other means.
          o.quantityEditing = true;
        }}
        onBlur={() => {
          o.quantityEditing = false;
        }}
        onChange={(e) => o.onQuantityTyped(e.target.value)}
        style={fieldStyle}
      />
      {step('plus', () => o.onPlusQuantity(), <PlusIcon size={rpx(14)} />)}
    </CommonBack>
  );
});

const Slider = observer(function Slider({ state }: { state: MarketDetailState }) {
  // A new sliderKey makes React discard the bar and mount a fresh one, which is how the state
  // resets its position from outside.
  return (
    <div data-testid="quantity-slider" style={{ marginBottom: rpx(4) }}>
      <DraggableProgressBar
        key={state.sliderKey.value}
        max={state.maxQuantity.value}
        onChanged={(v) => {
          // As with the step buttons, focus leaves the quantity field before the new value is
          // applied, so editing has ended by then.
          (document.activeElement as HTMLElement | null)?.blur?.();
          state.orders.onSliderChanged(v);
        }}
      />
    </div>
  );
});

/**
 * Gives the quantities open to the user as text: 0 or less gives "0", 1 gives "1" and 25 gives
 * "1-25", which avoids a range such as "1-1".
 */
const rangeText = (max: number): string => (max <= 0 ? '0' : max === 1 ? '1' : `1-${max}`);

const InfoRow = ({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) => (
  <div
    style={{
      display: 'flex',
      justifyContent: 'space-between',
      gap: rpx(4),
      fontSize: rpx(11),
      marginBottom: rpx(6),
    }}
  >
    <span style={{ color: Colors.secondary }}>{label}</span>
    <span className="md-num" data-testid={testId} style={{ color: Colors.text, textAlign: 'right' }}>
      {value}
    </span>
  </div>
);

/**
 * Shown once above each trade button. Both copies read the same maximum and balance; n only keeps
 * their test ids apart, as range-1 and range-2.
 */
const Funds = observer(function Funds({ state, n }: { state: MarketDetailState; n: number }) {
  return (
    <>
      <InfoRow
        label={tr('marketDetail_volumeAvailableForBuy')}
        value={rangeText(state.maxQuantity.value)}
        testId={`range-${n}`}
      />
      <InfoRow label={tr('property_balance')} value={parsePrice(state.availableFunds.value)} />
    </>
  );
});

const TradeButton = observer(function TradeButton({
  state,
  d,
}: {
  state: MarketDetailState;
  d: TradingDirection;
}) {
  const buy = d === TradingDirection.BUY;
  // Buy and sell have separate guards, so an order in progress on one side dims that button alone.
  // Busy changes only the opacity; a click still calls onTrade.
  const busy = state.orders.guards.of(buy ? 'buy' : 'sell').busy.value;
  return (
    <button
      type="button"
      className="drawn-box"
      data-testid={buy ? 'order-buy' : 'order-sell'}
      onClick={() => void state.orders.onTrade(d)}
      style={
        {
          '--h': rpx(38),
          '--mt': rpx(4),
          '--mb': rpx(8),
          '--bg': buy ? Colors.rise : Colors.fall,
          '--radius': rpx(4),
          width: '100%',
          flex: 'none',
          border: 0,
          color: '#FFFFFF',
          fontSize: rpx(14),
          opacity: busy ? 0.6 : 1,
        } as CSSProperties
      }
    >
      {tr(buy ? 'marketDetail_buy' : 'marketDetail_sell')}
    </button>
  );
});

/** The order form column. */
const OrderForm = observer(function OrderForm({ state }: { state: MarketDetailState }) {
  // The column keeps a fixed width and doesn't shrink, so the book and trades beside it absorb
  // differences in screen width. Tapping the first box changes the order type, and PriceBox
  // follows by observing the same value.
  return (
    <div data-testid="order-form" style={{ width: rpx(210), flex: 'none', paddingTop: rpx(8) }}>
      <CommonBack testId="order-type" onTap={() => state.orders.onTradeOrderTypeChange()}>
        <span style={{ flex: 1, textAlign: 'center' }}>
          {TradeOrderTypeExtension.label(state.tradeOrderType.value)}
        </span>
        <DownArrowIcon size={rpx(12)} />
      </CommonBack>
      <PriceBox state={state} />
      <QuantityBox state={state} />
      <Slider state={state} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          fontSize: rpx(11),
          marginBottom: rpx(6),
        }}
      >
        <span style={{ color: Colors.secondary }}>{tr('contract_available')}</span>
        <button
          type="button"
          className="hit44"
          data-testid="to-transfer"
          onClick={() => void Nav.toNamed('/transfer')}
          style={{ display: 'flex', alignItems: 'center', gap: rpx(4), fontSize: rpx(11) }}
        >
          <span className="md-num">{parsePrice(state.availableFunds.value)}</span>
          <TransferIcon size={rpx(12)} />
        </button>
      </div>
      <Funds state={state} n={1} />
      <TradeButton state={state} d={TradingDirection.BUY} />
      <Funds state={state} n={2} />
      <TradeButton state={state} d={TradingDirection.SELL} />
    </div>
  );
});

/** The order-entry view's top: the form column, then the first book level above the latest trades. */
export const OrderEntry = observer(function OrderEntry({ state }: { state: MarketDetailState }) {
  // The row has a minimum height and the right column a fixed one: a form taller than 420 units
  // stretches the row, while the book and trades stay within 420.
  return (
    <div data-testid="order-entry" style={{ display: 'flex', minHeight: rpx(420), padding: `0 ${rpx(12)}` }}>
      <OrderForm state={state} />
      <div style={{ width: rpx(8), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', height: rpx(420) }}>
        <BuySellInfo state={state} />
        <TradesBlock state={state} />
      </div>
    </div>
  );
});

/**
 * Three entries give "(3)"; an empty list gives no suffix rather than "(0)".
 */
const count = (n: number) => (n > 0 ? `(${n})` : '');

/** The user's positions, entrustments and strategy orders. */
export const UserLists = observer(function UserLists({ state }: { state: MarketDetailState }) {
  const o = state.orders;
  const tab = state.listTab.value;
  const positions = state.positions.value;
  const entrusts = state.entrusts.value;
  const ai = state.aiOrders.value;
  // The count shown is that of the button's own list, whichever tab is selected. The gap is in
  // design units and is scaled here: 0 for the first tab, 18 for the others.
  const tabButton = (t: PropertyType, label: string, n: number, gap: number) => (
    <button
      type="button"
      className="hit44"
      data-testid={`list-tab-${t}`}
      aria-pressed={tab === t}
      onClick={() => o.changePropertyType(t)}
      style={{
        marginLeft: rpx(gap),
        fontSize: rpx(14),
        color: tab === t ? Colors.text : Colors.secondary,
        whiteSpace: 'nowrap',
      }}
    >
      {`${tr(label)}${count(n)}`}
    </button>
  );
  // Looks only at the selected tab's list, so entries under another tab don't stop the empty state
  // from showing. The bulk actions and the rows below both depend on this.
  const empty =
    (tab === PropertyType.position && positions.length === 0) ||
    (tab === PropertyType.commission && entrusts.length === 0) ||
    (tab === PropertyType.strategy && ai.length === 0);
  const chip = (label: string, onTap: () => void, id: string) => (
    <button
      type="button"
      className="hit44"
      data-testid={id}
      onClick={onTap}
      style={{
        background: Colors.lightFill,
        borderRadius: rpx(3),
        padding: `${rpx(3)} ${rpx(6)}`,
        fontSize: rpx(11),
        color: Colors.muted,
        whiteSpace: 'nowrap',
      }}
    >
      {tr(label)}
    </button>
  );
  // Closing all is offered only on the position tab and cancelling all only on the commission tab,
  // each when its list has rows; strategy orders get neither, while the history button stays in
  // place throughout. Rows are keyed by id, so React keeps each row with its entry when the list
  // changes. Both kinds of row open their strategy through getStrategy, and the PropertyType
  // passed along tells it which kind of entry it was given.
  return (
    <div data-testid="user-lists">
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${rpx(10)}`, minHeight: 44 }}>
        {tabButton(PropertyType.position, 'property_position', positions.length, 0)}
        {tabButton(PropertyType.commission, 'property_order', entrusts.length, 18)}
        {tabButton(PropertyType.strategy, 'aiCopyOrder_strategy', ai.length, 18)}
        <div style={{ flex: 1 }} />
        {!empty &&
          tab === PropertyType.position &&
          chip('property_allOffset', () => o.onOffsetAllPosition(), 'close-all')}
        {!empty &&
          tab === PropertyType.commission &&
          chip('property_allCancel', () => o.onRecallAllOrder(), 'cancel-all')}
        <button
          type="button"
          className="hit44"
          aria-label="order history"
          data-testid="history-orders"
          onClick={() => o.onHistoryOrders()}
          style={{ marginLeft: rpx(10), display: 'grid', placeItems: 'center' }}
        >
          <OrderIcon size={rpx(18)} />
        </button>
      </div>
      <div style={{ height: rpx(12) }} />
      {empty && <div style={{ height: 0.5, background: Colors.hairline }} />}
      {empty && <NoData />}
      {!empty &&
        tab === PropertyType.position &&
        positions.map((p) => (
          <PositionItem
            key={p.id}
            position={p}
            onClose={() => o.onOffsetAll(p)}
            onTpSl={() => void o.getStrategy(p, PropertyType.position)}
          />
        ))}
      {!empty &&
        tab === PropertyType.commission &&
        entrusts.map((e) => (
          <CommissionItem
            key={e.id}
            entrust={e}
            onCancel={() => o.onCancelCommission(e)}
            onTpSl={() => void o.getStrategy(e, PropertyType.commission)}
          />
        ))}
      {!empty && tab === PropertyType.strategy && ai.map((a) => <AiComboItem key={a.orderId} order={a} />)}
    </div>
  );
});
