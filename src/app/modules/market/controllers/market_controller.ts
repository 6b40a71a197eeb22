import { ActionGuard } from '@/app/components/action_guard';
import { AnimationController } from '@/app/components/animation_controller';
import { LOAD_TIMEOUT_MS, LoadState } from '@/app/components/load_state';
import { HomePage, MarketPage } from '@/app/components/page_tokens';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { WebSocketListener } from '@/app/components/web_socket_listener';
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
import { Latest, type Loadable } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { tr } from '@/core/tr';
import { GlobalRouteManager } from '@/global_route_manager';

/** The list tabs: watchlist, markets, top gainers, top losers. */
export const NAV_TABS = [
  'market_watchlist',
  'market_market',
  'market_topGainers',
  'market_topLosers',
] as const;

export const PAGE_SIZE = 30;
export const RECOMMEND_PAGE_SIZE = 6;
/** The rows' fade-in after a page arrives. */
export const REFRESH_ANIMATION_MS = 1800;
/** How long after a load a switch of tab or category stays locked. */
export const SWITCH_SETTLE_MS = 300;
/** A switch whose load never ends unlocks the tabs after this long. */
export const SWITCH_GUARD_MAX_MS = 15_000;

/** A list ordered by live changes may shift between pages: each symbol shows once. */
function appendUnique(held: readonly SymbolDTO[], rows: readonly SymbolDTO[]): SymbolDTO[] {
  const seen = new Set(held.map((s) => s.symbol));
  const out = [...held];
  for (const s of rows) {
    if (seen.has(s.symbol)) continue;
    seen.add(s.symbol);
    out.push(s);
  }
  return out;
}

const log = (line: string, e: unknown) => console.debug(`[market] ${line}`, errorText(e));

/**
 * Main tab 1: the watchlist, markets, top gainers and top losers by category, with live prices
 * from the throttled stream while the tab shows, and the recommendations for an empty watchlist.
 */
export class MarketController extends WebSocketListener(Controller) {
  readonly navIndex = new Rx(0);
  navTabController!: TabBarController;
  readonly categories = new Rx<CategoryDTO[]>([]);
  /** The categories request as the view shows it: a spinner, a failure with a retry, or the tabs. */
  readonly categoryLoad = new LoadState<CategoryDTO[]>({ tag: 'market', whenNull: () => [] });
  categoryTabController?: TabBarController;
  readonly categoryIndex = new Rx(0);
  readonly symbols = new Rx<SymbolDTO[]>([]);
  readonly isRecommend = new Rx(false);
  readonly isSwitching = new Rx(false);
  /** The list's first page: loading, loaded (also when empty) or failed with nothing to show. */
  readonly status = new Rx<Loadable<null>['status']>('loading');
  pageNum = 1;
  total = 0;
  /** Entries are added or replaced, never removed, while the controller lives. */
  readonly tickers = new Rx<TickerMap>(new Map<string, SymbolTickerWrapper>());
  refreshController!: RefreshController;
  refreshAnimationController!: AnimationController;

  private readonly provider = new MarketProvider();
  private readonly routes: GlobalRouteManager = GlobalRouteManager.instance;
  private readonly socket: WebSocketService = WebSocketService.instance;
  /**
   * The latest-reply rule: page 1 (a refresh, a switch) starts a new list and makes every earlier
   * request stale; a later page belongs to the list it was asked for.
   */
  private readonly latest = new Latest();
  private currentList: () => boolean = () => true;
  /** The search sheet opens once however fast the entry is tapped. */
  private readonly searchGuard = new ActionGuard();
  private readonly fastAddGuard = new ActionGuard();
  private switchTimer?: ReturnType<typeof setTimeout>;
  /** A first page that never answers shows as failed, so the spinner never waits forever. */
  private watchdog?: ReturnType<typeof setTimeout>;
  private switchGuardTimer?: ReturnType<typeof setTimeout>;
  private categoriesLoading?: Promise<void>;
  private unlistenCategoryTabs?: () => void;

  override onInit(): void {
    super.onInit();
    this.refreshAnimationController = new AnimationController(REFRESH_ANIMATION_MS);
    this.refreshController = new RefreshController();
    this.navTabController = new TabBarController(NAV_TABS.length);
    void this.getSybmolCategoryList();
  }

  /**
   * Loads the categories; on success the category tabs appear and page 1 of the list loads. A
   * failure shows as such (with a retry) and a pull-down asks again.
   */
  getSybmolCategoryList(): Promise<void> {
    // One request at a time: a refresh while the first one runs waits for it.
    this.categoriesLoading ??= this.loadCategories().finally(() => {
      this.categoriesLoading = undefined;
    });
    return this.categoriesLoading;
  }

