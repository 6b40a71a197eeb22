import { defineRecord, type Fields, int, opt, real, req, text } from '@/app/data/codec/codec';

const fundDetailDTOShape = {
  createTime: req(text),
  accountType: req(text),
  handleType: req(int),
  isOut: req(int),
  lastAmount: req(real),
  operationAmount: req(real),
  serialCode: req(text),
  remark: opt(text),
};

/** One fund-detail (ledger) row; `isOut` 1 is money in, 0 money out. */
export type FundDetailDTO = Fields<typeof fundDetailDTOShape>;

export const FundDetailDTO = defineRecord('FundDetailDTO', fundDetailDTOShape);
