/*
 * Decodes a position or entrustment row. Prices, margin and yield may be absent and are then null,
 * so readers must check them, whereas `quantity` and `status` have to be present. The status is a
 * number: -1 decodes to `faild`, while 5 or the string '1' fails.
 */
import { OrderTradeStatusWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, int, opt, real, req, text } from '@/app/data/codec/codec';

const positionSymbolDTOShape = {
  id: req(text),
  positionSide: req(text),
  openPrice: opt(real),
  leverage: opt(real),
  margin: opt(real),
  revenue: opt(real),
  yield: opt(real),
  quantity: req(real),
  price: opt(real),
  accuracy: opt(int),
  incomeType: opt(int),
  tickValue: opt(real),
  tickIncome: opt(real),
  status: req(enumeration(OrderTradeStatusWire)),
  symbol: req(text),
  symbolName: req(text),
  symbolNameEn: req(text),
  failureCause: opt(text),
  createTime: opt(text),
};

/** One open leveraged position or open entrustment. Live updates write `price`, `revenue` and `yield` in place. */
export type PositionSymbolDTO = Fields<typeof positionSymbolDTOShape>;

export const PositionSymbolDTO = defineRecord('PositionSymbolDTO', positionSymbolDTOShape);
