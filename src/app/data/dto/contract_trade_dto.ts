import { TradeOrderTypeWire, TradingDirectionWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, req, text } from '@/app/data/codec/codec';

const contractTradeDTOShape = {
  symbol: req(text),
  side: req(enumeration(TradingDirectionWire)),
  type: req(enumeration(TradeOrderTypeWire)),
  price: req(text),
  quantity: req(text),
  tradeAmount: req(text),
};

/** The body of a spot order: its `toJson` is sent as is, so the keys and their order are the wire format. */
export type ContractTradeDTO = Fields<typeof contractTradeDTOShape>;

export const ContractTradeDTO = defineRecord('ContractTradeDTO', contractTradeDTOShape);
