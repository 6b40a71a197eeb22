/*
 * Derives the type and codec of a deal from one shape, with side and tradeStatus going through
 * wire enumerations. isClose is an integer, not a boolean. The fields from revenue down, id
 * included, are optional, so id cannot serve as a key unchecked.
 */
import { OrderTradeStatusWire, TradingDirectionWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, int, opt, real, req, text } from '@/app/data/codec/codec';

const historyOrderDTOShape = {
  side: req(enumeration(TradingDirectionWire)),
  price: req(real),
  quantity: req(real),
  symbol: req(text),
  symbolName: req(text),
  symbolNameEn: req(text),
  createTime: req(text),
  isClose: req(int),
  tradeStatus: req(enumeration(OrderTradeStatusWire)),
  revenue: opt(real),
  yield: opt(real),
  tradeFee: opt(real),
  margin: opt(real),
  leverage: opt(real),
  id: opt(text),
};

/** One deal of the leveraged order history. */
export type HistoryOrderDTO = Fields<typeof historyOrderDTOShape>;

export const HistoryOrderDTO = defineRecord('HistoryOrderDTO', historyOrderDTOShape);
