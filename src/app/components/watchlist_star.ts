import type { ActionGuard } from '@/app/components/action_guard';
import { UserChanges } from '@/app/components/user_changes';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { MarketProvider } from '@/app/data/provider/market_provider';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import type { Rx } from '@/core/rx';

/**
 * The star of a page that shows one symbol: adds the shown record to the watchlist (operation 1)
 * or takes it off (3), one request per tap until its reply. Signed out it opens sign-in. On
 * success the record's star shows what was sent, the page publishes it, and the home page's
 * watchlist and the markets tab reload. A reply after the page ended changes and shows nothing.
 */
export async function toggleWatchlist(star: {
  record: Rx<SymbolDTO | null>;
  provider: MarketProvider;
  guard: ActionGuard;
  ended: () => boolean;
  logTag: string;
}): Promise<void> {
  const { record, guard } = star;
  await guard.run(async () => {
    if (!LocalStorageService.isLogin()) {
      void Nav.toNamed('/login');
      return;
    }
    const shown = record.peek();
    if (!shown) return;
    const operationType = shown.isFollow === 1 ? 3 : 1;
    try {
      const reply = await star.provider.editWatchlist({ operationType, symbols: [shown.symbol] });
      if (star.ended()) return;
      Overlay.toast(reply.msg);
      if (!reply.isSuccess) return;
    } catch (e) {
      console.debug(`[${star.logTag}] follow failed`, errorText(e));
      return;
    }
    shown.isFollow = operationType === 1 ? 1 : 0;
    if (record.peek() === shown) record.refresh();
    UserChanges.watchlistChanged();
  });
}
