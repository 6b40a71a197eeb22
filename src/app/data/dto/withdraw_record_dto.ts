/*
 * Decodes one withdrawal row. `checkStatus` is a required string code, where '3' gives `rejected`
 * and '4' fails, while `hashNo`, `checkTime` and the other optional texts are null when the server
 * omits them.
 */
import { CheckStatusWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, opt, real, req, text } from '@/app/data/codec/codec';

const withdrawRecordDTOShape = {
  hashNo: opt(text),
  receivedWalletAddr: opt(text),
  serialCode: opt(text),
  money: req(real),
  realMoney: req(real),
  accountType: req(text),
  tax: req(real),
  taxAccountType: req(text),
  checkTime: opt(text),
  checkStatus: req(enumeration(CheckStatusWire)),
  createTime: req(text),
};

/** One withdrawal; a cancel changes `checkStatus` and `checkTime` in place. */
export type WithdrawRecordDTO = Fields<typeof withdrawRecordDTOShape>;

export const WithdrawRecordDTO = defineRecord('WithdrawRecordDTO', withdrawRecordDTOShape);
