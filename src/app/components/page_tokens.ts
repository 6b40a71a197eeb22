import type { PropertyType } from '@/app/configs/enums';
import { token } from '@/core/get';
import type { Rx } from '@/core/rx';

/*
 * What one page may ask of another page's controller. A page finds another through these
 * (`Get.maybe(HomePage)`), never by importing it, so page modules do not import each other in
 * circles; each controller's module says that it answers to its token.
 */

/** The shell's five tabs, by index. */
export const MainTab = { home: 0, markets: 1, trade: 2, spot: 3, assets: 4 } as const;

/** The shell that holds the five tabs. */
export interface MainShell {
  readonly currentIndex: Rx<number>;
  changeTabIndex(index: number): Promise<void>;
}
export const MainShell = token<MainShell>('MainShell');

/** The home tab. */
export interface HomePage {
  refreshHomeData(): Promise<void>;
  getSymbolList(): Promise<void>;
  getAccountsList(): Promise<boolean>;
}
export const HomePage = token<HomePage>('HomePage');

/** The markets tab. */
export interface MarketPage {
  onRefresh(): Promise<void>;
}
export const MarketPage = token<MarketPage>('MarketPage');

/** The leveraged trading tab. */
export interface TradePage {
  onRefresh(): void;
  onRefreshList(type: PropertyType): void;
  refreshEntrustList(): Promise<void>;
  getProperty(): Promise<void>;
}
export const TradePage = token<TradePage>('TradePage');

/** The market-detail page (a leveraged symbol's trading panel). */
export interface DetailPage {
  onRefreshList(type: PropertyType): void;
}
export const DetailPage = token<DetailPage>('DetailPage');

/** The spot order tab. */
export interface SpotPage {
  onRefresh(): Promise<void>;
  getAccountsByType(): Promise<void>;
  refreshSymbolDetail(symbol: string): void;
}
export const SpotPage = token<SpotPage>('SpotPage');

/** The assets tab; it decides from its own tabs what a change elsewhere reloads. */
export interface AssetsPage {
  onRefresh(): Promise<void>;
  getProperty(): Promise<void>;
  getAccountsList(): Promise<void>;
  /** The trading panel opened, closed or cancelled. */
  onPanelListsChanged(): void;
  /** The trading panel placed a limit entrustment. */
  onEntrustPlaced(): void;
  /** The spot order tab placed an order. */
  onSpotOrderPlaced(): void;
}
export const AssetsPage = token<AssetsPage>('AssetsPage');

/** The user center. */
export interface UserCenterPage {
  onRefresh(): void;
  getUserInfo(): Promise<void>;
}
export const UserCenterPage = token<UserCenterPage>('UserCenterPage');
