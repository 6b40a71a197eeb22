import { marketOf } from '../market/engine';
import type { SymbolSpec } from '../market/universe';
import type { Sim } from '../sim';

export type { SymbolSpec };

/** A symbol's terms (names, decimals, margin, leverage, profit mode) as the market lists them. */
export function specOf(sim: Sim, symbol: unknown): SymbolSpec | undefined {
  return typeof symbol === 'string' ? marketOf(sim.state).spec(symbol) : undefined;
}

/** The current market price of a symbol. */
export function priceOf(sim: Sim, symbol: string): number | undefined {
  return marketOf(sim.state).quote(symbol)?.price;
}

/** A coin's value in USD (1 for the two cash accounts). */
export function usdValue(sim: Sim, coin: string): number {
  if (coin === 'USD' || coin === 'USDT') return 1;
  return priceOf(sim, `${coin}/USD`) ?? priceOf(sim, coin) ?? 0;
}
