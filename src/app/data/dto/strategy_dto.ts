import { PropertyTypeWire, StrategyTypeWire } from '@/app/configs/enums';
import { defineRecord, enumeration, type Fields, real, req } from '@/app/data/codec/codec';

const strategyDTOShape = {
  bizType: req(enumeration(PropertyTypeWire)),
  stopLoss: req(real),
  stopProfit: req(real),
  type: req(enumeration(StrategyTypeWire)),
};

/** The take-profit and stop-loss of one position, entrustment or strategy order. */
export type StrategyDTO = Fields<typeof strategyDTOShape>;

export const StrategyDTO = defineRecord('StrategyDTO', strategyDTOShape);
