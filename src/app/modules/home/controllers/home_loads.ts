import { TabBarController } from '@/app/components/tab_bar_controller';
import { UserData } from '@/app/components/user_data';
import type { CategoryDTO } from '@/app/data/dto/category_dto';
import type { SymbolListBody } from '@/app/data/provider/market_provider';
import { wrapListedSymbols } from '@/app/modules/market/components/symbol_ticker_wrapper';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { HOME_SYMBOLS, HomeData, homeLog as log, quietly, SYMBOL_SETTLE_MS } from './home_data';

/**
 * The home page's loads: the content blocks, the categories and the symbol block's list (only the
 * newest reply applies), and the signed-in user's summary, accounts and positions; and the tab
 * changes that choose what the news and symbol blocks load.
 */
export abstract class HomeLoads extends HomeData {
  /**
   * Categories and strategies, then (signed in) the user, the summary and the accounts in turn
   * and the positions; signed out those are cleared. The pull-down ends whatever happened.
   */
  async refreshHomeData(): Promise<void> {
    try {
      void this.getSybmolCategoryList();
      void this.getAiComboList();
      if (LocalStorageService.isLogin()) {
        // A sign-out (or another sign-in) while the chain runs ends it: the next step would ask
        // for the previous user's data.
        const token = LocalStorageService.getToken();
        const same = () => LocalStorageService.getToken() === token && !this.isClosed;
        await this.getUserInfo();
        if (!same()) return;
        await this.getProperty();
        if (!same()) return;
        await this.getAccountsList();
        if (!same()) return;
        void this.getPositionList();
      } else {
        this.user = undefined;
        this.propertyLatest.cancel();
        this.data.clear();
        this.property.value = undefined;
      }
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  getHomeBanner(): Promise<boolean> {
    return quietly(
      'banners',
      () => this.commonProvider.getBannerByPosition('home'),
      (l) => {
        this.banners.value = l;
      },
    );
  }

  getHomeQuickEntry(): Promise<boolean> {
    return quietly(
      'quick entries',
      () => this.commonProvider.getBannerByPosition('icon'),
      (l) => {
        this.quickEntries.value = l;
      },
    );
  }

  getHomeNotice(): Promise<boolean> {
    return quietly(
      'notices',
      () => this.commonProvider.getNoticeList({ noticeType: '1,2', pageNum: 1, pageSize: 10 }),
      (p) => {
        this.notices.value = p.rows;
      },
    );
  }

  /** The current news tab's first page; a reply for a tab left since is dropped. */
  getHomeNews(): Promise<boolean> {
    const current = this.newsLatest.begin();
    const type = this.newsIndex.peek() === 0 ? 'news' : 'fast';
    return quietly(
      'news',
      () => this.commonProvider.getNewsList({ type, pageNum: 1, pageSize: 10 }),
      (p) => {
        if (current() && !this.isClosed) this.news.value = p.rows;
      },
    );
  }

  getConfig(): Promise<boolean> {
    return quietly(
      'config',
      () => this.commonProvider.getConfig(),
      (url) => {
        this.customerServiceUrl = url;
      },
    );
  }

  getUserInfo(): Promise<boolean> {
    return quietly(
      'user',
      () => this.userProvider.getUserInfo(),
      (u) => {
        this.user = u;
      },
    );
  }

  getProperty(): Promise<boolean> {
    return UserData.loadFor(
      this.propertyLatest,
      'home summary',
      () => this.userProvider.getProperty(),
      (p) => {
        if (p && !this.isClosed) this.property.value = p;
      },
    );
  }

  /** The balances; the total follows them (see the constructor). Other pages reach it after a change of balances. */
  getAccountsList(): Promise<boolean> {
    return this.data.loadAccounts();
  }

  getPositionList(): Promise<boolean> {
    return this.data.loadPositions();
  }

  getAiComboList(): Promise<boolean> {
    return quietly(
      'strategies',
      () => this.marketProvider.getAiComboList({}),
      (l) => {
        this.strategies.value = l;
      },
    );
  }

  /**
   * New categories get a new tab bar (the old one is released) that shows the tab whose list is
   * loaded: the chosen tab, or "All" when the list shrank below it.
   */
  async getSybmolCategoryList(): Promise<boolean> {
    const current = this.categoryLatest.begin();
    let list: CategoryDTO[] | null = null;
    const ok = await quietly(
      'categories',
      () => this.marketProvider.getSybmolCategoryList(),
      (l) => {
        list = l;
      },
    );
    const cats = list as CategoryDTO[] | null;
    if (!ok || !cats || cats.length === 0 || !current() || this.isClosed) return false;
    if (this.categoryIndex.peek() > cats.length) this.categoryIndex.value = 0;
    this.unlistenCategoryTabs?.();
    this.categoryTabController.peek()?.dispose();
    const tabs = new TabBarController(cats.length + 1, this.categoryIndex.peek());
    this.unlistenCategoryTabs = tabs.onSettled((i) => this.changeIndex(i));
    this.categories.value = cats;
    this.categoryTabController.value = tabs;
    await this.getSymbolList().catch((e) => log('symbols failed', e));
    return true;
  }

  /** The symbol block's list body, in the server's key order. */
  symbolListBody(isRecommendSymbol: boolean): SymbolListBody {
    const k = this.categoryIndex.peek();
    const category = k >= 1 ? this.categories.peek()[k - 1] : undefined;
    return {
      ...(category ? { categoryId: category.id } : {}),
      isFollow: LocalStorageService.isLogin() && !isRecommendSymbol ? 1 : 0,
      pageNum: 1,
      pageSize: HOME_SYMBOLS,
    };
  }

  /**
   * The watchlist (or recommendations) of the chosen tab. Only the latest request's reply is
   * applied; an empty watchlist asks for recommendations. Rejects when the request fails.
   */
  async getSymbolList({ isRecommendSymbol = false }: { isRecommendSymbol?: boolean } = {}): Promise<void> {
    const current = this.symbolLatest.begin();
    try {
      const reply = await this.marketProvider.getSybmolList(this.symbolListBody(isRecommendSymbol));
      if (!current() || this.isClosed) return;
      if (reply.isSuccess) {
        const signedIn = LocalStorageService.isLogin();
        const recommend = signedIn ? isRecommendSymbol : true;
        const rows = reply.data?.rows ?? [];
        this.isRecommend.value = recommend;
        if (!recommend) {
          if (rows.length > 0) this.symbols.value = rows;
          else
            void this.getSymbolList({ isRecommendSymbol: true }).catch((e) =>
              log('recommendations failed', e),
            );
        } else {
          for (const s of rows) s.isSelected = true;
          this.symbols.value = rows;
        }
      }
      wrapListedSymbols(this.tickers.peek(), this.symbols.peek());
      this.tickers.refresh();
      this.subscribe();
    } finally {
      this.settleSymbols(current);
    }
  }

  private settleSymbols(current: () => boolean): void {
    // A stale request's end must not cancel the newer request's settle.
    if (!current()) return;
    clearTimeout(this.symbolTimer);
    this.symbolTimer = setTimeout(() => {
      if (current()) this.symbolLoading.value = false;
    }, SYMBOL_SETTLE_MS);
  }

  subscribe(): void {
    const list = this.symbols.peek();
    if (list.length > 0) this.socket.subscribeSymbols(list.map((s) => s.symbol));
  }

  // ---- taps ----

  changeIndex(index: number): void {
    if (this.symbolLoading.peek() || index === this.categoryIndex.peek()) {
      this.categoryTabController.peek()?.jumpTo(this.categoryIndex.peek());
      return;
    }
    this.symbolLoading.value = true;
    this.categoryIndex.value = index;
    this.categoryTabController.peek()?.jumpTo(index);
    void this.getSymbolList().catch((e) => log('symbols failed', e));
  }

  changeNoticeIndex(index: number): void {
    if (index === this.newsIndex.peek()) return;
    this.newsIndex.value = index;
    this.newsTabController.jumpTo(index);
    void this.getHomeNews();
  }
}
