/*
 * Decodes the invitation details; `qrUrl` may be absent, while the code and the share link must be
 * present.
 */
import { defineRecord, type Fields, opt, req, text } from '@/app/data/codec/codec';

const shareDTOShape = {
  invitCode: req(text),
  qrUrl: opt(text),
  shareUrl: req(text),
};

/** The invitation share information. */
export type ShareDTO = Fields<typeof shareDTOShape>;

export const ShareDTO = defineRecord('ShareDTO', shareDTOShape);
