/*
 * Registers a factory for the editor's controller instead of an instance, so running the binding
 * constructs nothing itself.
 */
import { WatchlistEditController } from '@/app/modules/watchlistEdit/controllers/watchlist_edit_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class WatchlistEditBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WatchlistEditController, () => new WatchlistEditController());
  }
}
