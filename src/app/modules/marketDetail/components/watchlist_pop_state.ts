import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { WebSocketService } from '@/app/components/web_socket_service';
import type { CategoryDTO } from '@/app/data/dto/category_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider, type SymbolListBody } from '@/app/data/provider/market_provider';
import {
  applyTickers,
  disposeWrappers,
  type SymbolTickerWrapper,
  type TickerMap,
  wrapListedSymbols,
} from '@/app/modules/market/components/symbol_ticker_wrapper';
import { Latest } from '@/app/utils/loadable';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';

/** The category of spot pairs, the only one in contract-only mode. */
export const SPOT_CATEGORY_ID = 6;
export const PICKER_PAGE = 10;

export interface WatchlistPopOptions {
  /** True: only the spot pairs' category, and only `type` 3 can be picked. */
  contractOnly: boolean;
  onSelect: (code: string) => void;
  socket?: WebSocketService;
}

const log = (line: string, e: unknown) => console.debug(`[picker] ${line}`, errorText(e));

/**
 * The symbol picker's state: category tabs, a search, and the pages of the current tab with live
 * prices. A tab change or a search always wins: the latest request's reply is the only one
 * applied, so the bar, the box and the rows always belong together.
 */
export class WatchlistPopState {
  readonly contractOnly: boolean;
  readonly tabIndex = new Rx(0);
  readonly refreshController = new RefreshController();
  pageNum = 1;
  total = 0;
  searchValue = '';
  readonly loading = new Rx(false);
  readonly showClear = new Rx(false);
  readonly searchInput = new Rx('');
  categoryTabController?: TabBarController;
  readonly categories = new Rx<CategoryDTO[]>([]);
  /** Set when the categories arrived: false shows the empty state (no spot category). */
  readonly categoriesLoaded = new Rx(false);
  readonly symbols = new Rx<SymbolDTO[]>([]);
  readonly tickers = new Rx<TickerMap>(new Map<string, SymbolTickerWrapper>());
  throttledSubscription?: () => void;
  /** The view's way to close the keyboard. */
  endEditing: () => void = () => {};

  private readonly provider = new MarketProvider();
  private readonly socket: WebSocketService;
  private readonly latest = new Latest();
  private shown = true;
  private unlistenTabs?: () => void;

  constructor(private readonly opts: WatchlistPopOptions) {
    this.contractOnly = opts.contractOnly;
    this.socket = opts.socket ?? WebSocketService.instance;
    this.throttledSubscription = this.socket.throttledStream.listen((b) =>
      this.onHandleThrottledStreamMessage(b),
    );
  }

  get isShown(): boolean {
    return this.shown;
  }

  async getSybmolCategoryList(): Promise<void> {
    let list: CategoryDTO[] | null = null;
    try {
      const reply = await this.provider.getSybmolCategoryList();
      if (reply.isSuccess) list = reply.data;
    } catch (e) {
      log('categories failed', e);
    }
    if (!this.shown || !list || list.length === 0) return;
    const kept = this.contractOnly ? list.filter((c) => Number(c.id) === SPOT_CATEGORY_ID) : list;
    this.categories.value = kept;
    this.categoriesLoaded.value = true;
    // Without the spot category there is nothing to list in contract-only mode.
    if (this.contractOnly && kept.length === 0) return;
    const tabs = new TabBarController(this.contractOnly ? 1 : kept.length + 1);
    this.unlistenTabs = tabs.onSettled((i) => this.onChangeIndex(i));
    this.categoryTabController = tabs;
    await this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    this.pageNum = 1;
    try {
      await this.getSymbolList(1);
    } catch (e) {
      log('page failed', e);
    }
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad(this.symbols.peek().length >= this.total);
  }

  async onLoadMore(): Promise<void> {
    if (!this.loading.peek()) {
      try {
        await this.getSymbolList(this.pageNum);
      } catch (e) {
        log('page failed', e);
      }
    }
    this.refreshController.finishLoad(this.symbols.peek().length >= this.total);
  }

  listBody(page: number): SymbolListBody {
    const cats = this.categories.peek();
    const i = this.tabIndex.peek();
    const category = this.contractOnly ? cats[0] : i > 0 ? cats[i - 1] : undefined;
    return {
      searchValue: this.searchValue,
      pageNum: page,
      pageSize: PICKER_PAGE,
      ...(category ? { categoryId: category.id } : {}),
    };
  }

  /** One page. Page 1 makes every running load stale; a later page is dropped while one loads. */
  async getSymbolList(page: number): Promise<void> {
    if (page > 1 && this.loading.peek()) return;
    const current = this.latest.begin();
    this.loading.value = true;
    this.endEditing();
    try {
      const reply = await this.provider.getSybmolList(this.listBody(page));
      if (!current() || !reply.isSuccess) return;
      const rows = reply.data?.rows ?? [];
      this.total = reply.data?.total ?? 0;
      const held = page === 1 ? [] : this.symbols.peek();
      const next = [...held, ...rows];
      this.pageNum = page + 1;
      const map = this.tickers.peek();
      // Rows that left the list take their flash animations with them.
      const keep = new Set(next.map((s) => s.symbol));
      for (const [code, w] of map) {
        if (keep.has(code)) continue;
        w.flashController.dispose();
        map.delete(code);
      }
      wrapListedSymbols(map, next);
      this.symbols.value = next;
      this.tickers.refresh();
      if (!this.shown) return;
      this.subscribe(rows);
    } finally {
      if (current()) this.loading.value = false;
    }
  }

  subscribe(rows: readonly SymbolDTO[]): void {
    const codes = rows.map((r) => r.symbol).filter((c) => !this.socket.subscribedSymbols.has(c));
    if (codes.length > 0) this.socket.subscribeSymbols(codes);
  }

  /** A tab tap or a swipe: the tab shows at once, its old rows go, its page 1 loads. */
  onChangeIndex(index: number): void {
    if (index === this.tabIndex.peek()) return;
    this.tabIndex.value = index;
    this.categoryTabController?.jumpTo(index);
    this.symbols.value = [];
    this.total = 0;
    void this.onRefresh();
  }

  onSearchChanged(text: string): void {
    this.searchInput.value = text;
    this.showClear.value = text !== '';
  }

  onSearchSubmit(text: string): void {
    if (text === '') return;
    this.searchValue = text;
    this.symbols.value = [];
    void this.onRefresh();
  }

  onClear(): void {
    this.searchInput.value = '';
    this.searchValue = '';
    this.showClear.value = false;
    this.endEditing();
  }

  /** A row's tap: reported only when its kind can be picked here. */
  onTapRow(s: SymbolDTO): void {
    const spot = s.type === 3;
    if (spot === this.contractOnly) this.opts.onSelect(s.symbol);
  }

  onHandleThrottledStreamMessage(batch: readonly SymbolDTO[]): void {
    if (!this.shown || this.symbols.peek().length === 0) return;
    // Book-only updates carry `kline` false, and null is no trade either.
    const trades = batch.filter((t) => t.kline === true);
    if (applyTickers(this.tickers.peek(), trades)) this.tickers.refresh();
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.latest.cancel();
    this.unlistenTabs?.();
    this.categoryTabController?.dispose();
    this.throttledSubscription?.();
    this.refreshController.dispose();
    disposeWrappers(this.tickers.peek());
  }
}
