/*
 * Fills `TradeCard` with an entrustment's quantity, price and time, and ties the card's two
 * buttons to the caller's handlers. It sends no request itself.
 */
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { decimalText, Figure, TradeCard } from './card_parts';

export interface CommissionItemProps {
  entrust: PositionSymbolDTO;
  /**
   * Neither handler receives the entrustment, so the parent must bind the right one when it
   * renders the list.
   */
  onCancel: () => void;
  onTpSl: () => void;
}

/** One open entrustment: side, name, quantity, price and time, and its two actions. */
export function CommissionItem({ entrust: e, onCancel, onTpSl }: CommissionItemProps) {
  // A whole quantity keeps its ".0", so 2 reads 2.0. A missing price is formatted as 0, and a
  // missing time leaves its figure blank.
  return (
    <TradeCard
      testId="commission-item"
      record={e}
      smallTag
      buttons={[
        [tr('property_pl'), onTpSl, 'entrust-tpsl'],
        [tr('property_cancelEntrusted'), onCancel, 'entrust-cancel'],
      ]}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: rpx(12), gap: rpx(8) }}>
        <Figure label={tr('property_entrustQuantity')} value={decimalText(e.quantity)} />
        <Figure
          label={`${tr('property_entrustPrice')}(USDT)`}
          value={parsePrice(e.price ?? 0)}
          testId="entrust-price"
        />
        <Figure label={tr('property_time')} value={e.createTime ?? ''} align="right" />
      </div>
    </TradeCard>
  );
}
