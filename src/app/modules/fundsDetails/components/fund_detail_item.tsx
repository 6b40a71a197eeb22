/*
 * Draws one ledger entry as a small card with its time, description and signed amount.
 * `FundDetailItem` works out sign and colour from `isOut` and passes finished strings to `Line`,
 * which only lays them out.
 */
import type { FundDetailDTO } from '@/app/data/dto/fund_detail_dto';
import { Colors, NUMBER_FONT } from '@/app/theme/colors';
import { parsePrice } from '@/app/utils/number_util';
import { rpx } from '@/app/utils/size_fit';
import { tr } from '@/core/tr';

/**
 * `color` falls back to the normal text colour, and `number` switches to the number font. Long
 * values wrap, while the caption keeps its width.
 */
function Line({
  label,
  value,
  color,
  number = false,
}: {
  label: string;
  value: string;
  color?: string;
  number?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: rpx(12),
        fontSize: rpx(13),
        marginTop: rpx(8),
      }}
    >
      <span style={{ color: Colors.secondary, flex: 'none' }}>{label}</span>
      <span
        style={{
          color: color ?? Colors.text,
          fontFamily: number ? NUMBER_FONT : undefined,
          textAlign: 'right',
          wordBreak: 'break-word',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** One ledger movement: "+" when money came in (`isOut` 1), green unless `isOut` is 0. */
export function FundDetailItem({ detail }: { detail: FundDetailDTO; accountType?: string }) {
  // Sign and colour test different values: 1 gives "+" with the rise colour, 0 gives "-" with the
  // fall colour, and another value such as 2 gives "-" with the rise colour.
  const sign = detail.isOut === 1 ? '+' : '-';
  const color = detail.isOut !== 0 ? Colors.rise : Colors.fall;
  return (
    <div
      data-testid="fund-detail-item"
      style={{
        background: Colors.lightFill,
        borderRadius: rpx(8),
        margin: `${rpx(10)} ${rpx(12)} 0`,
        padding: `${rpx(4)} ${rpx(12)} ${rpx(12)}`,
      }}
    >
      <Line label={tr('property_time')} value={detail.createTime} number />
      <Line label={tr('property_description')} value={detail.remark ?? '-'} />
      <Line
        label={tr('property_amount')}
        value={`${sign}${parsePrice(detail.operationAmount)} ${detail.accountType}`}
        color={color}
        number
      />
    </div>
  );
}
