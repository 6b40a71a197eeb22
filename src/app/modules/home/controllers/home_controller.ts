import { ActionGuard } from '@/app/components/action_guard';
import { HomePage, MainShell, MainTab, MarketPage } from '@/app/components/page_tokens';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { floatingProfit, SessionLatest, UserData } from '@/app/components/user_data';
import { WebSocketListener } from '@/app/components/web_socket_listener';
import { WebSocketService } from '@/app/components/web_socket_service';
import type { AccountDTO } from '@/app/data/dto/account_dto';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import type { AppInfoDTO } from '@/app/data/dto/app_info_dto';
import type { BannerDTO } from '@/app/data/dto/banner_dto';
import type { CategoryDTO } from '@/app/data/dto/category_dto';
import type { NewsDTO } from '@/app/data/dto/news_dto';
import type { NoticeDTO } from '@/app/data/dto/notice_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { PropertyDTO } from '@/app/data/dto/property_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { UserDTO } from '@/app/data/dto/user_dto';
import { CommonProvider } from '@/app/data/provider/common_provider';
import {
  type BuyAiComboBody,
  MarketProvider,
  type SymbolListBody,
} from '@/app/data/provider/market_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import { StrategyPurchase } from '@/app/modules/aiCopyOrder/components/strategy_purchase';
import {
  applyTickers,
  disposeWrappers,
  type SymbolTickerWrapper,
  type TickerMap,
  wrapListedSymbols,
} from '@/app/modules/market/components/symbol_ticker_wrapper';
import { Latest } from '@/app/utils/loadable';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { totalAssets } from '@/app/utils/total_assets';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { currentLocale, tr } from '@/core/tr';
import { GlobalRouteManager } from '@/global_route_manager';

export const HOME_SYMBOLS = 6;
const INSTALLED_VERSION_NUM = 110;
/** The symbol block's tabs unlock this long after their load ended. */
export const SYMBOL_SETTLE_MS = 300;

const log = (line: string, e: unknown) => console.debug(`[home] ${line}`, errorText(e));

/** Runs a load and applies its success; any other outcome changes nothing. */
async function quietly<T>(
  tag: string,
  load: () => Promise<{ isSuccess: boolean; data: T | null }>,
  apply: (data: T) => void,
) {
  try {
    const reply = await load();
    if (reply.isSuccess && reply.data !== null) apply(reply.data);
    return reply.isSuccess;
  } catch (e) {
    log(`${tag} failed`, e);
    return false;
  }
}

/** Everything main tab 0 shows; registered for the life of the main shell. */
export class HomeController extends WebSocketListener(Controller) {
  readonly banners = new Rx<BannerDTO[]>([]);
  readonly quickEntries = new Rx<BannerDTO[]>([]);
  readonly notices = new Rx<NoticeDTO[]>([]);
  readonly news = new Rx<NewsDTO[]>([]);
  readonly newsIndex = new Rx(0);
  newsTabController = new TabBarController(2);
  readonly categories = new Rx<CategoryDTO[]>([]);
  readonly categoryIndex = new Rx(0);
  readonly categoryTabController = new Rx<TabBarController | undefined>(undefined);
  readonly symbols = new Rx<SymbolDTO[]>([]);
  readonly isRecommend = new Rx(false);
  readonly symbolLoading = new Rx(false);
  readonly tickers = new Rx<TickerMap>(new Map<string, SymbolTickerWrapper>());
  isScrolling = false;
  user: UserDTO | undefined;
  private nodeUserLoading = false;
  readonly property = new Rx<PropertyDTO | undefined>(undefined);
  private readonly data = UserData.instance;
  /** The user's accounts and positions, as every page holds them. */
  readonly accounts: Rx<AccountDTO[]> = this.data.mirror(this.data.accounts, (u) => this.own(u));
  readonly positions: Rx<PositionSymbolDTO[]> = this.data.mirror(this.data.positions, (u) => this.own(u));
  readonly strategies = new Rx<AiServiceDTO[]>([]);
  customerServiceUrl = '';
  readonly refreshController = new RefreshController();
  /** The upgrade the silent check found, for the upgrade dialog. */
  readonly upgradeOffer = new Rx<AppInfoDTO | undefined>(undefined);
  readonly purchase: StrategyPurchase;
  readonly fastAddGuard = new ActionGuard();

