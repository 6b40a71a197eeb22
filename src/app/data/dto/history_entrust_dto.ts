/*
 * Derives the type and codec of an entrustment from one shape. Its status goes through a wire
 * enumeration, but positionSide stays plain text. failureCause and createTime may be null.
 */
import { EntrustStatusWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, opt, real, req, text } from '@/app/data/codec/codec';

const historyEntrustDTOShape = {
  id: req(text),
  positionSide: req(text),
  price: req(real),
  status: req(enumeration(EntrustStatusWire)),
  symbol: req(text),
  quantity: req(real),
  symbolName: req(text),
  symbolNameEn: req(text),
  failureCause: opt(text),
  createTime: opt(text),
};

/** One entrustment of the leveraged order history. */
export type HistoryEntrustDTO = Fields<typeof historyEntrustDTOShape>;

export const HistoryEntrustDTO = defineRecord('HistoryEntrustDTO', historyEntrustDTOShape);
