/*
 * Decodes the user's profile. `nodeId` may be absent and is then null, but a present one must be a
 * known number: 3 decodes, 7 or '1' fails. `realStatus` is a required string code.
 */
import { CheckStatusWire, NodeTypeWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, opt, req, text } from '@/app/data/codec/codec';

const userDTOShape = {
  account: req(text),
  nickName: req(text),
  headUrl: req(text),
  googleFlag: req(text),
  shipFlag: req(text),
  parentCode: opt(text),
  qrUrl: opt(text),
  invitCode: opt(text),
  nodeId: opt(enumeration(NodeTypeWire)),
  realStatus: req(enumeration(CheckStatusWire)),
};

/** The signed-in user's profile; pages write `nickName`, `headUrl` and `shipFlag` in place. */
export type UserDTO = Fields<typeof userDTOShape>;

export const UserDTO = defineRecord('UserDTO', userDTOShape);