  private readonly userProvider = new UserProvider();
  private readonly commonProvider = new CommonProvider();
  private readonly marketProvider = new MarketProvider();
  private readonly routes: GlobalRouteManager = GlobalRouteManager.instance;
  private readonly socket: WebSocketService = WebSocketService.instance;
  private readonly newsLatest = new Latest();
  private readonly symbolLatest = new Latest();
  private readonly categoryLatest = new Latest();
  private readonly propertyLatest = new SessionLatest();
  private symbolTimer?: ReturnType<typeof setTimeout>;
  private unlistenCategoryTabs?: () => void;
  private readonly unlistenNewsTabs: () => void;

  constructor() {
    super();
    this.purchase = new StrategyPurchase(this.marketProvider);
    this.unlistenNewsTabs = this.newsTabController.onSettled((i) => this.changeNoticeIndex(i));
    // Whoever reloaded the accounts, the total follows them.
    this.own(this.accounts.listen(() => this.calculateCanMoneyUsdt()));
  }

  override onInit(): void {
    super.onInit();
    void this.onCheckUpgrade();
    void this.getHomeQuickEntry();
    void this.getHomeBanner();
    void this.refreshHomeData();
    void this.getHomeNotice();
    void this.getHomeNews();
    void this.getConfig();
    this.own(currentLocale.listen(() => this.onLanguageChanged()));
  }

  /**
   * The server writes its texts in the request's language: after a switch, what carries them
   * (entries, banners, notices, news, categories with their symbols, strategies) is asked again.
   */
  onLanguageChanged(): void {
    if (this.isClosed) return;
    void this.getHomeQuickEntry();
    void this.getHomeBanner();
    void this.getHomeNotice();
    void this.getHomeNews();
    void this.getSybmolCategoryList();
    void this.getAiComboList();
  }

  // ---- loads ----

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

  onScrollStart(): void {
    this.isScrolling = true;
  }

  onScrollEnd(): void {
    this.isScrolling = false;
  }

  /** Live tickers while the home tab shows and the page is still. */
  override onSymbolsUpdate(batch: SymbolDTO[]): void {
    if (this.isScrolling || !this.routes.isCurrentRoute('/main') || !this.routes.isCurrentTabIndex('/home'))
      return;
    if (applyTickers(this.tickers.peek(), batch)) this.tickers.refresh();
    this.updatePositionData(this.tickers.peek());
  }

  /** Moves the profit of positions in listed symbols; the summary's floating profit follows. */
  updatePositionData(tickers: TickerMap): void {
    const changed = this.data.takePrices((symbol) => tickers.get(symbol)?.symbol.price);
    const property = this.property.peek();
    if (property) property.nowWin.value = floatingProfit(this.positions.peek());
    if (changed) this.positions.refresh();
  }

  /** Total assets: positive balances at their USD rate, plus floating profit, less margin. */
  calculateCanMoneyUsdt(): void {
    const property = this.property.peek();
    if (!property) return;
    property.canMoneyUsdt.value = totalAssets(this.accounts.peek(), property);
  }

  /**
   * The silent version check: only a newer version is offered (the upgrade dialog), never a
   * "latest version" toast. The dialog's code loads only when there is something to offer.
   */
  async onCheckUpgrade(): Promise<void> {
    let info: AppInfoDTO | undefined;
    await quietly(
      'version',
      () => this.userProvider.getAppNew({ platform: 'ANDROID' }),
      (i) => {
        info = i;
      },
    );
    // The dialog's own rule decides; this only spares loading its code when nothing is newer.
    if (!info || info.appVersionNum <= INSTALLED_VERSION_NUM || this.isClosed) return;
    const dialog = await import('@/app/modules/userCenter/components/version_update_dialog');
    if (!dialog.isNewerVersion(info) || this.isClosed) return;
    this.upgradeOffer.value = info;
    dialog.showVersionUpdateDialog(info);
  }

  onBannerClick(banner: BannerDTO): void {
    console.debug(`eventType = ${banner.eventType}`);
    switch (banner.eventType) {
      case 'financial':
        this.onFinanceManagement();
        break;
      case 'strategy':
        this.onAiCopyOrder();
        break;
      case 'share':
        this.onShare();
        break;
      case 'category':
        this.onCheckSymbol();
        break;
      case '999':
        Overlay.toast(tr('home_notYetAvailable'));
        break;
      default:
        break;
    }
  }

