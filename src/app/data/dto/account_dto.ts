/*
 * Declares the account record once, as a shape from which both the static type and the codec
 * derive.
 */
import { defineRecord, type Fields, opt, real, req, text } from '@/app/data/codec/codec';

const accountDTOShape = {
  accountType: req(text),
  balance: req(real),
  toUsd: opt(real),
  logo: opt(text),
};

/** One balance account. */
export type AccountDTO = Fields<typeof accountDTOShape>;

export const AccountDTO = defineRecord('AccountDTO', accountDTOShape);
