import type { KLineEntity } from '../../../../data/dto/k_line_entity';
import type { Candles } from './fields';

const SIGNAL_FROM = 25;

function meanDif(list: Candles, i: number): number {
  let sum = 0;
  let count = 0;
  for (let k = Math.max(0, i - 8); k <= i; k++) {
    const d = list[k].dif;
    if (d !== null) {
      sum += d;
      count++;
    }
  }
  return count === 0 ? 0 : sum / count;
}

function macdAt(list: Candles, i: number, prevDea: number | null): void {
  const c: KLineEntity = list[i];
  if (c.ema12 === null || c.ema26 === null) {
    c.dif = null;
    c.dea = null;
    c.macd = null;
    return;
  }
  const dif = c.ema12 - c.ema26;
  c.dif = dif;
  let dea: number;
  if (i < SIGNAL_FROM) dea = dif;
  else if (prevDea === null) dea = meanDif(list, i);
  else dea = prevDea + ((dif - prevDea) * 2) / (9 + 1);
  c.dea = dea;
  c.macd = (dif - dea) * 2;
}

/** MACD (12, 26, 9): the signal line equals DIF for the first 25 candles, then smooths by 0.2. */
export function calculateMACD(list: Candles, isLastData = false): void {
  const n = list.length;
  if (isLastData) {
    macdAt(list, n - 1, n >= 2 ? list[n - 2].dea : null);
    return;
  }
  for (let i = 0; i < n; i++) macdAt(list, i, i > 0 ? list[i - 1].dea : null);
}
