/*
 * Builds the type and codec of a strategy from one shape, with aiPayConfigs holding a nested list
 * of PayTypeDTO records. All fields are required. Shape keys double as JSON keys, so renaming one
 * changes what is decoded.
 */
import { defineRecord, type Fields, id, int, list, real, req, text } from '@/app/data/codec/codec';
import { PayTypeDTO } from './pay_type_dto';

const aiServiceDTOShape = {
  comboId: req(id),
  aiCategoryId: req(id),
  dayNum: req(int),
  maxMin: req(int),
  money: req(real),
  profiltVal: req(text),
  profitType: req(text),
  settleScale: req(real),
  status: req(text),
  symbol: req(text),
  title: req(text),
  titleEn: req(text),
  type: req(text),
  aiPayConfigs: req(list(PayTypeDTO)),
  joinNum: req(int),
  joinMoney: req(real),
  serverName: req(text),
};

/** An AI copy-trading strategy offered for purchase. */
export type AiServiceDTO = Fields<typeof aiServiceDTOShape>;

export const AiServiceDTO = defineRecord('AiServiceDTO', aiServiceDTOShape);
