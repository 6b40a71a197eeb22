/*
 * Joins the discover view to the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { DiscoverBinding } from './bindings/discover_binding';
import { DiscoverView } from './views/discover_view';

export const discoverPage: PageModule = { view: DiscoverView, binding: new DiscoverBinding() };
