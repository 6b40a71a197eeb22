/*
 * Draws one open order as a card: side, symbol and a cancel chip on top, with the order's figures
 * in a grid below. ContractOrderItem turns the numbers into text, and Cell just places a label
 * over a value. The card keeps no state: a tap goes out through `onCancelOrder`, and the owner
 * answers through `busy` or by passing another order. SideTag and shortestDecimal are exported, so
 * a change to either can reach other screens.
 */
import { TradingDirection } from '@/app/configs/enums';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

export interface ContractOrderItemProps {
  order: HistoryContractOrderDTO;
  /** The owner binds the row's order into it. */
  onCancelOrder: () => void;
  /** Dims the cancel chip while this order's cancel runs. */
  busy?: boolean;
}

/** A number's shortest decimal text, with at least one decimal (1 gives "1.0"). */
export function shortestDecimal(n: number): string {
  // NaN and the infinities would otherwise be printed by name, so they become a dash text.
  if (!Number.isFinite(n)) return '--';
  // Whole numbers take the fixed form and others keep their own digits without rounding: 12 gives
  // "12.0" and 0.25 stays "0.25".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Puts a label above its value. Cells in a grid row are stretched to the same height, and
 * `space-between` pushes the value to the bottom, so values line up even where one label takes two
 * lines. The minimum heights hold the space when a text is blank.
 */
function Cell({
  label,
  value,
  align = 'left',
  testId,
}: {
  label: string;
  value: string;
  align?: 'left' | 'right';
  testId?: string;
}) {
  return (
    <div
      style={{ textAlign: align, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <div style={{ fontSize: rpx(11), color: Colors.secondary, minHeight: rpx(15) }}>{label}</div>
      <div
        data-testid={testId}
        style={{
          fontSize: rpx(13),
          color: Colors.text,
          fontFamily: NUMBER_FONT,
          marginTop: rpx(3),
          minHeight: rpx(17),
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * Colours the tag with the rise colour for a buy and the fall colour for a sell, so it follows the
 * theme's choice for price moves.
 */
export function SideTag({ side }: { side: TradingDirection }) {
  // Any side other than BUY is drawn as a sell.
  const buy = side === TradingDirection.BUY;
  return (
    <span
      style={{
        background: buy ? Colors.rise : Colors.fall,
        color: '#FFFFFF',
        fontSize: rpx(11),
        padding: `${rpx(1)} ${rpx(5)}`,
        borderRadius: rpx(3),
        flex: 'none',
      }}
    >
      {tr(buy ? 'marketDetail_buyT' : 'marketDetail_sellT')}
    </span>
  );
}

/** One open order of the spot order page (also on the assets page's Spot tab) with its cancel chip. */
export function ContractOrderItem({ order, onCancelOrder, busy = false }: ContractOrderItemProps) {
  // Picks the label of the filled quantity, bought or sold. A null `filledQuantity` is shown as
  // "0.0", the same text shortestDecimal gives for 0, and a null `avgPrice` is formatted as 0, so
  // an order with no fills yet still has a number in both places.
  const buy = order.side === TradingDirection.BUY;
  // The grid has four columns, and the empty div takes the flexible third one. It pushes the
  // filled quantity to the right edge; without it that cell would move to column three and the
  // executed amount would slip into the first row. `busy` changes the opacity and nothing else, so
  // the button still calls `onCancelOrder` and turning down a repeated tap is up to the owner. The
  // button measures at least 44 each way, while the visible chip inside it can be smaller.
  return (
    <div
      data-testid="contract-order-item"
      data-id={order.id}
      style={{ background: Colors.background, padding: `${rpx(15)} ${rpx(12)} 0` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6) }}>
        <SideTag side={order.side} />
        <span style={{ flex: 1, fontSize: rpx(15), fontWeight: 600, color: Colors.text }}>
          {order.symbol}
        </span>
        <button
          type="button"
          data-testid="cancel-order"
          onClick={onCancelOrder}
          style={{
            minHeight: 44,
            minWidth: 44,
            border: 0,
            background: 'none',
            padding: 0,
            display: 'grid',
            placeItems: 'center',
            opacity: busy ? 0.5 : 1,
          }}
        >
          <span
            style={{
              background: Colors.lightFill,
              color: Colors.text,
              fontSize: rpx(12),
              padding: `${rpx(5)} ${rpx(10)}`,
              borderRadius: rpx(4),
            }}
          >
            {tr('contract_cancelOrder')}
          </span>
        </button>
      </div>
      {/* One grid, so the values of a row stay in line when a label wraps. */}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `${rpx(128)} auto 1fr auto`,
          columnGap: rpx(8),
          rowGap: rpx(8),
          paddingBottom: rpx(12),
        }}
      >
        <Cell
          label={tr('contract_orderPrice')}
          value={parsePrice(order.price, { decimalPlaces: 3 })}
          testId="order-price"
        />
        <Cell
          label={tr('contract_orderQuantity')}
          value={shortestDecimal(order.quantity)}
          testId="order-quantity"
        />
        <div />
        <Cell
          label={tr(buy ? 'contract_purchaseQuantity' : 'contract_sellQuantity')}
          value={order.filledQuantity === null ? '0.0' : shortestDecimal(order.filledQuantity)}
          align="right"
        />
        <Cell label={tr('contract_executed')} value={parsePrice(order.filledAmount)} />
        <Cell
          label={tr('contract_averageTransactionPrice')}
          value={parsePrice(order.avgPrice ?? 0, { decimalPlaces: 3 })}
        />
      </div>
      <div style={{ height: 0.5, background: Colors.hairline }} />
    </div>
  );
}
