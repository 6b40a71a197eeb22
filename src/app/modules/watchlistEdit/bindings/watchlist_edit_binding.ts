import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { WatchlistEditController } from '../controllers/watchlist_edit_controller';

export class WatchlistEditBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WatchlistEditController, () => new WatchlistEditController());
  }
}
