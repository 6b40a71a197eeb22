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

  /** The oldest held trade's time, or undefined with none held. */
  get oldestTime(): number | undefined {
    return this.all[0]?.time;
  }

  /** Appends a live trade made from a tick (the caller checked its time). */
  appendLive(tick: SymbolDTO): void {
    if (tick.price === null || tick.time === null || tick.volume === null) return;
    const t: TimeTranscationDTO = {
      price: tick.price,
      time: tick.time,
      volume: tick.volume,
      direction: tick.direction,
    };
    this.all.push(t);
    if (this.all.length > MAX_TRADES) this.all.shift();
    const side = isSell(t) ? this.sellTrades : this.buyTrades;
    const list = side.peek();
    list.push(t);
    if (list.length > MAX_TRADES) list.shift();
    side.refresh();
  }
}
