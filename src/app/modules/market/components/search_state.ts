import { ActionGuards } from '@/app/components/action_guard';
import { PagedList } from '@/app/components/paged_list';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { UserChanges } from '@/app/components/user_changes';
import { WebSocketService } from '@/app/components/web_socket_service';
import type { CategoryDTO } from '@/app/data/dto/category_dto';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider, type SymbolListBody } from '@/app/data/provider/market_provider';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Rx } from '@/core/rx';

export const SEARCH_PAGE_SIZE = 10;

const log = (line: string, e: unknown) => console.debug(`[search] ${line}`, errorText(e));

export interface SearchStateOptions {
  /** The host's action for a picked symbol (opens its detail page). */
  onSelect: (symbol: SymbolDTO) => void;
  provider?: MarketProvider;
  socket?: WebSocketService;
}

/**
 * The search sheet's state: history, categories, paged results and their live quotes, and the
 * watchlist star. No React: the sheet renders it, Node tests drive it.
 */
export class SearchState {
  readonly searchHistory = new Rx<string[]>([]);
  readonly showResults = new Rx(false);
  readonly hasInput = new Rx(false);
  /** The search field's text. */
  readonly text = new Rx('');
  /** The text of the last search, sent as "searchValue". */
  searchValue = '';
  readonly categories = new Rx<CategoryDTO[]>([]);
  categoryTabController?: TabBarController;
  readonly categoryIndex = new Rx(0);
  readonly refreshController = new RefreshController();
  /** The results, paged; a reply of an earlier search or after the sheet closed is dropped there. */
  readonly list: PagedList<SymbolDTO>;
  /** The live quote of each result, by symbol code. */
  readonly quotes = new Rx<Map<string, SymbolDTO>>(new Map());
  /** Set by the sheet: takes the focus away from the field (the keyboard closes). */
  unfocus: () => void = () => {};

  private readonly provider: MarketProvider;
  private readonly socket: WebSocketService;
  private readonly onSelect: (symbol: SymbolDTO) => void;
  private throttledSubscription?: () => void;
  private unlistenTabs?: () => void;
  private closed = false;
  /** One star request per symbol until the server answers; taps within 300 ms are one tap. */
  private readonly following = new ActionGuards();

  constructor(opts: SearchStateOptions) {
    this.onSelect = opts.onSelect;
    this.provider = opts.provider ?? new MarketProvider();
    this.socket = opts.socket ?? WebSocketService.instance;
    this.list = new PagedList((page) => this.provider.getSybmolList(this.body(page)), {
      refresh: this.refreshController,
      tag: 'search',
      onRows: (rows) => {
        this.subscribe(rows);
        // Quotes of earlier pages go back to their records until the next batch.
        this.quotes.value = new Map(rows.map((r) => [r.symbol, r]));
      },
    });
  }

  get results(): Rx<readonly SymbolDTO[]> {
    return this.list.rows;
  }

