/*
 * Decodes a news item; a reply without `content` or `imageUrl` still decodes, with the absent
 * field null.
 */
import { defineRecord, type Fields, opt, req, text } from '@/app/data/codec/codec';

const newsDTOShape = {
  id: req(text),
  title: req(text),
  digest: req(text),
  content: opt(text),
  imageUrl: opt(text),
  createTime: req(text),
  showTime: req(text),
};

/** A news or flash item. */
export type NewsDTO = Fields<typeof newsDTOShape>;

export const NewsDTO = defineRecord('NewsDTO', newsDTOShape);
