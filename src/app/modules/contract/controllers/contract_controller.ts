import { computed } from 'mobx';
import { ActionGuard, ActionGuards } from '@/app/components/action_guard';
import { LOAD_TIMEOUT_MS } from '@/app/components/load_state';
import { requestWithLoading } from '@/app/components/loading_request';
import { MainShell, SpotPage } from '@/app/components/page_tokens';
import { RefreshController } from '@/app/components/refresh_controller';
import { UserChanges } from '@/app/components/user_changes';
import { toggleWatchlist } from '@/app/components/watchlist_star';
import { WebSocketListener } from '@/app/components/web_socket_listener';
import { WebSocketService } from '@/app/components/web_socket_service';
import {
  OrderPlacementType,
  TradeOrderType,
  TradeOrderTypeWire,
  TradingDirection,
} from '@/app/configs/enums';
import { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import type { DepthItemDTO } from '@/app/data/dto/depth_dto';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { TradeProvider } from '@/app/data/provider/trade_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { SpotSheets } from '@/app/modules/contract/components/spot_sheets';
import { Latest } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { clampDecimals, cutText, toFixedText } from '@/app/utils/number_util';
import { parseStrictDecimal } from '@/app/utils/strict_number';
import { Controller, PUBLISH_MS } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';
import { GlobalRouteManager } from '@/global_route_manager';

/** The platform's own pair: the only one whose order type may change. */
export const DEFAULT_SPOT_SYMBOL = 'VYN/USD';
export const ORDER_POLL_MS = 3000;
/** Levels per side of the page's book. */
export const BOOK_LEVELS = 5;
/** Step of the price and quantity steppers. */
const STEP = 0.1;

const log = (line: string, e: unknown) => console.debug(`[contract] ${line}`, errorText(e));

/** Asks highest price first, so the lowest ask stands next to the last price. */
const asksOf = (levels: readonly DepthItemDTO[] | null | undefined): DepthItemDTO[] =>
  (levels ?? []).slice(0, BOOK_LEVELS).sort((a, b) => b.price - a.price);
const bidsOf = (levels: readonly DepthItemDTO[] | null | undefined): DepthItemDTO[] =>
  (levels ?? []).slice(0, BOOK_LEVELS);

let sliderSeq = 0;
const newSliderKey = () => `slider-${++sliderSeq}`;

/**
 * Main tab 3, the spot order page: one spot pair with its live price and five-level book, the
 * balance of the coin that pays for the chosen direction, the order form and the open orders,
 * polled every 3 s while the tab shows.
 */
export class ContractController extends WebSocketListener(Controller) {
  private readonly marketProvider = new MarketProvider();
  /** The shown pair; null until its detail loads, and again from a switch until the new one loads. */
  readonly symbolRecord = new Rx<SymbolDTO | null>(null);
  /** Whether a pair shows; unchanged by live publications, so the page frame does not rebuild with them. */
  readonly hasPair = computed(() => this.symbolRecord.value !== null);
  /** How the shown pair's detail load stands, so a failed first load offers a retry. */
  readonly detailStatus = new Rx<'loading' | 'loaded' | 'failed'>('loading');
  private readonly userProvider = new UserProvider();
  refreshController!: RefreshController;
  private readonly tradeProvider = new TradeProvider();
  readonly tradingDirection = new Rx(TradingDirection.BUY);
  readonly tradeOrderType = new Rx(TradeOrderType.marketOrder);
  readonly limitPriceInput = new Rx('');
  readonly quantityInput = new Rx('');
  readonly tradeVolumeInput = new Rx('');
  isScrolling = false;
  /** Stops the publishing timer (it also ends with the page). */
  throttleTimer?: () => void;
  private readonly socket = WebSocketService.instance;
  private readonly routes = GlobalRouteManager.instance;
  readonly currentEntrustList = new Rx<readonly HistoryContractOrderDTO[]>([]);
  readonly sliderKey = new Rx(newSliderKey());
  readonly contractSymbol = new Rx('');
  readonly availableBalance = new Rx(0);
  readonly availableQuantity = new Rx(0);
  readonly orderPlacementType = new Rx(OrderPlacementType.all);
  orderRefreshTimer?: ReturnType<typeof setInterval>;
  readonly isDefaultSymbol = new Rx(false);

  /** One order request at a time (market orders and the sheet's confirm). */
  readonly orderGuard = new ActionGuard();
  readonly cancelGuards = new ActionGuards();
  readonly followGuard = new ActionGuard();
  private readonly detailLatest = new Latest();
  private readonly depthLatest = new Latest();
  private readonly balanceLatest = new Latest();
  private readonly entrustLatest = new Latest();
  private detailTimer?: ReturnType<typeof setTimeout>;
  /** Changed in place since the last publication. */
  private dirty = false;
  /** The available quantity at the live price, shown at the next publication. */
  private liveQuantity?: number;
  private tradeSheet?: LayerHandle;
  /** The limit order its confirmation sheet shows. */
  pendingOrder?: ContractTradeDTO;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    const symbol = LocalStorageService.getDefaultSpotSymbol();
    this.contractSymbol.value = symbol;
    this.isDefaultSymbol.value = symbol === DEFAULT_SPOT_SYMBOL;
    this.socket.subscribe(symbol);
    // Only the shown pair's frames are decoded for this page, and only while it shows.
    this.followShowing();
    void this.onRefresh({ init: true });
  }

  private get signedIn(): boolean {
    return LocalStorageService.isLogin();
  }

  /** Narrows the raw stream to the shown pair while tab 3 shows, and to nothing otherwise. */
  private followShowing(): void {
    const update = () => this.wantRawSymbols(this.showing ? [this.contractSymbol.peek()] : []);
    this.own(this.routes.currentRoute.listen(update));
    const main = Get.maybe(MainShell);
    if (main) this.own(main.currentIndex.listen(update));
    this.own(this.contractSymbol.listen(update));
    update();
  }

  private get showing(): boolean {
    return this.routes.isCurrentRoute('/main') && this.routes.isCurrentTabIndex('/contract');
  }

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
  private clearUserData(): void {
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

  private stopOrderRefreshTimer(): void {
    clearInterval(this.orderRefreshTimer);
    this.orderRefreshTimer = undefined;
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

  /** Shows another pair; the form, the direction and the open orders stay. */
  refreshSymbolDetail(symbol: string): void {
    if (symbol === this.contractSymbol.peek()) return;
    this.contractSymbol.value = symbol;
    this.isDefaultSymbol.value = symbol === DEFAULT_SPOT_SYMBOL;
    void LocalStorageService.setDefaultSpotSymbol(symbol);
    this.depthLatest.cancel();
    this.balanceLatest.cancel();
    this.symbolRecord.value = null;
    this.dirty = false;
    this.socket.subscribe(symbol);
    // The new pair's paying coin is another account: its balance loads with the detail.
    void this.getSpotSymbolDetail().then(() => {
      if (this.symbolRecord.peek()?.symbol === symbol) return this.getAccountsByType();
    });
  }

  // --- order form ---------------------------------------------------------------------------

  /** Decimals of the pair's prices and amounts: its accuracy held to 0..20 (`toFixed` takes no more). */
  get decimals(): number {
    return clampDecimals(this.symbolRecord.peek()?.accuracy ?? 2);
  }

  changeTradingDirection(d: TradingDirection): void {
    this.quantityInput.value = '';
    this.tradeVolumeInput.value = '';
    this.sliderKey.value = newSliderKey();
    this.tradingDirection.value = d;
    this.availableQuantity.value = 0;
    this.availableBalance.value = 0;
    void this.getAccountsByType();
  }

  onTradeOrderTypeChange(): void {
    if (!this.isDefaultSymbol.peek()) return;
    SpotSheets.orderType(this.tradeOrderType.peek(), (t) => this.setTradeOrderType(t));
  }

  setTradeOrderType(t: TradeOrderType): void {
    this.tradeOrderType.value = t;
    this.limitPriceInput.value = '';
    this.quantityInput.value = '';
    this.tradeVolumeInput.value = '';
    this.sliderKey.value = newSliderKey();
  }

  /** The user typed in the limit price field. */
  onLimitPriceEdited(text: string): void {
    this.limitPriceInput.value = text;
    const price = text === '' ? 0 : parseStrictDecimal(text);
    if (price === undefined) return;
    this.calculateAvailableToBuyQuantity(price);
    this.calculateTradeVolume();
  }

  onPlusLimitPrice(): void {
    this.stepLimitPrice(STEP);
  }

  onMinusLimitPrice(): void {
    this.stepLimitPrice(-STEP);
  }

  private stepLimitPrice(step: number): void {
    const price = parseStrictDecimal(this.limitPriceInput.peek()) ?? 0;
    if (step < 0 && price <= STEP) return;
    const text = toFixedText(price + step, this.decimals);
    this.limitPriceInput.value = text;
    this.calculateAvailableToBuyQuantity(Number(text));
    this.calculateTradeVolume();
  }

  /** The user typed in the quantity field: the slider goes back to zero. */
  onQuantityEdited(text: string): void {
    this.quantityInput.value = text;
    this.sliderKey.value = newSliderKey();
    this.calculateTradeVolume();
  }

  onPlusQuantity(): void {
    this.stepQuantity(STEP);
  }

  onMinusQuantity(): void {
    this.stepQuantity(-STEP);
  }

  private stepQuantity(step: number): void {
    const q = parseStrictDecimal(this.quantityInput.peek()) ?? 0;
    if (step < 0 && q <= STEP) return;
    this.quantityInput.value = toFixedText(q + step, 2);
    this.sliderKey.value = newSliderKey();
    this.calculateTradeVolume();
  }

  /** The slider's maximum, a base-coin quantity either way. */
  get sliderMax(): number {
    return this.tradingDirection.value === TradingDirection.BUY
      ? this.availableQuantity.value
      : this.availableBalance.value;
  }

  onSliderChanged(value: number): void {
    // The slider reaches the balance itself: cut, so its end never asks for more than there is.
    this.quantityInput.value = value === 0 ? '' : cutText(value, 2);
    this.calculateTradeVolume();
  }

  onTradeVolumeEdited(text: string): void {
    this.tradeVolumeInput.value = text;
    this.calculateQuantityByTradeVolume();
  }

  /** The price the form computes with: the typed limit price, or the live price of a market order. */
  private formPrice(): number | undefined {
    if (this.tradeOrderType.peek() === TradeOrderType.limitOrder)
      return parseStrictDecimal(this.limitPriceInput.peek());
    return this.symbolRecord.peek()?.price ?? undefined;
  }

  private get limitWithoutPrice(): boolean {
    return this.tradeOrderType.peek() === TradeOrderType.limitOrder && this.limitPriceInput.peek() === '';
  }

  calculateTradeVolume(): void {
    if (this.limitWithoutPrice || this.quantityInput.peek() === '') {
      this.tradeVolumeInput.value = '';
      return;
    }
    const price = this.formPrice();
    const q = parseStrictDecimal(this.quantityInput.peek());
    if (price === undefined || q === undefined) return;
    // With the decimals of the order's amount, so the confirmation shows the figure the form shows.
    this.tradeVolumeInput.value = toFixedText(price * q, this.decimals);
  }

  calculateQuantityByTradeVolume(): void {
    if (this.limitWithoutPrice || this.tradeVolumeInput.peek() === '') {
      this.quantityInput.value = '';
      return;
    }
    const price = this.formPrice();
    const v = parseStrictDecimal(this.tradeVolumeInput.peek());
    // A price of 0 buys no finite quantity: the field keeps what it had.
    if (price === undefined || v === undefined || !(price > 0)) return;
    this.quantityInput.value = cutText(v / price, 2);
  }

  resetPreCreateOrderData(): void {
    this.limitPriceInput.value = '';
    this.quantityInput.value = '';
    this.tradeVolumeInput.value = '';
    this.sliderKey.value = newSliderKey();
  }

  /** Checks the form; a market order goes at once, a limit order shows its confirmation first. */
  async onTrade(): Promise<void> {
    if (!this.signedIn) {
      void Nav.toNamed('/login');
      return;
    }
    const record = this.symbolRecord.peek();
    if (!record) return;
    const limit = this.tradeOrderType.peek() === TradeOrderType.limitOrder;
    const priceText = this.limitPriceInput.peek().trim();
    const quantityText = this.quantityInput.peek().trim();
    const limitPrice = parseStrictDecimal(priceText);
    if (limit && !(limitPrice !== undefined && limitPrice > 0)) {
      Overlay.toast(tr('contract_inputPrice'));
      return;
    }
    const quantity = parseStrictDecimal(quantityText);
    if (quantity === undefined || !(quantity > 0)) {
      Overlay.toast(tr('contract_inputQuantity'));
      return;
    }
    const side = this.tradingDirection.peek();
    const decimals = this.decimals;
    if (limit) {
      if (this.tradeSheet?.isOpen) return;
      const order = this.orderOf(record.symbol, side, TradeOrderType.limitOrder, priceText, quantityText, {
        amount: toFixedText((limitPrice as number) * quantity, decimals),
      });
      this.pendingOrder = order;
      const sheet = SpotSheets.confirmTrade(order, (o) => this.onConfirmTrade(o), this.orderGuard);
      this.tradeSheet = sheet;
      void sheet.closed.then(() => {
        if (this.tradeSheet === sheet) this.pendingOrder = undefined;
      });
      return;
    }
    const live = record.price;
    if (live === null || !(live > 0)) return;
    const order = this.orderOf(
      record.symbol,
      side,
      TradeOrderType.marketOrder,
      toFixedText(live, 2),
      quantityText,
      {
        amount: toFixedText(live * quantity, decimals),
      },
    );
    await this.onConfirmTrade(order);
  }

  private orderOf(
    symbol: string,
    side: TradingDirection,
    type: TradeOrderType,
    price: string,
    quantity: string,
    { amount }: { amount: string },
  ): ContractTradeDTO {
    return ContractTradeDTO.fromJson({
      symbol,
      side,
      type: TradeOrderTypeWire.encode(type),
      price,
      quantity,
      tradeAmount: amount,
    });
  }

  /** Sends the order (one at a time) and, on success, clears the form and reloads what depends on it. */
  async onConfirmTrade(order: ContractTradeDTO): Promise<void> {
    await this.orderGuard.run(async () => {
      const reply = await requestWithLoading(
        () => this.tradeProvider.createOrder(order),
        (e) => log('order failed', e),
      );
      if (!reply) return;
      if (order.type === TradeOrderType.limitOrder) this.tradeSheet?.close();
      if (!reply.isSuccess || this.isClosed) return;
      this.resetPreCreateOrderData();
      void this.onRefresh();
      UserChanges.spotOrderPlaced();
    });
  }

  // --- header and open orders ------------------------------------------------------------------

  onFilterContractSymbol(): void {
    SpotSheets.symbolPicker((symbol) => this.refreshSymbolDetail(symbol));
  }

  onCheckKLine(): void {
    void Nav.toNamed('/market-detail', { symbol: this.contractSymbol.peek(), isContractDetail: true });
  }

  onShare(): void {
    void Nav.toNamed(this.signedIn ? '/share' : '/login');
  }

  /** Adds the pair to the watchlist or removes it; the star follows the operation that succeeded. */
  onFollow(): Promise<void> {
    return toggleWatchlist({
      record: this.symbolRecord,
      provider: this.marketProvider,
      guard: this.followGuard,
      ended: () => this.isClosed,
      logTag: 'contract',
    });
  }

  onHistoryOrders(): void {
    void Nav.toNamed('/history-orders', true);
  }

  onCancelCommission(order: HistoryContractOrderDTO): void {
    SpotSheets.confirm(tr('property_recallCurrentEntrustTip'), () => this.cancelOrderByContract(order));
  }

  /** Cancels one open order (one request per order until its reply), then reloads the page. */
  async cancelOrderByContract(order: HistoryContractOrderDTO): Promise<void> {
    await this.cancelGuards.run(order.id, async () => {
      const reply = await requestWithLoading(
        () => this.tradeProvider.cancelOrder(order.id),
        (e) => log('cancel failed', e),
      );
      if (!reply) return;
      if (reply.isSuccess && !this.isClosed) await this.onRefresh();
    });
  }

  override onClose(): void {
    this.stopOrderRefreshTimer();
    this.throttleTimer?.();
    this.throttleTimer = undefined;
    clearTimeout(this.detailTimer);
    for (const l of [this.detailLatest, this.depthLatest, this.balanceLatest, this.entrustLatest]) l.cancel();
    this.tradeSheet?.close();
    this.refreshController.dispose();
    super.onClose();
  }
}

Get.provide(SpotPage, ContractController);