  get total(): number {
    return this.list.total;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The start of the sheet: stream listener, history, categories. Nothing is searched yet. */
  start(): Promise<void> {
    this.throttledSubscription = this.socket.throttledStream.listen((b) =>
      this.onHandleThrottledStreamMessage(b),
    );
    this.searchHistory.value = LocalStorageService.getSearchHistory();
    return this.getSybmolCategoryList();
  }

  async getSybmolCategoryList(): Promise<void> {
    try {
      const reply = await this.provider.getSybmolCategoryList();
      const list = reply.data;
      if (this.closed || !reply.isSuccess || !list || list.length === 0) return;
      const tabs = new TabBarController(list.length + 1);
      this.unlistenTabs = tabs.onSettled((i) => this.onChangeIndex(i));
      this.categoryTabController = tabs;
      this.categories.value = list;
    } catch (e) {
      log('categories failed', e);
    }
  }

  /** Every edit of the field. */
  onTextChanged(text: string): void {
    this.text.value = text;
    if (text === '') this.showResults.value = false;
    this.hasInput.value = text !== '';
  }

  /** The keyboard's search action; blanks around the text are not part of it, a blank text does nothing. */
  onSubmit(typed = this.text.peek()): Promise<void> {
    const text = typed.trim();
    if (text === '') return Promise.resolve();
    this.searchValue = text;
    void this.addSearchHistory(text);
    return this.onRefresh();
  }

  /** The clear button. */
  onClear(): void {
    this.text.value = '';
    this.showResults.value = false;
    this.hasInput.value = false;
    this.unfocus();
  }

  /** A history chip: searches its text; the history keeps its order. */
  onHistoryTap(text: string): Promise<void> {
    this.searchValue = text;
    return this.onRefresh();
  }

  async addSearchHistory(text: string): Promise<void> {
    await LocalStorageService.addSearchHistory(text);
    if (!this.closed) this.searchHistory.value = LocalStorageService.getSearchHistory();
  }

  /** The request body of one page for `searchValue` and the current category. */
  private body(page: number): SymbolListBody {
    const k = this.categoryIndex.peek();
    const category = k >= 1 ? this.categories.peek()[k - 1] : undefined;
    return {
      searchValue: this.searchValue,
      pageNum: page,
      pageSize: SEARCH_PAGE_SIZE,
      ...(category
        ? { categoryId: typeof category.id === 'bigint' ? Number(category.id) : category.id }
        : {}),
    };
  }

  /** The results panel shows the search text. */
  private showSearch(): void {
    this.unfocus();
    this.text.value = this.searchValue;
    this.hasInput.value = true;
    this.showResults.value = true;
  }

  /** Page 1 of `searchValue`; ends the pull-down and sets the footer, whatever the outcome. */
  async onRefresh(): Promise<void> {
    if (this.closed) return;
    this.showSearch();
    await this.list.reload();
  }

  async onLoadMore(): Promise<void> {
    if (this.closed) return;
    await this.list.loadMore();
  }

  onChangeIndex(index: number): void {
    if (index === this.categoryIndex.peek()) return;
    this.categoryIndex.value = index;
    this.categoryTabController?.jumpTo(index);
    void this.onRefresh();
  }

  /** Subscribes the rows that the socket does not carry yet. */
  subscribe(rows: readonly SymbolDTO[]): void {
    const fresh = rows.map((s) => s.symbol).filter((s) => !this.socket.subscribedSymbols.has(s));
    if (fresh.length > 0) this.socket.subscribeSymbols(fresh);
  }

  /** Adds the symbol to the watchlist or removes it; a tap while its request runs is dropped. */
  async onFollow(symbol: SymbolDTO): Promise<void> {
    if (!LocalStorageService.isLogin()) {
      void Nav.toNamed('/login');
      return;
    }
    const code = symbol.symbol;
    await this.following.run(code, () => this.follow(symbol));
  }

  private async follow(symbol: SymbolDTO): Promise<void> {
    const code = symbol.symbol;
    const followed = symbol.isFollow === 1;
    try {
      const reply = await this.provider.editWatchlist({ operationType: followed ? 3 : 1, symbols: [code] });
      if (!reply.isSuccess || this.closed) return;
      // The star shows what the server now holds, not a flip of whatever it showed.
      const row = this.results.peek().find((s) => s.symbol === code);
      if (row) {
        row.isFollow = followed ? 0 : 1;
        this.results.refresh();
      }
      UserChanges.watchlistChanged();
    } catch (e) {
      log('watchlist change failed', e);
    }
  }

  /** Live quotes of the results, whatever route or tab is current; no flash. */
  onHandleThrottledStreamMessage(batch: readonly SymbolDTO[]): void {
    if (this.closed) return;
    const quotes = this.quotes.peek();
    let changed = false;
    for (const t of batch) {
      if (!quotes.has(t.symbol)) continue;
      quotes.set(t.symbol, SymbolDTO.of({ symbol: t.symbol, price: t.price, chan: t.chan, chg: t.chg }));
      changed = true;
    }
    if (changed) this.quotes.refresh();
  }

  /** A tap on a result: spot pairs (type 3) are not picked here. */
  onTapResult(symbol: SymbolDTO): void {
    if (symbol.type === 3) return;
    this.onSelect(symbol);
  }

  /** The end of the sheet. Subscriptions on the socket stay. */
  dispose(): void {
    this.closed = true;
    this.list.clear();
    this.throttledSubscription?.();
    this.throttledSubscription = undefined;
    this.unlistenTabs?.();
    this.categoryTabController?.dispose();
    this.refreshController.dispose();
  }
}
