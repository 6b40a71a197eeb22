/*
 * Derives the type and codec of an order from one shape. The side and status fields go through
 * wire enumerations, while type stays a plain integer. filledQuantity, feeCoin and avgPrice are
 * optional, so totals or labels built from them need a null check.
 */
import { HistoryContractOrderTradeStatusWire, TradingDirectionWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, int, opt, real, req, text } from '@/app/data/codec/codec';

const historyContractOrderDTOShape = {
  id: req(text),
  side: req(enumeration(TradingDirectionWire)),
  price: req(real),
  amount: req(real),
  quantity: req(real),
  symbol: req(text),
  createTime: req(text),
  filledAmount: req(real),
  filledQuantity: opt(real),
  fee: req(real),
  feeCoin: opt(text),
  avgPrice: opt(real),
  type: req(int),
  status: req(enumeration(HistoryContractOrderTradeStatusWire)),
};

/** One order of the spot order page, open or past. */
export type HistoryContractOrderDTO = Fields<typeof historyContractOrderDTOShape>;

export const HistoryContractOrderDTO = defineRecord('HistoryContractOrderDTO', historyContractOrderDTOShape);
