import { defineRecord, type Fields, id, req, text } from '@/app/data/codec/codec';

const chainDTOShape = {
  accountType: req(text),
  chain: req(text),
  chainNetId: req(id),
  name: req(text),
  status: req(text),
};

/** A network of a coin; `chain` is its key. */
export type ChainDTO = Fields<typeof chainDTOShape>;

export const ChainDTO = defineRecord('ChainDTO', chainDTOShape);
