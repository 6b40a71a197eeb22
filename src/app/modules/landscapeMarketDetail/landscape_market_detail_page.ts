/*
 * Pairs the landscape view with one binding instance, created once when this module is first
 * loaded.
 */
import type { PageModule } from '@/core/nav';
import { LandscapeMarketDetailBinding } from './bindings/landscape_market_detail_binding';
import { LandscapeMarketDetailView } from './views/landscape_market_detail_view';

export const landscapeMarketDetailPage: PageModule = {
  view: LandscapeMarketDetailView,
  binding: new LandscapeMarketDetailBinding(),
};