  /** Adds the marked recommendations to the watchlist, one request per tap. */
  onFastAddWatchlist(): Promise<boolean | undefined> {
    if (!LocalStorageService.isLogin()) {
      void Nav.toNamed('/login');
      return Promise.resolve(false);
    }
    const codes = this.symbols
      .peek()
      .filter((s) => s.isSelected)
      .map((s) => s.symbol);
    if (codes.length === 0) {
      Overlay.toast(tr('home_atLeastOneSelecte'));
      return Promise.resolve(false);
    }
    return this.fastAddGuard.run(async () => {
      try {
        const reply = await this.marketProvider.editWatchlist({ operationType: '1', symbols: codes });
        if (!reply.isSuccess || this.isClosed) return false;
        void this.getSymbolList().catch((e) => log('symbols failed', e));
        if (Get.isRegistered(MarketPage)) void Get.find(MarketPage).onRefresh();
        return true;
      } catch (e) {
        log('quick add failed', e);
        return false;
      }
    });
  }

  onJoin(strategy: AiServiceDTO): Promise<LayerHandle | undefined> {
    if (!LocalStorageService.isLogin()) {
      void Nav.toNamed('/login');
      return Promise.resolve(undefined);
    }
    return this.purchase.open(strategy);
  }

  buyAiCombo(body: BuyAiComboBody): Promise<boolean | undefined> {
    return this.purchase.buy(body);
  }

  // ---- navigation ----

  private signedIn(route: string, args?: unknown): void {
    void Nav.toNamed(
      LocalStorageService.isLogin() ? route : '/login',
      LocalStorageService.isLogin() ? args : undefined,
    );
  }

  onMarketDetail(symbol: SymbolDTO): void {
    void Nav.toNamed('/market-detail', { symbol: symbol.symbol, isContractDetail: symbol.type === 3 });
  }

  onSearch(): void {
    void import('@/app/modules/market/components/search').then(({ openSearch }) => {
      if (!this.isClosed) openSearch((s) => this.onMarketDetail(s));
    });
  }

  onCheckSymbol(): void {
    Nav.until('/main');
    void Get.maybe(MainShell)?.changeTabIndex(MainTab.markets);
  }

  onAiCopyOrder(): void {
    this.signedIn('/ai-copy-order');
  }

  onFinanceManagement(): void {
    this.signedIn('/finance-management');
  }

  onShare(): void {
    this.signedIn('/share');
  }

  async onOpenNode(): Promise<void> {
    if (!LocalStorageService.isLogin()) {
      void Nav.toNamed('/login');
      return;
    }
    if (!this.user) {
      // The user record failed to load: the tap asks for it again (once while it runs).
      if (this.nodeUserLoading) return;
      this.nodeUserLoading = true;
      try {
        await this.getUserInfo();
      } finally {
        this.nodeUserLoading = false;
      }
      if (!this.user || this.isClosed || !LocalStorageService.isLogin()) return;
    }
    void Nav.toNamed('/nodes');
  }

  recharge(): void {
    this.signedIn('/choice-currency', true);
  }

  onUserCenter(): void {
    void Nav.toNamed('/user-center');
  }

  onCustomer(): void {
    void Nav.toNamed('/app-web', this.customerServiceUrl);
  }

  onMoreNotice(): void {
    void Nav.toNamed('/notices');
  }

  onNoticeDetail(notice: NoticeDTO): void {
    void Nav.toNamed('/notice-detail', { noticeId: notice.noticeId });
  }

  onMoreNews(): void {
    void Nav.toNamed('/notices', { type: this.newsIndex.peek() === 0 ? 'news' : 'fast' });
  }

  onNewsDetail(news: NewsDTO): void {
    if (this.newsIndex.peek() === 0) void Nav.toNamed('/notice-detail', { news });
  }

  override onClose(): void {
    super.onClose();
    clearTimeout(this.symbolTimer);
    this.symbolLatest.cancel();
    this.newsLatest.cancel();
    this.categoryLatest.cancel();
    this.propertyLatest.cancel();
    this.unlistenCategoryTabs?.();
    this.unlistenNewsTabs();
    this.categoryTabController.peek()?.dispose();
    this.newsTabController.dispose();
    disposeWrappers(this.tickers.peek());
    this.refreshController.dispose();
  }
}

Get.provide(HomePage, HomeController);
