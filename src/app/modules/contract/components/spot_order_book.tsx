/*
 * Renders the asks, the last price and the bids of the controller's current pair as one column. It
 * reads the pair's record and the chosen placement during render, so a newly published record or a
 * placement change redraws it. Both halves go through one level list that differs in colour and
 * data. Nothing here writes back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { OrderPlacementType } from '@/app/configs/enums';
import type { DepthItemDTO } from '@/app/data/dto/depth_dto';
import type { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice, parseVolume } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

/**
 * Zero takes the neutral colour: 1.5 gives the rise colour, -0.2 the fall colour, 0 the secondary
 * one.
 */
export const changeColor = (chan: number) =>
  chan > 0 ? Colors.rise : chan < 0 ? Colors.fall : Colors.secondary;

/**
 * The height is fixed to fit five levels: 5 rows of 24 plus 4 gaps of 2 make 128. An empty list
 * still takes that space, so the last price does not jump when a side is hidden or has no data.
 */
function Side({
  levels,
  decimals,
  color,
  background,
  testId,
}: {
  /**
   * Drawn in the order given, without sorting. Asks must come highest first so that the lowest one
   * sits next to the last price.
   */
  levels: readonly DepthItemDTO[];
  decimals: number;
  color: string;
  background: string;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ height: rpx(128), display: 'flex', flexDirection: 'column', gap: rpx(2) }}
    >
      {levels.map((l, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: book levels are positions, replaced as a whole
          key={i}
          data-testid="book-level"
          style={{
            height: rpx(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background,
            padding: `0 ${rpx(4)}`,
            fontFamily: NUMBER_FONT,
            fontSize: rpx(12),
          }}
        >
          <span style={{ color }}>{parsePrice(l.price, { decimalPlaces: decimals })}</span>
          <span style={{ color: Colors.text }}>{parseVolume(l.quantity)}</span>
        </div>
      ))}
    </div>
  );
}

/** The five-level book around the last price; a display only. */
export const SpotOrderBook = observer(function SpotOrderBook({ c }: { c: ContractController }) {
  const record = c.symbolRecord.value;
  if (!record) return null;
  // Only a missing accuracy becomes 2; an accuracy of 0 is kept and shows whole prices.
  const decimals = record.accuracy ?? 2;
  // Buy empties the ask side and sell empties the bid side; with another value both are filled.
  const placement = c.orderPlacementType.value;
  // A missing change counts as 0, which leaves the last price in the neutral colour.
  const chan = record.chan ?? 0;
  const head = { fontSize: rpx(11), color: Colors.secondary, lineHeight: 1.3 } as const;
  return (
    <div style={{ flex: 1, minWidth: 0, contain: 'content' }} data-testid="spot-order-book">
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: rpx(6) }}>
        <span style={head}>
          {tr('contract_price')}
          <br />({record.quoteCoin ?? ''})
        </span>
        <span style={{ ...head, textAlign: 'right' }}>
          {tr('contract_quantity')}
          <br />({record.baseCoin ?? ''})
        </span>
      </div>
      <Side
        levels={placement === OrderPlacementType.buy ? [] : (record.askList ?? [])}
        decimals={decimals}
        color={Colors.fall}
        background="rgba(238, 68, 68, 0.1)"
        testId="book-asks"
      />
      <div
        data-testid="book-last-price"
        style={{
          fontFamily: NUMBER_FONT,
          fontSize: rpx(18),
          fontWeight: 700,
          color: changeColor(chan),
          padding: `${rpx(8)} 0`,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {record.price === null ? '--' : parsePrice(record.price, { decimalPlaces: decimals })}
      </div>
      <Side
        levels={placement === OrderPlacementType.sell ? [] : (record.bidList ?? [])}
        decimals={decimals}
        color={Colors.rise}
        background="rgba(18, 187, 132, 0.1)"
        testId="book-bids"
      />
    </div>
  );
});
