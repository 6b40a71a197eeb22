import type { KLineEntity } from '../../../data/dto/k_line_entity';
import { calculateBOLL } from './indicators/boll';
import { calculateEMA } from './indicators/ema';
import { calculateKDJ } from './indicators/kdj';
import { calculateMA } from './indicators/ma';
import { calculateMACD } from './indicators/macd';
import { calculateRSI, updateLastRSI } from './indicators/rsi';
import { calculateVolumeMA } from './indicators/volume_ma';
import { calculateWR } from './indicators/wr';

const MA_PERIODS = [5, 10, 20, 30];
const EMA_PERIODS = [12, 26];
const RSI_PERIODS = [6, 12, 24];

/** Fills the indicator fields of a candle list (oldest first) in place. */
export const DataUtil = {
  /** Every indicator of every candle; after each loaded page of candles. */
  calculate(list: readonly KLineEntity[]): void {
    if (list.length === 0) return;
    calculateMA(list, MA_PERIODS);
    calculateEMA(list, EMA_PERIODS);
    calculateBOLL(list);
    calculateMACD(list);
    calculateKDJ(list);
    calculateRSI(list, RSI_PERIODS);
    calculateWR(list);
    calculateVolumeMA(list);
  },

  /**
   * Every indicator of the newest candle; after a live tick changed it or appended it. Where the
   * previous candle lacks what a step continues from, the whole list is recomputed.
   */
  updateLastData(list: readonly KLineEntity[]): void {
    if (list.length === 0) return;
    // A new list holding the same records, once per step that needs it.
    const once = () => {
      let done = false;
      return () => {
        if (!done) DataUtil.calculate([...list]);
        done = true;
      };
    };
    calculateMA(list, MA_PERIODS, true);
    calculateEMA(list, EMA_PERIODS, true, once());
    calculateBOLL(list, true);
    calculateMACD(list, true);
    calculateKDJ(list, true);
    updateLastRSI(list, RSI_PERIODS, once());
    calculateWR(list, true);
    calculateVolumeMA(list, true);
  },
};
