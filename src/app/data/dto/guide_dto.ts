import { defineRecord, type Fields, req, text } from '@/app/data/codec/codec';

const guideDTOShape = {
  img: req(text),
  title: req(text),
  desc: req(text),
};

/** One page of the first-run guide, built by the client from literal maps. */
export type GuideDTO = Fields<typeof guideDTOShape>;

export const GuideDTO = defineRecord('GuideDTO', guideDTOShape);
