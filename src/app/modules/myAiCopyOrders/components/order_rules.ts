import type { AiOrderDTO } from '@/app/data/dto/ai_order_dto';
import { DateFormateUtils } from '@/app/utils/dateFormate';
import { parsePrice } from '@/app/utils/number_util';

export interface OrderButtons {
  reinvest: boolean;
  redeem: boolean;
}

/** Which buttons a card shows: a fixed-term order ("2") after its end, a flexible one ("1") while running. */
export function orderButtons(
  o: Pick<AiOrderDTO, 'type' | 'status' | 'orderEndTime'>,
  now = new Date(),
): OrderButtons {
  const expired = DateFormateUtils.isOrderExpired(o.orderEndTime, now);
  const fixedDone = o.type === '2' && expired;
  return { reinvest: fixedDone, redeem: (o.type === '1' && o.status === '1') || fixedDone };
}

/** Income over principal in percent, or "-" without a principal. */
export function returnRate(o: Pick<AiOrderDTO, 'totalUsdt' | 'payMoney'>): string {
  return o.payMoney > 0 ? parsePrice((o.totalUsdt / o.payMoney) * 100) : '-';
}
