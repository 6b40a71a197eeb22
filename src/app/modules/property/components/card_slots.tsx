/*
 * Draws plain rows for a position, an entrustment and a copied AI order. Each component reads its
 * figures straight from the record it is given and keeps no state; taps go back to the caller
 * through callbacks, so confirming and sending happen elsewhere. The rows share one set of styles,
 * and the language is picked at render time with `isEnUS()`.
 */
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { isEnUS, tr } from '@/core/tr';

// The slots where the shared position, entrustment and copy-order cards go; until those cards are
// on this branch a plain row stands in, with the same callbacks.

const row = { padding: `${rpx(12)} ${rpx(12)}`, borderBottom: `0.5px solid ${Colors.hairline}` } as const;
/**
 * `flex: 1` splits a row evenly between its buttons: two take half each, a single one the full
 * width.
 */
const button = {
  flex: 1,
  minHeight: 44,
  border: 0,
  borderRadius: rpx(4),
  background: Colors.lightFill,
  color: Colors.text,
  fontSize: rpx(13),
} as const;
/**
 * Null and 0 both give the neutral colour, so an unknown profit never looks like a gain or a loss;
 * 5 gives `rise`, -5 gives `fall`.
 */
const signColor = (v: number | null) =>
  v === null || v === 0 ? Colors.secondary : v > 0 ? Colors.rise : Colors.fall;

export function PositionSlot({
  position,
  onClose,
  onTpSl,
}: {
  position: PositionSymbolDTO;
  onClose: () => void;
  /**
   * Left out, the take-profit and stop-loss button is not rendered and the close button fills the
   * row.
   */
  onTpSl?: () => void;
}) {
  // Null shows as "--", 0 has no sign, and a gain gets a "+" in front. Live prices change
  // `revenue` on the same object, so memoising this row on the identity of `position` would freeze
  // an old figure.
  const r = position.revenue;
  return (
    <div data-testid="position-item" data-id={position.id} style={row}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: rpx(14), fontWeight: 600 }}>
        <span>{isEnUS() ? position.symbolNameEn : position.symbolName}</span>
        <span data-testid="position-revenue" style={{ fontFamily: NUMBER_FONT, color: signColor(r) }}>
          {r === null ? '--' : `${r > 0 ? '+' : ''}${parsePrice(r)}`}
        </span>
      </div>
      <div style={{ display: 'flex', gap: rpx(10), marginTop: rpx(8) }}>
        {onTpSl && (
          <button type="button" style={button} onClick={onTpSl}>
            {tr('property_pl')}
          </button>
        )}
        <button type="button" data-testid="position-close" style={button} onClick={onClose}>
          {tr('property_marketPriceAllClose')}
        </button>
      </div>
    </div>
  );
}

/**
 * An entrustment without a price goes through `parsePrice` as 0, unlike a null revenue above,
 * which shows "--".
 */
export function CommissionSlot({ entrust, onCancel }: { entrust: PositionSymbolDTO; onCancel: () => void }) {
  return (
    <div data-testid="commission-item" data-id={entrust.id} style={row}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: rpx(14), fontWeight: 600 }}>
        <span>{isEnUS() ? entrust.symbolNameEn : entrust.symbolName}</span>
        <span style={{ fontFamily: NUMBER_FONT }}>{parsePrice(entrust.price ?? 0)}</span>
      </div>
      <div style={{ display: 'flex', marginTop: rpx(8) }}>
        <button type="button" data-testid="commission-cancel" style={button} onClick={onCancel}>
          {tr('property_cancelEntrusted')}
        </button>
      </div>
    </div>
  );
}

/**
 * Display only: there is no callback, so a tap on this row does nothing by itself.
 */
export function AiComboSlot({ order }: { order: MyAiOrderDTO }) {
  return (
    <div data-testid="ai-combo-item" style={row}>
      <div style={{ fontSize: rpx(14), fontWeight: 600 }}>{isEnUS() ? order.titleEn : order.title}</div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: rpx(12),
          color: Colors.secondary,
          marginTop: rpx(6),
        }}
      >
        <span>{`${tr('aiCopyOrder_dailyIncome')} ${parsePrice(order.todayUsdt)}`}</span>
        <span>{`${tr('aiCopyOrder_cumulativeIncome')} ${parsePrice(order.totalUsdt)}`}</span>
      </div>
    </div>
  );
}
