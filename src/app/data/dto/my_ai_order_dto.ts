/*
 * Decodes one copy order from server JSON; the same field shape gives both the static type and the
 * runtime codec. `isTrade` is a string code: '2' decodes to `traded`, while the number 2 fails.
 */
import { AiTradeStatusWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, id, opt, real, req, text } from '@/app/data/codec/codec';

const myAiOrderDTOShape = {
  aiCategoryId: req(id),
  comboId: req(id),
  updateTime: opt(text),
  orderTime: opt(text),
  orderId: req(id),
  orderEndTime: req(text),
  totalUsdt: req(real),
  todayUsdt: req(real),
  profitType: req(text),
  isTrade: req(enumeration(AiTradeStatusWire)),
  symbol: req(text),
  title: req(text),
  titleEn: req(text),
};

/** One of the user's copy orders as listed with the positions. */
export type MyAiOrderDTO = Fields<typeof myAiOrderDTOShape>;

export const MyAiOrderDTO = defineRecord('MyAiOrderDTO', myAiOrderDTOShape);
