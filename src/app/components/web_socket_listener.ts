import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { Controller } from '@/core/controller';
import { type RawSubscription, WebSocketService } from './web_socket_service';

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take constructors of any arity
type ControllerClass = abstract new (...args: any[]) => Controller;

/**
 * Gives a controller both ticker streams for its lifetime: throttled batches reach
 * `onSymbolsUpdate`, every ticker `onRawSymbol` (or, overriding `onRawSymbols`, the tickers of
 * each delivery at once). Both subscriptions end with the controller.
 * A hook the controller does not override is not subscribed (nothing is decoded for it), and a
 * controller that follows a few symbols says so with `wantRawSymbols`; without it every ticker
 * reaches `onRawSymbol`.
 *
 *   class MarketController extends WebSocketListener(Controller) {
 *     override onSymbolsUpdate(batch: SymbolDTO[]) { ... }
 *   }
 */
export function WebSocketListener<TBase extends ControllerClass>(Base: TBase) {
  abstract class Listening extends Base {
    throttledSubscription?: () => void;
    rawSubscription?: RawSubscription;
    private rawSymbols?: string[];

    override onInit(): void {
      super.onInit();
      const ws = WebSocketService.instance;
      if (this.onSymbolsUpdate !== Listening.prototype.onSymbolsUpdate) {
        this.throttledSubscription = ws.throttledStream.listen((batch) => this.onSymbolsUpdate(batch));
      }
      if (this.onRawSymbols !== Listening.prototype.onRawSymbols) {
        this.rawSubscription = ws.rawStream.listenBatch((batch) => this.onRawSymbols(batch), this.rawSymbols);
      } else if (this.onRawSymbol !== Listening.prototype.onRawSymbol) {
        this.rawSubscription = ws.rawStream.listen((ticker) => this.onRawSymbol(ticker), this.rawSymbols);
      }
      this.own(() => this.cancelSymbolStreams());
    }

    override onClose(): void {
      this.cancelSymbolStreams();
      super.onClose();
    }

    /** A batch of the latest ticker per symbol, every 300 ms while tickers arrive. */
    onSymbolsUpdate(_batch: SymbolDTO[]): void {}

    /** Every ticker as it arrives (the same record every listener gets). */
    onRawSymbol(_ticker: SymbolDTO): void {}

    /**
     * The tickers of one delivery at once, in arrival order; a controller that overrides it gets
     * no `onRawSymbol` calls. `wantRawSymbols` narrows it the same way.
     */
    onRawSymbols(_batch: readonly SymbolDTO[]): void {}

    /** Narrows `onRawSymbol` to these symbols (undefined: all again); callable at any time. */
    wantRawSymbols(symbols: readonly string[] | undefined): void {
      this.rawSymbols = symbols ? [...symbols] : undefined;
      this.rawSubscription?.want(this.rawSymbols);
    }

    private cancelSymbolStreams(): void {
      this.throttledSubscription?.();
      this.rawSubscription?.();
      this.throttledSubscription = undefined;
      this.rawSubscription = undefined;
    }
  }
  return Listening;
}
