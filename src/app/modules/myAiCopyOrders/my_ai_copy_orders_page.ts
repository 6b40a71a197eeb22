/*
 * Pairs the copy-orders view with its binding, which is created once when the module loads.
 */
import type { PageModule } from '@/core/nav';
import { MyAiCopyOrdersBinding } from './bindings/my_ai_copy_orders_binding';
import { MyAiCopyOrdersView } from './views/my_ai_copy_orders_view';

export const myAiCopyOrdersPage: PageModule = {
  view: MyAiCopyOrdersView,
  binding: new MyAiCopyOrdersBinding(),
};
