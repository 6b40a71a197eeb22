/*
 * Derives type and codec from one shape. Just the two download fields are optional, so code that
 * opens either has to handle null first.
 */
import { defineRecord, type Fields, id, int, opt, req, text } from '@/app/data/codec/codec';

const appInfoDTOShape = {
  id: req(id),
  appName: req(text),
  appVersion: req(text),
  appVersionNum: req(int),
  description: req(text),
  platform: req(text),
  updateType: req(int),
  downloadLink: opt(text),
  downloadPage: opt(text),
};

/** The latest app version for the upgrade check. */
export type AppInfoDTO = Fields<typeof appInfoDTOShape>;

export const AppInfoDTO = defineRecord('AppInfoDTO', appInfoDTOShape);
