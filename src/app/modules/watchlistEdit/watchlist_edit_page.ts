/*
 * Bundles the watchlist edit view with one binding instance for the route table to load.
 */
import type { PageModule } from '@/core/nav';
import { WatchlistEditBinding } from './bindings/watchlist_edit_binding';
import { WatchlistEditView } from './views/watchlist_edit_view';

export const watchlistEditPage: PageModule = { view: WatchlistEditView, binding: new WatchlistEditBinding() };
