/*
 * Draws one position record as a trade card and passes taps on its two buttons to callbacks. It
 * keeps no state and sends no requests: the figures come straight from the record at render time.
 * Live prices are written into that same record in place, so a new price shows only once the owner
 * renders the card again.
 */
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { Colors } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';
import { decimalText, Figure, signColor, signedPrice, TradeCard } from './card_parts';

/**
 * The card neither asks for confirmation nor knows whether a request is running, so both belong in
 * the handlers given here.
 */
export interface PositionItemProps {
  position: PositionSymbolDTO;
  /**
   * Runs from the second button. It gets no argument, so the caller binds the position itself.
   */
  onClose: () => void;
  /**
   * Runs from the first button, on the same terms.
   */
  onTpSl: () => void;
}

/** One open position: side, name, leverage, the six figures, and its two actions. */
export function PositionItem({ position: p, onClose, onTpSl }: PositionItemProps) {
  // Decimal places for the opening and mark prices only. An accuracy of 0 is kept, since `??`
  // falls back to 2 just for null or undefined.
  const dec = p.accuracy ?? 2;
  // A null or zero leverage draws no badge. An absent opening price shows "--", while an absent
  // mark price is formatted as 0. Occupied margin is quantity times margin: 2 with a margin of 10
  // gives 20, and a null margin gives 0.
  return (
    <TradeCard
      testId="position-item"
      record={p}
      badge={
        p.leverage !== null &&
        p.leverage > 0 && (
          <span
            data-testid="leverage"
            style={{
              background: Colors.lightFill,
              color: Colors.muted,
              fontSize: rpx(11),
              padding: `0 ${rpx(4)}`,
              borderRadius: rpx(2),
            }}
          >
            {`x${decimalText(p.leverage)}`}
          </span>
        )
      }
      buttons={[
        [tr('property_pl'), onTpSl, 'position-tpsl'],
        [tr('property_marketPriceAllClose'), onClose, 'position-close'],
      ]}
    >
      <div style={{ display: 'flex', marginTop: rpx(12), gap: rpx(8) }}>
        <div style={{ width: rpx(120), flex: 'none', display: 'grid', gap: rpx(10) }}>
          <Figure
            label={tr('property_averageOpeningPrice')}
            value={p.openPrice === null ? '--' : parsePrice(p.openPrice, { decimalPlaces: dec })}
          />
          <Figure label={tr('property_positionQuantity')} value={decimalText(p.quantity)} />
        </div>
        <div style={{ display: 'grid', gap: rpx(10), minWidth: 0 }}>
          <Figure
            label={`${tr('property_revenue')}(USDT)`}
            value={signedPrice(p.revenue)}
            color={signColor(p.revenue)}
            testId="position-revenue"
          />
          <Figure
            label={tr('property_markPrice')}
            value={parsePrice(p.price ?? 0, { decimalPlaces: dec })}
            testId="position-price"
          />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'grid', gap: rpx(10), minWidth: 0 }}>
          <Figure
            label={tr('property_yeildRate')}
            value={signedPrice(p.yield, '%')}
            color={signColor(p.yield)}
            align="right"
            testId="position-yield"
          />
          <Figure
            label={`${tr('property_marginOccupied')} (USDT)`}
            value={parsePrice(p.quantity * (p.margin ?? 0))}
            align="right"
          />
        </div>
      </div>
    </TradeCard>
  );
}
