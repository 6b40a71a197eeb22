/*
 * Pairs the market detail view with its binding as one page module for navigation.
 */
import type { PageModule } from '@/core/nav';
import { MarketDetailBinding } from './bindings/market_detail_binding';
import { MarketDetailView } from './views/market_detail_view';

export const marketDetailPage: PageModule = { view: MarketDetailView, binding: new MarketDetailBinding() };
