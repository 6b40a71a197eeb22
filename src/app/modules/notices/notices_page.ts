/*
 * Pairs the notices view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { NoticesBinding } from './bindings/notices_binding';
import { NoticesView } from './views/notices_view';

export const noticesPage: PageModule = { view: NoticesView, binding: new NoticesBinding() };
