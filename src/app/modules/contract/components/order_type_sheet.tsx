/*
 * Draws one button per order type from a fixed table and reports the tapped type to the caller.
 * The sheet holds no selection: the mark follows the type passed in, so a pick shows only once the
 * caller renders it again with a new value or closes it.
 */
import { TradeOrderType, TradeOrderTypeExtension } from '@/app/configs/enums';
import { Colors, DEFAULT_FONT } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { SelectedIcon } from './spot_icons';

/**
 * The order of the pairs is the order on screen. The second entry is a translation key, not text;
 * it is looked up during render, so it follows the language in use at that time.
 */
const ROWS: readonly [TradeOrderType, string][] = [
  [TradeOrderType.marketOrder, 'marketDetail_marketOrderMsg'],
  [TradeOrderType.limitOrder, 'marketDetail_limitOrderMsg'],
];

/** Market or limit order, each with its explanation; a tap on a row, the current one too, picks it. */
export function OrderTypeSheet({
  current,
  onPick,
}: {
  current: TradeOrderType;
  /**
   * Runs for the current type as well, so the caller must accept a pick that changes nothing.
   */
  onPick: (t: TradeOrderType) => void;
}) {
  return (
    <div
      data-testid="order-type-sheet"
      style={{
        height: '75vh',
        overflowY: 'auto',
        background: Colors.background,
        fontFamily: DEFAULT_FONT,
        borderRadius: `${rpx(12)} ${rpx(12)} 0 0`,
        padding: `${rpx(12)} ${rpx(16)}`,
        boxSizing: 'border-box',
      }}
    >
      {ROWS.map(([t, msg]) => (
        <button
          key={t}
          type="button"
          data-testid={`order-type-${t}`}
          onClick={() => onPick(t)}
          style={{
            width: '100%',
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            gap: rpx(12),
            border: 0,
            borderBottom: `0.5px solid ${Colors.hairline}`,
            background: 'none',
            padding: `${rpx(14)} 0`,
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 1 }}>
            <span style={{ display: 'block', fontSize: rpx(15), fontWeight: 600, color: Colors.text }}>
              {TradeOrderTypeExtension.label(t)}
            </span>
            <span style={{ display: 'block', fontSize: rpx(12), color: Colors.secondary, marginTop: rpx(4) }}>
              {tr(msg)}
            </span>
          </span>
          {t === current && <SelectedIcon size={rpx(20)} />}
        </button>
      ))}
    </div>
  );
}
