import { defineRecord, type Fields, int, map, opt, real, req } from '@/app/data/codec/codec';

const num = opt(real);

const kLineShape = {
  /** Epoch seconds. */
  time: req(int),
  open: req(real),
  high: req(real),
  low: req(real),
  close: req(real),
  ma5: num,
  ma10: num,
  ma20: num,
  ma30: num,
  k: num,
  d: num,
  j: num,
  dea: num,
  dif: num,
  macd: num,
  ema12: num,
  ema26: num,
  rsi6: num,
  rsi12: num,
  rsi24: num,
  rsiABSEma: num,
  rsiMaxEma: num,
  wr: num,
  mb: num,
  up: num,
  dn: num,
  volume: num,
  ma5Volume: num,
  ma10Volume: num,
  /** Free-form values; the RSI computation keeps its running gains and losses here. */
  extraInfo: opt(map),
};

/**
 * One candle, oldest first in a list. The indicator fields are filled in place by the chart engine.
 */
export type KLineEntity = Fields<typeof kLineShape>;

export const KLineEntity = defineRecord('KLineEntity', kLineShape);
