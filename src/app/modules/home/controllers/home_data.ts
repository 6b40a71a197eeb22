import { ActionGuard } from '@/app/components/action_guard';
import { RefreshController } from '@/app/components/refresh_controller';
import { TabBarController } from '@/app/components/tab_bar_controller';
import { SessionLatest, UserData } from '@/app/components/user_data';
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
import { MarketProvider } from '@/app/data/provider/market_provider';
import { UserProvider } from '@/app/data/provider/user_provider';
import type { SymbolTickerWrapper, TickerMap } from '@/app/modules/market/components/symbol_ticker_wrapper';
import { Latest } from '@/app/utils/loadable';
import { Controller } from '@/core/controller';
import { errorText } from '@/core/log';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';

export const HOME_SYMBOLS = 6;
export const INSTALLED_VERSION_NUM = 110;
/** The symbol block's tabs unlock this long after their load ended. */
export const SYMBOL_SETTLE_MS = 300;

export const homeLog = (line: string, e: unknown) => console.debug(`[home] ${line}`, errorText(e));

/** Runs a load and applies its success; any other outcome changes nothing. */
export async function quietly<T>(
  tag: string,
  load: () => Promise<{ isSuccess: boolean; data: T | null }>,
  apply: (data: T) => void,
) {
  try {
    const reply = await load();
    if (reply.isSuccess && reply.data !== null) apply(reply.data);
    return reply.isSuccess;
  } catch (e) {
    homeLog(`${tag} failed`, e);
    return false;
  }
}

/**
 * What main tab 0 shows, shared by its loads, its live data and its actions: the content blocks,
 * the symbol block with its tickers, the user's summary, accounts and positions, and the
 * strategies. The layers above add the loads and tab changes (`HomeLoads`), the live tickers and
 * totals (`HomeLive`) and the start, the actions, the navigation and the end (`HomeController`).
 */
export abstract class HomeData extends WebSocketListener(Controller) {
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
  readonly property = new Rx<PropertyDTO | undefined>(undefined);
  protected readonly data = UserData.instance;
  /** The user's accounts and positions, as every page holds them. */
  readonly accounts: Rx<AccountDTO[]> = this.data.mirror(this.data.accounts, (u) => this.own(u));
  readonly positions: Rx<PositionSymbolDTO[]> = this.data.mirror(this.data.positions, (u) => this.own(u));
  readonly strategies = new Rx<AiServiceDTO[]>([]);
  customerServiceUrl = '';
  readonly refreshController = new RefreshController();
  /** The upgrade the silent check found, for the upgrade dialog. */
  readonly upgradeOffer = new Rx<AppInfoDTO | undefined>(undefined);
  readonly fastAddGuard = new ActionGuard();

  protected readonly userProvider = new UserProvider();
  protected readonly commonProvider = new CommonProvider();
  protected readonly marketProvider = new MarketProvider();
  protected readonly routes: GlobalRouteManager = GlobalRouteManager.instance;
  protected readonly socket: WebSocketService = WebSocketService.instance;
  protected readonly newsLatest = new Latest();
  protected readonly symbolLatest = new Latest();
  protected readonly categoryLatest = new Latest();
  protected readonly propertyLatest = new SessionLatest();
  protected symbolTimer?: ReturnType<typeof setTimeout>;
  protected unlistenCategoryTabs?: () => void;
}
