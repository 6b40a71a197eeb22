import { defineRecord, type Fields, int, opt, req, text } from '@/app/data/codec/codec';

const bannerDTOShape = {
  title: req(text),
  titleEn: opt(text),
  imgUrl: req(text),
  imgUrlEn: opt(text),
  sort: req(int),
  eventType: req(text),
  params: req(text),
};

/** A banner or quick entry of a banner position. */
export type BannerDTO = Fields<typeof bannerDTOShape>;

export const BannerDTO = defineRecord('BannerDTO', bannerDTOShape);
