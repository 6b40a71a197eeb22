import { defineRecord, type Fields, opt, real, req, text } from '@/app/data/codec/codec';

const financialDTOShape = {
  accountType: req(text),
  financialId: req(text),
  logId: opt(text),
  money: req(real),
  showScale: req(text),
  totalProfit: req(real),
  yesProfit: req(real),
};

/** A savings product with the user's holding; the page adds a joined amount to `money` in place. */
export type FinancialDTO = Fields<typeof financialDTOShape>;

export const FinancialDTO = defineRecord('FinancialDTO', financialDTOShape);
