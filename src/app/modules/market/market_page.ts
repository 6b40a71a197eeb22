/*
 * Pairs the market view with its binding as one page module.
 */
import type { PageModule } from '@/core/nav';
import { MarketBinding } from './bindings/market_binding';
import { MarketView } from './views/market_view';

export const marketPage: PageModule = { view: MarketView, binding: new MarketBinding() };
