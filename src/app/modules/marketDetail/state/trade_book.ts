import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { TimeTranscationDTO } from '@/app/data/dto/time_transcation_dto';
import { Rx } from '@/core/rx';

/** The most live trades each list keeps; pages of older trades are not trimmed. */
export const MAX_TRADES = 3600;

const isSell = (t: TimeTranscationDTO) => t.direction === 'S';

/**
 * The latest trades, oldest first: all of them, and the sells and buys apart (a trade without a
 * direction is in neither of the loaded lists, but a live one counts as a buy). The two side lists
 * are changed in place and published at once.
 */
export class TradeBook {
  all: TimeTranscationDTO[] = [];
  readonly buyTrades = new Rx<TimeTranscationDTO[]>([]);
  readonly sellTrades = new Rx<TimeTranscationDTO[]>([]);

  /** A loaded page (newest first): the first page replaces, an older page goes in front. */
  applyPage(page: readonly TimeTranscationDTO[], older: boolean): void {
    const oldestFirst = [...page].reverse();
    this.all = older ? [...oldestFirst, ...this.all] : oldestFirst;
    this.sellTrades.value = this.all.filter(isSell);
    this.buyTrades.value = this.all.filter((t) => t.direction !== null && !isSell(t));
  }

  /** The oldest held trade's time, or undefined with none held (within a batch, as it stands). */
  get oldestTime(): number | undefined {
    return this.all[this.dropAll]?.time;
  }

  /** Appends a live trade made from a tick (the caller checked its time) and publishes its list. */
  appendLive(tick: SymbolDTO): void {
    this.pushLive(tick);
    this.flushLive();
  }

  // Trades a batch pushed past the limit, removed from the front by `flushLive` in one go.
  private dropAll = 0;
  private dropSell = 0;
  private dropBuy = 0;
  private sellAdded = false;
  private buyAdded = false;

  /**
   * One trade of a batch: held as `appendLive` would hold it, but the oldest trades it pushes out
   * leave, and its list is published, at `flushLive`.
   */
  pushLive(tick: SymbolDTO): void {
    if (tick.price === null || tick.time === null || tick.volume === null) return;
    const t: TimeTranscationDTO = {
      price: tick.price,
      time: tick.time,
      volume: tick.volume,
      direction: tick.direction,
    };
    this.all.push(t);
    if (this.all.length - this.dropAll > MAX_TRADES) this.dropAll++;
    if (isSell(t)) {
      const list = this.sellTrades.peek();
      list.push(t);
      if (list.length - this.dropSell > MAX_TRADES) this.dropSell++;
      this.sellAdded = true;
    } else {
      const list = this.buyTrades.peek();
      list.push(t);
      if (list.length - this.dropBuy > MAX_TRADES) this.dropBuy++;
      this.buyAdded = true;
    }
  }

  /** Ends a batch of `pushLive`: trims the lists and publishes each one that grew, once. */
  flushLive(): void {
    if (this.dropAll > 0) this.all.splice(0, this.dropAll);
    this.dropAll = 0;
    if (this.sellAdded) {
      if (this.dropSell > 0) this.sellTrades.peek().splice(0, this.dropSell);
      this.sellTrades.refresh();
    }
    if (this.buyAdded) {
      if (this.dropBuy > 0) this.buyTrades.peek().splice(0, this.dropBuy);
      this.buyTrades.refresh();
    }
    this.dropSell = this.dropBuy = 0;
    this.sellAdded = this.buyAdded = false;
  }
}
