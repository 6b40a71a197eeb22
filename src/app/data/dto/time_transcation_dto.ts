import { defineRecord, type Fields, int, opt, real, req, text } from '@/app/data/codec/codec';

const timeTranscationDTOShape = {
  price: req(real),
  time: req(int),
  volume: req(real),
  direction: opt(text),
};

/** One latest trade. `time` is epoch seconds; `direction` "S" is a sale, anything else a buy. */
export type TimeTranscationDTO = Fields<typeof timeTranscationDTOShape>;

export const TimeTranscationDTO = defineRecord('TimeTranscationDTO', timeTranscationDTOShape);
