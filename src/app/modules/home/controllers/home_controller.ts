import { HomePage, MainShell, MainTab, MarketPage } from '@/app/components/page_tokens';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import type { AppInfoDTO } from '@/app/data/dto/app_info_dto';
import type { BannerDTO } from '@/app/data/dto/banner_dto';
import type { NewsDTO } from '@/app/data/dto/news_dto';
import type { NoticeDTO } from '@/app/data/dto/notice_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { BuyAiComboBody } from '@/app/data/provider/market_provider';
import { StrategyPurchase } from '@/app/modules/aiCopyOrder/components/strategy_purchase';
import { disposeWrappers } from '@/app/modules/market/components/symbol_ticker_wrapper';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';
import { Overlay } from '@/core/overlay';
import { currentLocale, tr } from '@/core/tr';
import { INSTALLED_VERSION_NUM, homeLog as log, quietly } from './home_data';
import { HomeLive } from './home_live';

export { HOME_SYMBOLS, SYMBOL_SETTLE_MS } from './home_data';

/**
 * Everything main tab 0 shows; registered for the life of the main shell. Its layers: the shared
 * data (`home_data.ts`), the loads and tab changes (`home_loads.ts`), the live tickers and totals
 * (`home_live.ts`); here the start, the language switch, the actions, the navigation and the end.
 */
export class HomeController extends HomeLive {
  private nodeUserLoading = false;
  readonly purchase: StrategyPurchase;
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
