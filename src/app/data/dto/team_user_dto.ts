/*
 * Decodes one team member row; every field is required, so a member without a `headUrl` key fails
 * the decode.
 */
import { defineRecord, type Fields, real, req, text } from '@/app/data/codec/codec';

const teamUserDTOShape = {
  createTime: req(text),
  headUrl: req(text),
  nickName: req(text),
  orderMoney: req(real),
  rechargeMoney: req(real),
};

/** A member of the user's team. */
export type TeamUserDTO = Fields<typeof teamUserDTOShape>;

export const TeamUserDTO = defineRecord('TeamUserDTO', teamUserDTOShape);
