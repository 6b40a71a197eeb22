import {
  AssetsPage,
  DetailPage,
  HomePage,
  MarketPage,
  SpotPage,
  TradePage,
  UserCenterPage,
} from '@/app/components/page_tokens';
import { PropertyType } from '@/app/configs/enums';
import { Get } from '@/core/get';

const started = (p: unknown) => {
  // Each page reports its own failures; a lost reload must not surface as an unhandled rejection.
  if (p instanceof Promise) p.catch(() => {});
};

/**
 * The one place that tells the pages showing the user's data what changed. The page where it
 * happened says what; each page that is open decides from its own tabs what to reload, so no page
 * calls another page's loaders or reads its tabs. Every reload is started, none awaited.
 */
export const UserChanges = {
  /**
   * The user changed (signed in, signed out, closed the account): every page showing user data
   * reloads. The user center takes part after a sign-in only.
   */
  userChanged(opts: { userCenter: boolean }): void {
    if (opts.userCenter) Get.maybe(UserCenterPage)?.onRefresh();
    started(Get.maybe(HomePage)?.refreshHomeData());
    started(Get.maybe(MarketPage)?.onRefresh());
    started(Get.maybe(TradePage)?.onRefresh());
    started(Get.maybe(SpotPage)?.onRefresh());
    started(Get.maybe(AssetsPage)?.onRefresh());
  },

  /** The trading panel opened or closed positions: the summary moved with them. */
  positionsChanged(): void {
    UserChanges.panelListChanged(PropertyType.position);
  },

  /** The trading panel cancelled entrustments. */
  entrustsChanged(): void {
    UserChanges.panelListChanged(PropertyType.commission);
  },

  /** The trading panel changed `list`: both panel hosts reload it, the assets page by its own rule. */
  panelListChanged(list: PropertyType): void {
    Get.maybe(AssetsPage)?.onPanelListsChanged();
    Get.maybe(DetailPage)?.onRefreshList(list);
    Get.maybe(TradePage)?.onRefreshList(list);
  },

  /** The trading panel placed a limit entrustment; `list` is the panel's list tab now. */
  entrustPlaced(list: PropertyType): void {
    Get.maybe(AssetsPage)?.onEntrustPlaced();
    Get.maybe(TradePage)?.onRefreshList(list);
  },

  /** The assets page closed positions: the trading tab reloads its positions and its summary. */
  assetsPositionsClosed(): void {
    Get.maybe(TradePage)?.onRefreshList(PropertyType.position);
  },

  /** The assets page cancelled entrustments: the trading tab reloads its entrustments. */
  assetsEntrustsCancelled(): void {
    started(Get.maybe(TradePage)?.refreshEntrustList());
  },

  /** The spot order tab placed an order: balances and open orders changed. */
  spotOrderPlaced(): void {
    Get.maybe(AssetsPage)?.onSpotOrderPlaced();
  },

  /** Money moved between the spot and the contract account. */
  transferred(): void {
    started(Get.maybe(TradePage)?.getProperty());
    started(Get.maybe(SpotPage)?.getAccountsByType());
    started(Get.maybe(AssetsPage)?.onRefresh());
  },

  /** The balances changed (a node bought): the home page's accounts, the assets page's summary and accounts. */
  balancesChanged(): void {
    started(Get.maybe(HomePage)?.getAccountsList());
    const assets = Get.maybe(AssetsPage);
    started(assets?.getProperty());
    started(assets?.getAccountsList());
  },

  /** The watchlist changed: the home page's symbols and the markets tab reload. */
  watchlistChanged(): void {
    started(Get.maybe(HomePage)?.getSymbolList());
    started(Get.maybe(MarketPage)?.onRefresh());
  },

  /** The user's profile changed (name, identity, security): the user center shows it again. */
  profileChanged(): void {
    started(Get.maybe(UserCenterPage)?.getUserInfo());
  },
};
