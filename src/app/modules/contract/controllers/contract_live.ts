import { MainShell } from '@/app/components/page_tokens';
import { TradeOrderType } from '@/app/configs/enums';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { PUBLISH_MS } from '@/core/controller';
import { Get } from '@/core/get';
import { asksOf, bidsOf } from './contract_data';
import { ContractLoads } from './contract_loads';

/**
 * The spot order page's live data: the shown pair's tickers and book updates applied in place,
 * the available quantity at the live price, and the 300 ms publishing timer that shows them
 * (not while the page scrolls).
 */
export abstract class ContractLive extends ContractLoads {
  /** Narrows the raw stream to the shown pair while tab 3 shows, and to nothing otherwise. */
  protected followShowing(): void {
    const update = () => this.wantRawSymbols(this.showing ? [this.contractSymbol.peek()] : []);
    this.own(this.routes.currentRoute.listen(update));
    const main = Get.maybe(MainShell);
    if (main) this.own(main.currentIndex.listen(update));
    this.own(this.contractSymbol.listen(update));
    update();
  }

  /** A live ticker or book update of the shown pair, applied in place; published by the timer. */
  override onRawSymbol(t: SymbolDTO): void {
    this.onRawSymbols([t]);
  }

  /**
   * The tickers and book updates of one delivery, with the result of taking them one by one: each
   * ticker's price and change in turn, the book of the last message (a ticker's own, empty when it
   * carries none), and the
   * quantity at the last price, so the book is cut and sorted and the quantity computed once.
   */
  override onRawSymbols(batch: readonly SymbolDTO[]): void {
    if (this.throttleTimer === undefined) this.startThrottleTimer();
    const record = this.symbolRecord.peek();
    if (!record || !this.showing) return;
    let book: SymbolDTO | undefined;
    let ticker = false;
    for (const t of batch) {
      if (t.symbol !== record.symbol) continue;
      this.dirty = true;
      if (t.kline === false) {
        book = t;
        continue;
      }
      ticker = true;
      if (t.price !== null) record.price = t.price;
      if (t.chan !== null) record.chan = t.chan;
      // A ticker replaces the book too; one without levels empties it rather than keep levels the
      // price may have crossed.
      book = t;
    }
    if (book) {
      record.askList = asksOf(book.askList);
      record.bidList = bidsOf(book.bidList);
    }
    if (ticker && this.tradeOrderType.peek() === TradeOrderType.marketOrder) {
      this.calculateAvailableToBuyQuantity(record.price ?? 0, { live: true });
    }
  }

  /** Publishes the record at most every 300 ms, when it changed and the page is not being scrolled. */
  startThrottleTimer(): void {
    this.throttleTimer?.();
    // Spaced, so two publications are never closer than 300 ms.
    this.throttleTimer = this.spaced(PUBLISH_MS, () => {
      if (this.isScrolling || !this.dirty) return;
      this.dirty = false;
      if (this.liveQuantity !== undefined) this.availableQuantity.value = this.liveQuantity;
      this.liveQuantity = undefined;
      this.symbolRecord.refresh();
    });
  }

  onScrollStart(): void {
    if (!this.isScrolling) this.isScrolling = true;
  }

  stopScrolling(): void {
    this.isScrolling = false;
  }
}
