/*
 * Pairs the strategy page's view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { AiCopyOrderBinding } from './bindings/ai_copy_order_binding';
import { AiCopyOrderView } from './views/ai_copy_order_view';

export const aiCopyOrderPage: PageModule = { view: AiCopyOrderView, binding: new AiCopyOrderBinding() };
