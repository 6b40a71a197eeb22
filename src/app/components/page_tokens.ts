import { token } from '@/core/get';
import type { Rx } from '@/core/rx';

/*
 * What one page may ask of another page's controller. A page finds another through these
 * (`Get.maybe(HomePage)`), never by importing it, so page modules do not import each other in
 * circles; each controller's module says that it answers to its token.
 */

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
}
export const HomePage = token<HomePage>('HomePage');

/** The markets tab. */
export interface MarketPage {
  onRefresh(): Promise<void>;
}
export const MarketPage = token<MarketPage>('MarketPage');
