/*
 * Decodes one node offer; all five fields are required, so a missing one fails the decode.
 */
import { defineRecord, type Fields, id, int, real, req, text } from '@/app/data/codec/codec';

const nodeDTOShape = {
  id: req(id),
  money: req(real),
  name: req(text),
  qty: req(int),
  upLevelId: req(id),
};

/** A node level offer. */
export type NodeDTO = Fields<typeof nodeDTOShape>;

export const NodeDTO = defineRecord('NodeDTO', nodeDTOShape);
