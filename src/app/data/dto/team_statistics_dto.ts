/*
 * Decodes six team totals, the two `Num` fields as integers and the rest as reals; a missing
 * figure fails instead of becoming 0.
 */
import { defineRecord, type Fields, int, real, req } from '@/app/data/codec/codec';

const teamStatisticsDTOShape = {
  pushNum: req(int),
  pushOrder: req(real),
  pushRecharge: req(real),
  teamNum: req(int),
  teamOrder: req(real),
  teamRecharge: req(real),
};

/** The totals of the user's team. */
export type TeamStatisticsDTO = Fields<typeof teamStatisticsDTOShape>;

export const TeamStatisticsDTO = defineRecord('TeamStatisticsDTO', teamStatisticsDTOShape);
