import { defineRecord, type Fields, id, int, opt, real, req, text } from '@/app/data/codec/codec';

const aiOrderDTOShape = {
  aiCategoryId: req(id),
  comboId: req(id),
  createTime: req(text),
  updateTime: opt(text),
  orderTime: opt(text),
  orderId: req(id),
  orderEndTime: req(text),
  totalUsdt: req(real),
  todayUsdt: req(real),
  num: req(int),
  lockTax: req(real),
  dayNum: req(int),
  maxMin: req(int),
  money: req(real),
  payType: req(text),
  payMoney: req(real),
  profitMaxScale: req(real),
  profitMinScale: req(real),
  profitType: req(text),
  settleScale: req(real),
  status: req(text),
  symbol: req(text),
  title: req(text),
  titleEn: req(text),
  type: req(text),
};

/** One copy-trading order of the user's order list; `orderId` goes back to the server to redeem or reinvest. */
export type AiOrderDTO = Fields<typeof aiOrderDTOShape>;

export const AiOrderDTO = defineRecord('AiOrderDTO', aiOrderDTOShape);
