import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { Controller } from '@/core/controller';
import { WebSocketService } from './web_socket_service';

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take constructors of any arity
type ControllerClass = abstract new (...args: any[]) => Controller;

/**
 * Gives a controller both ticker streams for its lifetime: throttled batches reach
 * `onSymbolsUpdate`, every ticker `onRawSymbol`. Both subscriptions end with the controller.
 *
 *   class MarketController extends WebSocketListener(Controller) {
 *     override onSymbolsUpdate(batch: SymbolDTO[]) { ... }
 *   }
 */
export function WebSocketListener<TBase extends ControllerClass>(Base: TBase) {
  abstract class Listening extends Base {
    throttledSubscription?: () => void;
    rawSubscription?: () => void;

    override onInit(): void {
      super.onInit();
      const ws = WebSocketService.instance;
      this.throttledSubscription = ws.throttledStream.listen((batch) => this.onSymbolsUpdate(batch));
      this.rawSubscription = ws.rawStream.listen((ticker) => this.onRawSymbol(ticker));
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

    private cancelSymbolStreams(): void {
      this.throttledSubscription?.();
      this.rawSubscription?.();
      this.throttledSubscription = undefined;
      this.rawSubscription = undefined;
    }
  }
  return Listening;
}
