/*
 * Builds the sheet for choosing between a market and a limit order. The rows come from a fixed
 * table, and the body keeps no state: it marks the type it was given and passes a tapped one to
 * its callback. The opener wraps that callback so a pick reaches the caller before the sheet
 * closes, and it returns the sheet's handle so the caller can close it too.
 */
import { TradeOrderType, TradeOrderTypeExtension } from '@/app/configs/enums';
import { Colors, DEFAULT_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { SelectedIcon } from './panel_icons';

/**
 * The order here is the order on screen. The string is a translation key for the row's
 * explanation, looked up at render; the row's title comes from the enum's label.
 */
const ROWS: readonly [TradeOrderType, string][] = [
  [TradeOrderType.marketOrder, 'marketDetail_marketOrderMsg'],
  [TradeOrderType.limitOrder, 'marketDetail_limitOrderMsg'],
];

export interface OrderTypePopProps {
  tradeOrderType: TradeOrderType;
  onSelect: (type: TradeOrderType) => void;
}

/** The sheet's body: market and limit order, the current one marked. */
export function OrderTypePop({ tradeOrderType, onSelect }: OrderTypePopProps) {
  return (
    <div
      data-testid="order-type-pop"
      style={{
        height: '75vh',
        fontFamily: DEFAULT_FONT,
        background: '#FFFFFF',
        borderRadius: `${rpx(15)} ${rpx(15)} 0 0`,
        padding: `${rpx(30)} ${rpx(12)} 0`,
        boxSizing: 'border-box',
      }}
    >
      {ROWS.map(([type, msg]) => {
        const on = type === tradeOrderType;
        return (
          <button
            key={type}
            type="button"
            data-testid={`order-type-${type}`}
            aria-pressed={on}
            onClick={() => onSelect(type)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              margin: `${rpx(8)} 0`,
              padding: `${rpx(24)} ${rpx(12)}`,
              border: 0,
              borderRadius: rpx(8),
              background: on ? Colors.lightFill : '#FFFFFF',
              textAlign: 'left',
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: 'block',
                  fontSize: rpx(15),
                  fontWeight: on ? 500 : 400,
                  color: Colors.text,
                }}
              >
                {TradeOrderTypeExtension.label(type)}
              </span>
              <span
                style={{ display: 'block', marginTop: rpx(8), fontSize: rpx(12), color: Colors.secondary }}
              >
                {tr(msg)}
              </span>
            </span>
            {on && <SelectedIcon size={rpx(18)} />}
          </button>
        );
      })}
    </div>
  );
}

/** Opens the sheet; a picked row (the current one too) is reported, then the sheet closes. */
export function openOrderTypePop(
  current: TradeOrderType,
  onSelect: (type: TradeOrderType) => void,
): LayerHandle {
  // The mark stays on the type passed at opening, because `current` is captured once. The handler
  // may name `sheet` inside its own initialiser, as it reads it only on a tap, when the constant
  // is set.
  const sheet: LayerHandle = Overlay.showSheet(() => (
    <OrderTypePop
      tradeOrderType={current}
      onSelect={(t) => {
        // Reporting comes first, so if the callback throws, close() is not reached and the sheet
        // stays open.
        onSelect(t);
        sheet.close();
      }}
    />
  ));
  return sheet;
}
