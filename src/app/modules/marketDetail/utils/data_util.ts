import type { KLineEntity } from '@/app/data/dto/k_line_entity';
import { updateLastBOLL } from './indicators/boll';
import { updateLastEMA } from './indicators/ema';
import { updateLastKDJ } from './indicators/kdj';
import { updateLastMA } from './indicators/ma';
import { updateLastMACD } from './indicators/macd';
import { updateNewest } from './indicators/newest';
import { updateLastRSI } from './indicators/rsi';
import { updateLastVolumeMA } from './indicators/volume_ma';
import { warmUpWhenIdle } from './indicators/warm_up';
import { calculateAll } from './indicators/whole_list';
import { updateLastWR } from './indicators/wr';

const MA_PERIODS = [5, 10, 20, 30];
const EMA_PERIODS = [12, 26];
const RSI_PERIODS = [6, 12, 24];

warmUpWhenIdle();

/** Fills the indicator fields of a candle list (oldest first) in place. */
export const DataUtil = {
  /** Every indicator of every candle; after each loaded page of candles. */
  calculate(list: readonly KLineEntity[]): void {
    if (list.length === 0) return;
    calculateAll(list);
  },

  /**
   * Every indicator of the newest candle; after a live tick changed it or appended it. Where the
   * previous candle lacks what a step continues from, the whole list is recomputed.
   */
  updateLastData(list: readonly KLineEntity[]): void {
    if (list.length === 0) return;
    // A list that went through `calculate` (and every tick since) carries the running state of
    // its newest candles: the tick costs the newest candle alone.
    if (updateNewest(list)) return;
    // A new list holding the same records, once per step that needs it.
    const once = () => {
      let done = false;
      return () => {
        if (!done) DataUtil.calculate([...list]);
        done = true;
      };
    };
    updateLastMA(list, MA_PERIODS);
    updateLastEMA(list, EMA_PERIODS, once());
    updateLastBOLL(list);
    updateLastMACD(list);
    updateLastKDJ(list);
    updateLastRSI(list, RSI_PERIODS, once());
    updateLastWR(list);
    if (!updateLastVolumeMA(list)) DataUtil.calculate([...list]);
  },
};
