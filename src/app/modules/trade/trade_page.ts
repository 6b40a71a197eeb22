/*
 * Joins the trading tab's view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { TradeBinding } from './bindings/trade_binding';
import { TradeView } from './views/trade_view';

export const tradePage: PageModule = { view: TradeView, binding: new TradeBinding() };
