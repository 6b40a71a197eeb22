import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { peekStockSymbol } from './ticker_frame';
import type { Broadcast, TickerStream } from './web_socket_streams';

/** A ticker waiting for the batch: its frame text, or the record once decoded. */
export type Pending = string | SymbolDTO;

/** What decoding reads of the connection and tells it. */
export interface DecodedLine {
  /** Reconnections scheduled since a frame last decoded into a ticker. */
  readonly reconnectAttempts: number;
  /** A frame decoded into a ticker: the line works. */
  lineWorks(): void;
}

/**
 * The frames of the current channel turned into tickers: at once for the raw stream (only the
 * symbols its listeners want are decoded), and the newest of each symbol for the throttled stream's
 * batch, decoded when the batch goes out.
 */
export class TickerDecoder {
  /**
   * The tickers of each symbol since the last batch, in order of first arrival, newest last. They
   * stay frame texts until the batch decodes the newest (falling back to an older one when it
   * fails); a ticker decoded for the raw stream replaces the ones before it.
   */
  readonly latestBySymbol = new Map<string, Pending[]>();
  /** Per symbol ever seen: its pending list (shared with `latestBySymbol`) and the raw interest. */
  private readonly slots = new Map<string, { pending: Pending[]; version: number; wanted: boolean }>();

  constructor(
    private readonly rawStream: TickerStream,
    private readonly throttledStream: Broadcast<SymbolDTO[]>,
    private readonly line: DecodedLine,
    private readonly log: (line: string) => void,
  ) {}

  onFrame(data: unknown): void {
    if (typeof data !== 'string') return;
    const symbol = peekStockSymbol(data);
    if (symbol !== undefined) {
      // One lookup per frame: the symbol's slot caches whether a raw listener wants it.
      let slot = this.slots.get(symbol);
      if (!slot) {
        slot = { pending: [], version: -1, wanted: false };
        this.slots.set(symbol, slot);
      }
      if (slot.version !== this.rawStream.version) {
        slot.version = this.rawStream.version;
        slot.wanted = this.rawStream.wants(symbol);
      }
      if (slot.wanted) {
        const ticker = this.decode(data);
        if (ticker) this.publish(ticker);
      } else {
        if (slot.pending.length === 0) this.latestBySymbol.set(symbol, slot.pending);
        slot.pending.push(data);
      }
      return;
    }
    // An unusual text: parse it in full.
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch (e) {
      this.log(`⚠️ Failed to parse message: ${String(e)}`);
      return;
    }
    if (typeof frame !== 'object' || frame === null || (frame as { action?: unknown }).action !== 'STOCK')
      return;
    const ticker = this.decodeData((frame as { data?: unknown }).data);
    if (ticker) this.publish(ticker);
  }

  /** A decoded ticker: at once to the raw stream, and the newest of its symbol for the batch. */
  private publish(ticker: SymbolDTO): void {
    this.rawStream.emit(ticker);
    let slot = this.slots.get(ticker.symbol);
    if (!slot) {
      slot = { pending: [], version: -1, wanted: false };
      this.slots.set(ticker.symbol, slot);
    }
    // Older entries are of no use once a newer ticker decoded; Map.set keeps the first position.
    slot.pending.length = 0;
    slot.pending.push(ticker);
    this.latestBySymbol.set(ticker.symbol, slot.pending);
  }

  private decode(text: string): SymbolDTO | undefined {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch (e) {
      this.log(`⚠️ Failed to parse message: ${String(e)}`);
      return undefined;
    }
    return this.decodeData((frame as { data?: unknown }).data);
  }

  private decodeData(data: unknown): SymbolDTO | undefined {
    try {
      const ticker = SymbolDTO.fromJson(data);
      // The line works: later outages get the full series of reconnections.
      this.line.lineWorks();
      return ticker;
    } catch (e) {
      this.log(`⚠️ Failed to parse message: ${String(e)}`);
      return undefined;
    }
  }

  /** The batch timer's tick: the newest ticker of each symbol since the last one, never an empty batch. */
  emitBatch(): void {
    if (this.latestBySymbol.size === 0) return;
    // Nobody listens: decoding would be wasted, unless a ticker must prove the line works.
    if (!this.throttledStream.hasListeners && this.line.reconnectAttempts === 0) {
      this.clearPending();
      return;
    }
    const batch: SymbolDTO[] = [];
    for (const [symbol, pending] of this.latestBySymbol) {
      for (let i = pending.length - 1; i >= 0; i--) {
        const entry = pending[i];
        const ticker = typeof entry === 'string' ? this.decode(entry) : entry;
        if (ticker?.symbol === symbol) {
          batch.push(ticker);
          break;
        }
      }
    }
    this.clearPending();
    if (batch.length > 0) this.throttledStream.emit(batch);
  }

  private clearPending(): void {
    for (const pending of this.latestBySymbol.values()) pending.length = 0;
    this.latestBySymbol.clear();
  }
}
