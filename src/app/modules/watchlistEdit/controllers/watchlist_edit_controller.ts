import { ActionGuard } from '@/app/components/action_guard';
import { LoadState } from '@/app/components/load_state';
import { requestWithLoading } from '@/app/components/loading_request';
import { MarketPage } from '@/app/components/page_tokens';
import { UserChanges } from '@/app/components/user_changes';
import type { BasePagingResponseDTO } from '@/app/data/base_response_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { Rx } from '@/core/rx';

/** The editor shows, and saves the order of, one page of the watchlist. */
export const WATCHLIST_PAGE_SIZE = 100;

const log = (line: string, e: unknown) => console.debug(`[watchlist-edit] ${line}`, errorText(e));

/** Reorders and prunes the watchlist: select, select all, pin, drag, delete, save. */
export class WatchlistEditController extends Controller {
  readonly symbols = new Rx<SymbolDTO[]>([]);
  readonly allSelected = new Rx(false);
  /** The watchlist request: an empty watchlist and a failed load (with a retry) look different. */
  readonly load = new LoadState<BasePagingResponseDTO<SymbolDTO>>({
    tag: 'watchlist-edit',
    whenNull: () => ({ rows: [], total: 0 }),
  });
  private readonly provider = new MarketProvider();
  /** One delete request until its reply; taps within 300 ms are one tap, also after a fast reply. */
  private readonly deleteGuard = new ActionGuard();
  /** Set once "Done" started: the page saves and closes once, however often it is tapped. */
  private completing = false;

  override onClose(): void {
    this.load.dispose();
    super.onClose();
  }

  override onInit(): void {
    void this.getSymbolList();
  }

  async getSymbolList(): Promise<void> {
    const ok = await this.load.load(() =>
      this.provider.getSybmolList({ isFollow: 1, pageNum: 1, pageSize: WATCHLIST_PAGE_SIZE }),
    );
    if (!ok || this.isClosed) return;
    this.symbols.value = this.load.value?.rows ?? [];
  }

  get selectedCount(): number {
    return this.symbols.value.filter((s) => s.isSelected).length;
  }

  onSelecte(symbol: SymbolDTO): void {
    symbol.isSelected = !symbol.isSelected;
    this.symbols.refresh();
  }

  onAllSelete(): void {
    const all = !this.allSelected.peek();
    this.allSelected.value = all;
    for (const s of this.symbols.peek()) s.isSelected = all;
    this.symbols.refresh();
  }

  onTop(symbol: SymbolDTO): void {
    const list = this.symbols.peek().filter((s) => s !== symbol);
    if (list.length === this.symbols.peek().length) return;
    this.symbols.value = [symbol, ...list];
  }

  /**
   * A drop: the row taken from `from` lands at slot `to`, slots counted before the move (so a row
   * moved down lands at `to` - 1).
   */
  onReorder(from: number, to: number): void {
    const list = [...this.symbols.peek()];
    if (from < 0 || from >= list.length || to < 0 || to > list.length) return;
    const [row] = list.splice(from, 1);
    list.splice(from < to ? to - 1 : to, 0, row);
    this.symbols.value = list;
  }

  /** Removes the selected symbols from the watchlist (an empty list when none is selected). */
  async onDeleted(): Promise<void> {
    await this.deleteGuard.run(() => this.delete());
  }

  private async delete(): Promise<void> {
    const codes = this.symbols
      .peek()
      .filter((s) => s.isSelected)
      .map((s) => s.symbol);
    const reply = await requestWithLoading(
      () => this.provider.editWatchlist({ operationType: 3, symbols: codes }),
      (e) => log('delete failed', e),
    );
    if (!reply?.isSuccess || this.isClosed) return;
    const gone = new Set(codes);
    this.symbols.value = this.symbols.peek().filter((s) => !gone.has(s.symbol));
    void Get.maybe(MarketPage)?.onRefresh();
  }

  /** "Done": saves the order shown and leaves; an empty list leaves without a request. */
  async onComplete(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    const list = this.symbols.peek();
    if (list.length === 0) {
      this.close();
      return;
    }
    try {
      const reply = await this.provider.editWatchlist({
        operationType: 2,
        symbols: list.map((s) => s.symbol),
      });
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess) {
        this.completing = false;
        return;
      }
      UserChanges.watchlistChanged();
      this.close();
    } catch (e) {
      log('save failed', e);
      this.completing = false;
    }
  }

  /** Leaves the page, only while it is still the one on top. */
  private close(): void {
    if (!this.isClosed && Nav.current === '/watchlist-edit') Nav.back();
  }
}
