/*
 * Lays out an order as a title with a status badge over a row of three figures, built from the
 * same card style and `Figure` as the trade cards. It keeps no state and handles no taps, so what
 * it shows follows from the order and the current language.
 */
import { AiTradeStatus, AiTradeStatusExtension } from '@/app/configs/enums';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import { Colors } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { isEnUS, tr } from '@/core/tr';
import { cardStyle, Figure } from './card_parts';

/** One copy-trading order: title, status and its incomes. */
export function AiComboItem({ order: o }: { order: MyAiOrderDTO }) {
  // A `traded` order gets the muted badge and any other status the accent one. `plain` leaves the
  // figures in the inherited font instead of the number font, and a missing update time shows as
  // blank.
  return (
    <div data-testid="ai-combo-item" style={cardStyle(0.8)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rpx(6) }}>
        <span style={{ fontSize: rpx(15), fontWeight: 500, color: Colors.text }}>
          {isEnUS() ? o.titleEn : o.title}
        </span>
        <span
          style={{
            color: '#FFFFFF',
            fontSize: rpx(10),
            padding: `${rpx(1)} ${rpx(5)}`,
            borderRadius: rpx(3),
            background: o.isTrade === AiTradeStatus.traded ? Colors.muted : Colors.accent,
          }}
        >
          {AiTradeStatusExtension.label(o.isTrade)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: rpx(12), gap: rpx(8) }}>
        <Figure label={tr('aiCopyOrder_dailyIncome')} value={parsePrice(o.todayUsdt)} plain />
        <Figure label={tr('aiCopyOrder_cumulativeIncome')} value={parsePrice(o.totalUsdt)} plain />
        <Figure label={tr('aiCopyOrder_lastestTradeTime')} value={o.updateTime ?? ''} align="right" plain />
      </div>
    </div>
  );
}
