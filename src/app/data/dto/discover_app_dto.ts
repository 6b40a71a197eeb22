/*
 * Derives type and codec from one shape. webUrl alone is optional, so code that opens an entry
 * must handle null.
 */
import { defineRecord, type Fields, opt, req, text } from '@/app/data/codec/codec';

const discoverAppDTOShape = {
  webUrl: opt(text),
  title: req(text),
  titleEn: req(text),
  subTitle: req(text),
  subTitleEn: req(text),
  logoUrl: req(text),
  openFlag: req(text),
};

/** A mini app of the discover page. */
export type DiscoverAppDTO = Fields<typeof discoverAppDTOShape>;

export const DiscoverAppDTO = defineRecord('DiscoverAppDTO', discoverAppDTOShape);
