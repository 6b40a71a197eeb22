/*
 * Joins the profit trend view and one binding instance into a page module.
 */
import type { PageModule } from '@/core/nav';
import { ProfitTrendBinding } from './bindings/profit_trend_binding';
import { ProfitTrendView } from './views/profit_trend_view';

export const profitTrendPage: PageModule = { view: ProfitTrendView, binding: new ProfitTrendBinding() };
