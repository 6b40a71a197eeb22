/*
 * Pairs the history orders view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { HistoryOrdersBinding } from './bindings/history_orders_binding';
import { HistoryOrdersView } from './views/history_orders_view';

export const historyOrdersPage: PageModule = { view: HistoryOrdersView, binding: new HistoryOrdersBinding() };
