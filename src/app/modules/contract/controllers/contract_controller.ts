import { requestWithLoading } from '@/app/components/loading_request';
import { SpotPage } from '@/app/components/page_tokens';
import { RefreshController } from '@/app/components/refresh_controller';
import { toggleWatchlist } from '@/app/components/watchlist_star';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import { SpotSheets } from '@/app/modules/contract/components/spot_sheets';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';
import { tr } from '@/core/tr';
import { DEFAULT_SPOT_SYMBOL, spotLog as log } from './contract_data';
import { ContractForm } from './contract_form';

export { BOOK_LEVELS, DEFAULT_SPOT_SYMBOL, ORDER_POLL_MS } from './contract_data';

/**
 * Main tab 3, the spot order page: one spot pair with its live price and five-level book, the
 * balance of the coin that pays for the chosen direction, the order form and the open orders,
 * polled every 3 s while the tab shows. Its layers: the shared data (`contract_data.ts`), the loads
 * (`contract_loads.ts`), the live data (`contract_live.ts`), the order form (`contract_form.ts`);
 * here the start, the pair switch, the header and open-order actions and the end.
 */
export class ContractController extends ContractForm {
  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    const symbol = LocalStorageService.getDefaultSpotSymbol();
    this.contractSymbol.value = symbol;
    this.isDefaultSymbol.value = symbol === DEFAULT_SPOT_SYMBOL;
    this.socket.subscribe(symbol);
    // Only the shown pair's frames are decoded for this page, and only while it shows.
    this.followShowing();
    void this.onRefresh({ init: true });
  }

  /** Shows another pair; the form, the direction and the open orders stay. */
  refreshSymbolDetail(symbol: string): void {
    if (symbol === this.contractSymbol.peek()) return;
    this.contractSymbol.value = symbol;
    this.isDefaultSymbol.value = symbol === DEFAULT_SPOT_SYMBOL;
    void LocalStorageService.setDefaultSpotSymbol(symbol);
    this.depthLatest.cancel();
    this.balanceLatest.cancel();
    this.symbolRecord.value = null;
    this.dirty = false;
    this.socket.subscribe(symbol);
    // The new pair's paying coin is another account: its balance loads with the detail.
    void this.getSpotSymbolDetail().then(() => {
      if (this.symbolRecord.peek()?.symbol === symbol) return this.getAccountsByType();
    });
  }

  // --- header and open orders ------------------------------------------------------------------

  onFilterContractSymbol(): void {
    SpotSheets.symbolPicker((symbol) => this.refreshSymbolDetail(symbol));
  }

  onCheckKLine(): void {
    void Nav.toNamed('/market-detail', { symbol: this.contractSymbol.peek(), isContractDetail: true });
  }

  onShare(): void {
    void Nav.toNamed(this.signedIn ? '/share' : '/login');
  }

  /** Adds the pair to the watchlist or removes it; the star follows the operation that succeeded. */
  onFollow(): Promise<void> {
    return toggleWatchlist({
      record: this.symbolRecord,
      provider: this.marketProvider,
      guard: this.followGuard,
      ended: () => this.isClosed,
      logTag: 'contract',
    });
  }

  onHistoryOrders(): void {
    void Nav.toNamed('/history-orders', true);
  }

  private cancelDialog?: LayerHandle;

  /** Asks unless a cancel dialog shows or this order's cancel runs (touches pass the loading mask). */
  onCancelCommission(order: HistoryContractOrderDTO): void {
    if (this.cancelDialog?.isOpen || this.cancelGuards.of(order.id).blocked) return;
    this.cancelDialog = SpotSheets.confirm(tr('property_recallCurrentEntrustTip'), () =>
      this.cancelOrderByContract(order),
    );
  }

  /** Cancels one open order (one request per order until its reply), then reloads the page. */
  async cancelOrderByContract(order: HistoryContractOrderDTO): Promise<void> {
    await this.cancelGuards.run(order.id, async () => {
      const reply = await requestWithLoading(
        () => this.tradeProvider.cancelOrder(order.id),
        (e) => log('cancel failed', e),
      );
      if (!reply) return;
      if (reply.isSuccess && !this.isClosed) await this.onRefresh();
    });
  }

  override onClose(): void {
    this.stopOrderRefreshTimer();
    this.throttleTimer?.();
    this.throttleTimer = undefined;
    clearTimeout(this.detailTimer);
    for (const l of [this.detailLatest, this.depthLatest, this.balanceLatest, this.entrustLatest]) l.cancel();
    this.tradeSheet?.close();
    this.refreshController.dispose();
    super.onClose();
  }
}

Get.provide(SpotPage, ContractController);
