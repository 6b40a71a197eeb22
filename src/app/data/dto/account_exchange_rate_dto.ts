/*
 * Derives the type and codec of one record from a single shape. All its fields are required, so
 * readers need no null checks.
 */
import { defineRecord, type Fields, real, req, text } from '@/app/data/codec/codec';

const accountExchangeRateDTOShape = {
  fromUsdt: req(real),
  toUsdt: req(real),
  coinType: req(text),
  tax: req(real),
  taxCoin: req(text),
  taxType: req(text),
  withdrawMin: req(real),
};

/** Exchange rates and tax of an account. */
export type AccountExchangeRateDTO = Fields<typeof accountExchangeRateDTOShape>;

export const AccountExchangeRateDTO = defineRecord('AccountExchangeRateDTO', accountExchangeRateDTOShape);