  private async loadCategories(): Promise<void> {
    const ok = await this.categoryLoad.load(() => this.provider.getSybmolCategoryList());
    const list = this.categoryLoad.value ?? [];
    if (!ok || this.isClosed || list.length === 0) return;
    const tabs = new TabBarController(list.length + 1, this.categoryIndex.peek());
    this.unlistenCategoryTabs = tabs.onSettled((i) => this.changeIndex(i));
    this.categoryTabController = tabs;
    this.categories.value = list;
    this.pageNum = 1;
    try {
      await this.getSymbolList(1);
    } catch (e) {
      log('list failed', e);
    }
    if (!this.isClosed) this.refreshController.finishLoad(this.allShown);
  }

  /** The JSON body of one page of the current list tab and category, in the server's key order. */
  listBody(page: number, isRecommendSymbol: boolean): SymbolListBody {
    const k = this.categoryIndex.peek();
    const category = k >= 1 ? this.categories.peek()[k - 1] : undefined;
    const nav = this.navIndex.peek();
    const signedIn = LocalStorageService.isLogin();
    const sorted = nav === 2 || nav === 3;
    return {
      ...(category ? { categoryId: category.id } : {}),
      ...(nav === 0 ? { isFollow: !isRecommendSymbol && signedIn ? 1 : 0 } : {}),
      ...(sorted ? { isAsc: nav === 2 ? 'descending' : 'ascending', orderByColumn: 'chan' } : {}),
      pageNum: page,
      pageSize: isRecommendSymbol || (!signedIn && nav === 0) ? RECOMMEND_PAGE_SIZE : PAGE_SIZE,
    };
  }

  /**
   * Loads one page of the current list. A reply is applied only while its request is the latest,
   * so an earlier tab's or category's reply never fills the list under a newer one. Transport and
   * decoding failures reject.
   */
  async getSymbolList(
    page: number,
    { isRecommendSymbol = false }: { isRecommendSymbol?: boolean } = {},
  ): Promise<void> {
    if (page <= 1) this.currentList = this.latest.begin();
    const current = this.currentList;
    if (page <= 1) {
      clearTimeout(this.watchdog);
      this.watchdog = setTimeout(() => {
        if (current() && this.status.peek() === 'loading') this.status.value = 'failed';
      }, LOAD_TIMEOUT_MS);
    }
    const nav = this.navIndex.peek();
    const failed = () => {
      if (page === 1 && this.symbols.peek().length === 0) this.status.value = 'failed';
    };
    try {
      const reply = await this.provider.getSybmolList(this.listBody(page, isRecommendSymbol));
      if (!current() || this.isClosed) return;
      if (!reply.isSuccess) {
        failed();
        return;
      }
      const rows = reply.data?.rows ?? [];
      this.total = reply.data?.total ?? 0;
      const recommend = LocalStorageService.isLogin() ? isRecommendSymbol : nav === 0;
      this.isRecommend.value = recommend;
      if (!recommend) {
        if (rows.length === 0 && nav === 0 && page === 1) {
          // An empty watchlist: recommendations instead; the old rows must not stay under this tab.
          this.symbols.value = [];
          await this.getSymbolList(1, { isRecommendSymbol: true });
          return;
        }
        const held = page === 1 ? [] : this.symbols.peek();
        if (rows.length > 0) {
          this.refreshAnimationController.reset();
          this.symbols.value = appendUnique(held, rows);
          void this.refreshAnimationController.forward();
        } else if (page === 1) {
          this.symbols.value = [];
        }
        this.pageNum = page + 1;
      } else {
        for (const s of rows) s.isSelected = true;
        this.symbols.value = rows;
      }
      this.status.value = 'loaded';
      const listed = this.symbols.peek();
      wrapListedSymbols(this.tickers.peek(), listed);
      this.tickers.refresh();
      if (listed.length > 0) this.subscribe();
    } catch (e) {
      if (current()) failed();
      throw e;
    } finally {
      if (current()) {
        if (page <= 1) clearTimeout(this.watchdog);
        this.endSwitchSoon();
      }
    }
  }

  /** Page 1 again. With no categories yet (the first request failed) it asks for them again. */
  async onRefresh(): Promise<void> {
    try {
      if (this.categories.peek().length === 0) {
        await this.getSybmolCategoryList();
      } else {
        this.pageNum = 1;
        await this.getSymbolList(1);
      }
    } catch (e) {
      log('refresh failed', e);
    }
    this.refreshController.finishRefresh();
    // The footer says what is true: a list shown whole has nothing more to load.
    this.refreshController.finishLoad(this.allShown);
  }

