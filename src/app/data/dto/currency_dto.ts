import { defineRecord, type Fields, opt, real, req, text } from '@/app/data/codec/codec';

const currencyDTOShape = {
  coinType: req(text),
  contractAddr: opt(text),
  logo: req(text),
  withdrawMin: req(real),
};

/** A coin that can be deposited or withdrawn. */
export type CurrencyDTO = Fields<typeof currencyDTOShape>;

export const CurrencyDTO = defineRecord('CurrencyDTO', currencyDTOShape);
