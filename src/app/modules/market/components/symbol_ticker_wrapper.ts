import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { FlashAnimation } from './flash_animation';

/** How long a row's change chip takes to recover its colour after the change moved. */
export const FLASH_MS = 800;

/** A change must move by at least this much (percentage points) to flash its row. */
export const FLASH_STEP = 0.01;

/**
 * The latest ticker of a listed symbol with the flash animation of its row. Never changed: a new
 * ticker makes a new wrapper that carries the same animation on.
 */
export interface SymbolTickerWrapper {
  readonly symbol: SymbolDTO;
  readonly flashController: FlashAnimation;
}

/** A host's live rows: symbol code to its wrapper. */
export type TickerMap = Map<string, SymbolTickerWrapper>;

/**
 * Puts a wrapper of each listed symbol's own record into the map. A symbol that was listed before
 * keeps its animation, brought back to rest, so reloading a list never leaves animations behind:
 * a host holds one animation per symbol it ever listed.
 */
export function wrapListedSymbols(
  tickers: TickerMap,
  symbols: readonly SymbolDTO[],
  makeFlash: () => FlashAnimation = () => new FlashAnimation(FLASH_MS),
): void {
  for (const s of symbols) {
    const held = tickers.get(s.symbol)?.flashController;
    // At rest, as a new one would be: stopped, and its listeners told the chip is at full colour.
    if (held) held.value = 1;
    tickers.set(s.symbol, { symbol: s, flashController: held ?? makeFlash() });
  }
}

/** Restarts a flash from 0 and runs it to its end. */
export function restartFlash(flash: FlashAnimation): void {
  flash.value = 0;
  flash.forward();
}

/**
 * The ticker rule of every live symbol list, for each accepted ticker in batch order: a ticker
 * without a change, or of a symbol the map does not hold, is skipped; a change that moved by 0.01
 * or more from the held one restarts the row's flash; the ticker then replaces the held one.
 * Returns whether the map changed (the host publishes it then).
 */
export function applyTickers(tickers: TickerMap, batch: readonly SymbolDTO[]): boolean {
  let changed = false;
  for (const t of batch) {
    if (t.chan === null) continue;
    const held = tickers.get(t.symbol);
    if (!held) continue;
    const before = held.symbol.chan;
    if (before !== null && Math.abs(t.chan - before) >= FLASH_STEP) restartFlash(held.flashController);
    tickers.set(t.symbol, { symbol: t, flashController: held.flashController });
    changed = true;
  }
  return changed;
}

/** The chip's opacity: from 40 % to full while the flash runs, full otherwise. */
export function flashOpacity(flash: FlashAnimation): number {
  return flash.isAnimating ? 0.4 + 0.6 * flash.value : 1;
}

/** Ends every animation of the map (the host's close). */
export function disposeWrappers(tickers: TickerMap): void {
  for (const w of tickers.values()) w.flashController.dispose();
}