  /** Every row of the list is shown (recommendations never page). */
  get allShown(): boolean {
    return this.isRecommend.peek() || this.symbols.peek().length >= this.total;
  }

  async onLoadMore(): Promise<void> {
    // Recommendations stay at page 1: loading "more" of them would repeat forever.
    if (this.isRecommend.peek()) {
      this.refreshController.finishLoad(true);
      return;
    }
    try {
      await this.getSymbolList(this.pageNum);
    } catch (e) {
      log('load more failed', e);
    }
    this.refreshController.finishLoad(this.allShown);
  }

  changeNavIndex(index: number): void {
    if (this.isSwitching.peek() || index === this.navIndex.peek()) {
      // A dropped change: the bar goes back to the tab whose list shows.
      this.navTabController.jumpTo(this.navIndex.peek());
      return;
    }
    this.startSwitch();
    this.navIndex.value = index;
    this.navTabController.jumpTo(index);
    void this.onRefresh();
  }

  changeIndex(index: number): void {
    if (this.isSwitching.peek() || index === this.categoryIndex.peek()) {
      this.categoryTabController?.jumpTo(this.categoryIndex.peek());
      return;
    }
    this.startSwitch();
    this.categoryIndex.value = index;
    this.categoryTabController?.jumpTo(index);
    void this.onRefresh();
  }

  private startSwitch(): void {
    this.isSwitching.value = true;
    // The old tab's rows never show under the new one.
    this.symbols.value = [];
    this.status.value = 'loading';
    this.total = 0;
    this.pageNum = 1;
    clearTimeout(this.switchTimer);
    clearTimeout(this.switchGuardTimer);
    this.switchGuardTimer = setTimeout(() => {
      this.isSwitching.value = false;
    }, SWITCH_GUARD_MAX_MS);
  }

  /** The latest load ended: tab and category changes are accepted again 300 ms later. */
  private endSwitchSoon(): void {
    clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      clearTimeout(this.switchGuardTimer);
      this.isSwitching.value = false;
    }, SWITCH_SETTLE_MS);
  }

  subscribe(): void {
    this.socket.subscribeSymbols(this.symbols.peek().map((s) => s.symbol));
  }

  /** Throttled batches move the rows' prices and chips, only while tab 1 of the shell shows. */
  override onSymbolsUpdate(batch: SymbolDTO[]): void {
    if (!this.routes.isCurrentRoute('/main') || !this.routes.isCurrentTabIndex('/market')) return;
    if (applyTickers(this.tickers.peek(), batch)) this.tickers.refresh();
  }

  /** Opens the search sheet; a double tap opens one. */
  onSearch(): void {
    void this.searchGuard.run(async () => {
      const { openSearch } = await import('@/app/modules/market/components/search');
      if (!this.isClosed) openSearch((s) => this.onMarketDetail(s));
    });
  }

  onMarketDetail(symbol: SymbolDTO): void {
    void Nav.toNamed('/market-detail', { symbol: symbol.symbol, isContractDetail: symbol.type === 3 });
  }

  onWatchlistEdit(): void {
    void Nav.toNamed(LocalStorageService.isLogin() ? '/watchlist-edit' : '/login');
  }

  /** Adds the selected recommendations to the watchlist. */
  async onFastAddWatchlist(): Promise<void> {
    if (!LocalStorageService.isLogin()) {
      void Nav.toNamed('/login');
      return;
    }
    const codes = this.symbols
      .peek()
      .filter((s) => s.isSelected)
      .map((s) => s.symbol);
    if (codes.length === 0) {
      Overlay.toast(tr('home_atLeastOneSelecte'));
      return;
    }
    await this.fastAddGuard.run(async () => {
      try {
        const reply = await this.provider.editWatchlist({ operationType: '1', symbols: codes });
        if (!reply.isSuccess || this.isClosed) return;
        void this.onRefresh();
        void Get.maybe(HomePage)?.refreshHomeData();
      } catch (e) {
        log('add to watchlist failed', e);
      }
    });
  }

  override onClose(): void {
    clearTimeout(this.switchTimer);
    clearTimeout(this.switchGuardTimer);
    clearTimeout(this.watchdog);
    this.latest.cancel();
    this.categoryLoad.dispose();
    this.navTabController.dispose();
    this.unlistenCategoryTabs?.();
    this.categoryTabController?.dispose();
    this.refreshAnimationController.dispose();
    this.refreshController.dispose();
    disposeWrappers(this.tickers.peek());
    super.onClose();
  }
}

Get.provide(MarketPage, MarketController);
