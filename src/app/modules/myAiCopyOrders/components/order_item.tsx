/*
 * Draws one copy order as a block: title and buttons on top, six figures in a two-column grid,
 * then the purchase and end times. It keeps no state and sends no requests. `orderButtons` decides
 * which actions appear and `returnRate` supplies the rate text, while a tap hands the order back
 * to the parent through a callback.
 */
import { ClockIcon } from '@/app/components/product_art';
import type { AiOrderDTO } from '@/app/data/dto/ai_order_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { isEnUS, tr } from '@/core/tr';
import { orderButtons, returnRate } from './order_rules';

export interface OrderItemProps {
  order: AiOrderDTO;
  /**
   * Receives the same object that was passed as `order`, and can only fire while `orderButtons`
   * allows redeeming.
   */
  onRedeem: (order: AiOrderDTO) => void;
  onReinvest: (order: AiOrderDTO) => void;
}

/**
 * One figure under its label. The value is printed as given, so callers format it first.
 * `minWidth: 0` lets the cell shrink below the width of its content; otherwise a long number would
 * widen its column and break the equal halves of the grid.
 */
function Cell({ label, value, align }: { label: string; value: string; align: 'left' | 'right' }) {
  return (
    <div style={{ textAlign: align, minWidth: 0 }}>
      <div style={{ fontSize: rpx(11), color: Colors.secondary }}>{label}</div>
      <div style={{ fontSize: rpx(13), color: Colors.text, fontFamily: NUMBER_FONT, marginTop: rpx(4) }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Shared base of both buttons, which spread it and add their own colours. The 44 minimums are
 * plain pixels, unlike the `rpx` sizes, and keep the tap area large around the small text. `as
 * const` keeps `nowrap` a literal type; widened to string it would not fit the style prop.
 */
const smallButton = {
  minHeight: 44,
  minWidth: 44,
  padding: `0 ${rpx(10)}`,
  border: 0,
  borderRadius: rpx(4),
  fontSize: rpx(11),
  whiteSpace: 'nowrap',
} as const;

/** One copy order with its figures and, where it allows them, redeem and reinvest. */
export function OrderItem({ order: o, onRedeem, onReinvest }: OrderItemProps) {
  // The two flags are tested separately, so an order can show both buttons, one or none; reinvest
  // comes first when both are there.
  const buttons = orderButtons(o);
  // Unit for the daily income, the cumulative income and the locked fee. The principal is labelled
  // with the order's own `payType` instead, so a `payType` of "BTC" would give "(BTC)".
  const usdt = '(USDT)';
  // The grid fills row by row, so the cells alternate left and right alignment in source order;
  // inserting a single cell would move the later ones to the other column with the wrong
  // alignment. In the top part the title column takes the free width and wraps anywhere, while the
  // button column keeps its size, so a long title can't squeeze the buttons. A missing update time
  // shows as "-".
  return (
    <div
      data-testid="order-item"
      data-order={String(o.orderId)}
      style={{ padding: `${rpx(18)} ${rpx(12)}`, borderBottom: `0.5px solid ${Colors.hairline}` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: rpx(8) }}>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: rpx(15), fontWeight: 600, color: Colors.text, overflowWrap: 'anywhere' }}>
            {isEnUS() ? o.titleEn : o.title}
          </div>
          <div style={{ fontSize: rpx(12), color: Colors.secondary, marginTop: rpx(6) }}>
            <span
              data-testid="order-count"
              style={{ color: Colors.accent }}
            >{`${o.num}${tr('aiCopyOrder_piece')}`}</span>
            <span style={{ marginLeft: rpx(8) }}>{`${tr('aiCopyOrder_paymentType')}：`}</span>
            <span style={{ color: Colors.accent }}>{o.payType}</span>
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
          <div style={{ display: 'flex', gap: rpx(6) }}>
            {buttons.reinvest && (
              <button
                type="button"
                data-testid="order-reinvest"
                onClick={() => onReinvest(o)}
                style={{ ...smallButton, background: Colors.accent, color: '#FFFFFF' }}
              >
                {tr('aiCopyOrder_reinvest')}
              </button>
            )}
            {buttons.redeem && (
              <button
                type="button"
                data-testid="order-redeem"
                onClick={() => onRedeem(o)}
                style={{ ...smallButton, background: Colors.lightFill, color: Colors.text }}
              >
                {tr('aiCopyOrder_redeem')}
              </button>
            )}
          </div>
          <div
            style={{ fontSize: rpx(10), color: Colors.secondary, marginTop: rpx(4), fontFamily: NUMBER_FONT }}
          >
            {`${tr('aiCopyOrder_orderNo')}：${String(o.orderId)}`}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          rowGap: rpx(12),
          columnGap: rpx(12),
          marginTop: rpx(14),
        }}
      >
        <Cell
          label={`${tr('aiCopyOrder_dailyIncome')}${usdt}`}
          value={parsePrice(o.todayUsdt)}
          align="left"
        />
        <Cell
          label={`${tr('aiCopyOrder_cumulativeIncome')}${usdt}`}
          value={parsePrice(o.totalUsdt)}
          align="right"
        />
        <Cell
          label={`${tr('aiCopyOrder_transactionPrincipal')}(${o.payType})`}
          value={parsePrice(o.payMoney)}
          align="left"
        />
        <Cell label={`${tr('aiCopyOrder_strategyReturnRate')}(%)`} value={returnRate(o)} align="right" />
        <Cell
          label={`${tr('aiCopyOrder_lockedHandlingFee')}${usdt}`}
          value={parsePrice(o.lockTax)}
          align="left"
        />
        <Cell label={tr('aiCopyOrder_updateTime')} value={o.updateTime ?? '-'} align="right" />
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          gap: rpx(6),
          marginTop: rpx(14),
          fontSize: rpx(10),
          color: Colors.secondary,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: rpx(3) }}>
          <ClockIcon size={rpx(11)} />
          {`${tr('aiCopyOrder_purchaseTime')}：${o.createTime}`}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: rpx(3) }}>
          <ClockIcon size={rpx(11)} />
          {`${tr('aiCopyOrder_endTime')}：${o.orderEndTime}`}
        </span>
      </div>
    </div>
  );
}
