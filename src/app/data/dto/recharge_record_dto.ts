/*
 * Decodes one deposit row; only the receiving address may be absent, and it is then null rather
 * than an empty string.
 */
import { defineRecord, type Fields, opt, real, req, text } from '@/app/data/codec/codec';

const rechargeRecordDTOShape = {
  hashNo: req(text),
  receivedWalletAddr: opt(text),
  accountType: req(text),
  money: req(real),
  createTime: req(text),
};

/** One deposit. */
export type RechargeRecordDTO = Fields<typeof rechargeRecordDTOShape>;

export const RechargeRecordDTO = defineRecord('RechargeRecordDTO', rechargeRecordDTOShape);
