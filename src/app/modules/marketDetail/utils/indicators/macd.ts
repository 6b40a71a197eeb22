import type { Candles } from './fields';

/** DEA follows DIF exactly until this candle, then smooths by 0.2. */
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

/** The newest candle's MACD, from its EMAs and the previous candle's DEA. */
export function updateLastMACD(list: Candles): void {
  const n = list.length;
  const i = n - 1;
  const c = list[i];
  if (c.ema12 === null || c.ema26 === null) {
    c.dif = null;
    c.dea = null;
    c.macd = null;
    return;
  }
  const dif = c.ema12 - c.ema26;
  c.dif = dif;
  const prev = n >= 2 ? list[n - 2].dea : null;
  let dea: number;
  if (i < SIGNAL_FROM) dea = dif;
  else if (prev === null) dea = meanDif(list, i);
  else dea = prev + ((dif - prev) * 2) / (9 + 1);
  c.dea = dea;
  c.macd = (dif - dea) * 2;
}
