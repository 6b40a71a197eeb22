import { LOAD_TIMEOUT_MS } from '@/app/components/load_state';
import { TradingDirection } from '@/app/configs/enums';
import { cutText } from '@/app/utils/number_util';
import { asksOf, BOOK_LEVELS, bidsOf, ContractData, spotLog as log, ORDER_POLL_MS } from './contract_data';

/**
 * The spot order page's loads: the pair's detail and book, the paying coin's balance and the
 * quantity it allows, the open orders and their 3 s poll. Only the newest request of each kind is
 * applied, and only while it still concerns what the page shows.
 */
export abstract class ContractLoads extends ContractData {
  /**
   * Reloads what the page shows. Without a pair yet (its first detail failed) it asks for the detail
   * again. The pull-down ends whatever the outcome.
   */
  async onRefresh({ init = false }: { init?: boolean } = {}): Promise<void> {
    try {
      if (init || this.symbolRecord.peek() === null) await this.getSpotSymbolDetail();
      if (this.isClosed) return;
      if (this.signedIn) {
        this.startOrderRefreshTimer();
        await Promise.all([
          this.refreshCurrentEntrustList(),
          this.getSymbolDepth(),
          this.getAccountsByType(),
        ]);
      } else {
        this.clearUserData();
      }
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  /** Signed out: no balance, no open orders, no poll. */
  protected clearUserData(): void {
    this.balanceLatest.cancel();
    this.entrustLatest.cancel();
    this.availableBalance.value = 0;
    this.availableQuantity.value = 0;
    this.currentEntrustList.value = [];
    this.stopOrderRefreshTimer();
  }

  /** The pair's detail, then its book. A reply for a pair no longer shown is dropped. */
  async getSpotSymbolDetail(): Promise<void> {
    const symbol = this.contractSymbol.peek();
    const current = this.detailLatest.begin();
    if (this.symbolRecord.peek() === null) this.detailStatus.value = 'loading';
    clearTimeout(this.detailTimer);
    this.detailTimer = setTimeout(() => {
      if (current() && this.symbolRecord.peek() === null) this.detailStatus.value = 'failed';
    }, LOAD_TIMEOUT_MS);
    const stillWanted = () => current() && !this.isClosed && symbol === this.contractSymbol.peek();
    try {
      const reply = await this.marketProvider.symbolDetail(symbol);
      if (!stillWanted()) return;
      if (reply.isSuccess && reply.data && reply.data.symbol === symbol) {
        const record = reply.data;
        record.askList = asksOf(record.askList);
        record.bidList = bidsOf(record.bidList);
        this.symbolRecord.value = record;
        this.detailStatus.value = 'loaded';
        void this.getSymbolDepth();
        return;
      }
      if (this.symbolRecord.peek() === null) this.detailStatus.value = 'failed';
    } catch (e) {
      log('detail failed', e);
      if (stillWanted() && this.symbolRecord.peek() === null) this.detailStatus.value = 'failed';
    } finally {
      if (current()) clearTimeout(this.detailTimer);
    }
  }

  /** The five-level book; an empty ask side keeps the asks held. */
  async getSymbolDepth(): Promise<void> {
    const symbol = this.contractSymbol.peek();
    const current = this.depthLatest.begin();
    try {
      const reply = await this.tradeProvider.getSymbolDepth({ symbol, depth: BOOK_LEVELS });
      const record = this.symbolRecord.peek();
      if (!current() || this.isClosed || !reply.isSuccess || !reply.data) return;
      if (!record || record.symbol !== symbol || symbol !== this.contractSymbol.peek()) return;
      const asks = reply.data.askList ?? [];
      if (asks.length > 0) record.askList = asksOf(asks);
      record.bidList = bidsOf(reply.data.bidList);
      this.dirty = false;
      this.symbolRecord.refresh();
    } catch (e) {
      log('book failed', e);
    }
  }

  /** The balance of the coin paying for the current direction, and the quantity it allows. */
  async getAccountsByType(): Promise<void> {
    const record = this.symbolRecord.peek();
    if (!record || !this.signedIn) return;
    const direction = this.tradingDirection.peek();
    const coin = direction === TradingDirection.BUY ? record.quoteCoin : record.baseCoin;
    if (!coin || record.price === null) return;
    const current = this.balanceLatest.begin();
    try {
      const reply = await this.userProvider.getAccountsByType(coin);
      if (!current() || this.isClosed || !reply.isSuccess || !reply.data) return;
      // A reply for another pair or direction pays for nothing shown now.
      if (this.symbolRecord.peek() !== record || this.tradingDirection.peek() !== direction) return;
      this.availableBalance.value = reply.data.balance;
      this.calculateAvailableToBuyQuantity(record.price ?? 0);
    } catch (e) {
      log('balance failed', e);
    }
  }

  /**
   * BUY: the base-coin quantity the balance buys; SELL: the quote-coin value of the base-coin
   * balance. A live update computes it in place; the publishing timer shows it with the record.
   */
  calculateAvailableToBuyQuantity(price: number, { live = false }: { live?: boolean } = {}): void {
    const balance = this.availableBalance.peek();
    let q = 0;
    if (balance > 0 && price > 0 && Number.isFinite(price)) {
      const raw = this.tradingDirection.peek() === TradingDirection.BUY ? balance / price : balance * price;
      // Cut, never rounded up: a rounded-up quantity costs more than the balance holds.
      q = Number(cutText(raw, 2));
      if (!Number.isFinite(q)) q = 0;
    }
    if (live) this.liveQuantity = q;
    else {
      this.liveQuantity = undefined;
      this.availableQuantity.value = q;
    }
  }

  /** The open orders; only the newest request's reply is applied, so a cancelled order never comes back. */
  async refreshCurrentEntrustList(): Promise<void> {
    if (!this.signedIn) return;
    const current = this.entrustLatest.begin();
    try {
      const reply = await this.tradeProvider.getContractTradeHistoryOrderList({
        pageNum: 1,
        pageSize: 100,
        status: [0, 1],
      });
      if (!current() || this.isClosed || !reply.isSuccess) return;
      this.currentEntrustList.value = reply.data?.rows ?? [];
    } catch (e) {
      log('open orders failed', e);
    }
  }

  /** One 3 s poll, loading only while tab 3 of the shell shows. */
  startOrderRefreshTimer(): void {
    this.stopOrderRefreshTimer();
    this.orderRefreshTimer = setInterval(() => {
      if (this.showing) void this.refreshCurrentEntrustList();
    }, ORDER_POLL_MS);
  }

  protected stopOrderRefreshTimer(): void {
    clearInterval(this.orderRefreshTimer);
    this.orderRefreshTimer = undefined;
  }
}
