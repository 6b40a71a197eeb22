import { defineRecord, type Fields, id, req, text } from '@/app/data/codec/codec';

const noticeDTOShape = {
  noticeContent: req(text),
  noticeId: req(id),
  noticeTitle: req(text),
  noticeType: req(text),
  status: req(text),
  createTime: req(text),
};

/** A notice or protocol text; `noticeContent` is HTML. */
export type NoticeDTO = Fields<typeof noticeDTOShape>;

export const NoticeDTO = defineRecord('NoticeDTO', noticeDTOShape);
