/*
 * Shows a pending order's symbol, side, type, price and amount above a confirm button. The order
 * comes in finished: its price and amount are printed as they stand, and the same object goes back
 * through the confirm callback, so what is shown is what is confirmed. The component keeps no
 * state of its own. Its one changing input is the guard's busy flag, read during render so that
 * the observer redraws the button when it flips.
 */
import { observer } from 'mobx-react-lite';
import type { ActionGuard } from '@/app/components/action_guard';
import { TradeOrderTypeExtension, TradingDirection, TradingDirectionExtension } from '@/app/configs/enums';
import type { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import { Colors, DEFAULT_FONT, NUMBER_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

export interface ContractTradePopProps {
  /**
   * Price and amount are not formatted here, so they must be rounded before the sheet opens. A
   * price of "99" and an amount of "148.5000" read "99 USDT" and "148.5000 USDT".
   */
  order: ContractTradeDTO;
  /**
   * The button discards the result, so a promise returned here has to deal with its own failure.
   */
  onConfirm: (order: ContractTradeDTO) => unknown;
  /** Dims the button while the order request runs. */
  guard?: ActionGuard;
}

function Row({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  color?: string;
  testId: string;
}) {
  // A missing colour falls back to the normal text colour; the direction row is the one that
  // passes its own.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${rpx(8)} 0`, gap: rpx(12) }}>
      <span style={{ color: Colors.secondary, fontSize: rpx(14) }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          color: color ?? Colors.text,
          fontSize: rpx(14),
          fontFamily: NUMBER_FONT,
          textAlign: 'right',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The confirmation of a limit order. It does not close itself: the order's reply closes it. */
export const ContractTradePop = observer(function ContractTradePop({
  order,
  onConfirm,
  guard,
}: ContractTradePopProps) {
  const buy = order.side === TradingDirection.BUY;
  // Without a guard the button stays at full opacity. Busy changes the opacity alone and does not
  // disable the button, so the callback must cope with repeated taps.
  const busy = guard?.busy.value ?? false;
  return (
    <div
      data-testid="contract-trade-pop"
      style={{
        background: Colors.background,
        fontFamily: DEFAULT_FONT,
        borderRadius: `${rpx(12)} ${rpx(12)} 0 0`,
        padding: `${rpx(16)} ${rpx(16)} ${rpx(24)}`,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: rpx(16), fontWeight: 600, color: Colors.text }}>
        {tr('contract_orderConfirmation')}
      </div>
      <div
        style={{ fontSize: rpx(15), fontWeight: 600, margin: `${rpx(14)} 0 ${rpx(6)}`, color: Colors.text }}
      >
        {order.symbol}
      </div>
      <Row
        label={tr('contract_tradingDirection')}
        value={TradingDirectionExtension.contractLabel(order.side)}
        color={buy ? Colors.rise : Colors.fall}
        testId="pop-side"
      />
      <Row
        label={tr('contract_entrustmentType')}
        value={TradeOrderTypeExtension.label(order.type)}
        testId="pop-type"
      />
      {/* The unit is this fixed text, whatever the pair's quote coin. */}
      <Row label={tr('contract_entrustPrice')} value={`${order.price} USDT`} testId="pop-price" />
      <Row label={tr('contract_tradingVolume')} value={`${order.tradeAmount} USDT`} testId="pop-amount" />
      <div style={{ height: 0.5, background: Colors.hairline, margin: `${rpx(12)} 0 ${rpx(16)}` }} />
      <button
        type="button"
        data-testid="pop-confirm"
        onClick={() => void onConfirm(order)}
        style={{
          width: '100%',
          minHeight: 44,
          height: rpx(44),
          border: 0,
          borderRadius: rpx(22),
          background: Colors.accent,
          opacity: busy ? 0.6 : 1,
          color: '#FFFFFF',
          fontSize: rpx(16),
        }}
      >
        {tr('contract_confirm')}
      </button>
    </div>
  );
});
