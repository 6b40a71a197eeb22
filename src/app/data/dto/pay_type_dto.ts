/*
 * Decodes a payment option; the two remarks may be absent, but a missing `payName` fails the
 * strategy holding it.
 */
import { defineRecord, type Fields, opt, req, text } from '@/app/data/codec/codec';

const payTypeDTOShape = {
  logUrl: req(text),
  payType: req(text),
  payName: req(text),
  remark: opt(text),
  remarkEn: opt(text),
};

/** One payment option of an AI strategy. */
export type PayTypeDTO = Fields<typeof payTypeDTOShape>;

export const PayTypeDTO = defineRecord('PayTypeDTO', payTypeDTOShape);
