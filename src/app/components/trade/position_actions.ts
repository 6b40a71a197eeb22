import { ActionGuards } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { requestWithLoading } from '@/app/components/loading_request';
import { type PropertyType, PropertyTypeWire } from '@/app/configs/enums';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { EditStrategyBody, TradeProvider } from '@/app/data/provider/trade_provider';
import { errorText } from '@/core/log';
import type { LayerHandle } from '@/core/overlay';
import { tr } from '@/core/tr';

/** A page that lists the user's positions and entrustments: what the shared actions need of it. */
export interface PositionActionsPage {
  readonly tradeProvider: TradeProvider;
  /** Its tag in debug lines. */
  readonly logTag: string;
  /** True once the page has closed: a late take-profit lookup opens no sheet. */
  isEnded(): boolean;
  /** The flag that lets one take-profit and stop-loss lookup run at a time. */
  lookupBusy(): boolean;
  setLookupBusy(on: boolean): void;
  /**
   * Whether closing or cancelling chosen rows toasts a success too; the trading panel shows that
   * success by the rows going away and toasts only a failure.
   */
  readonly toastChosenSuccess: boolean;
  /** Each runs once the server took the action ("E_000"); the page changes its lists and tells others. */
  closed(list: readonly PositionSymbolDTO[]): void;
  closedAll(): void;
  cancelled(list: readonly PositionSymbolDTO[]): void;
  cancelledAll(): void;
}

const idsOf = (list: readonly PositionSymbolDTO[]): string => list.map((p) => p.id).join(',');

/** Guard keys: one per set of rows, one per action on all rows. */
const closeKey = (list: readonly PositionSymbolDTO[]) => `close:${idsOf(list)}`;
const cancelKey = (list: readonly PositionSymbolDTO[]) => `cancel:${idsOf(list)}`;
const CLOSE_ALL = 'closeAll';
const CANCEL_ALL = 'cancelAll';
const STRATEGY = 'strategy';

/**
 * Closing and cancelling positions and entrustments, and their take-profit and stop-loss, as the
 * trading panel and the assets page both offer them. Each action asks first in one dialog at a
 * time, and a tap while the dialog shows or while the same action's request runs opens no second
 * dialog; every request runs through a one-tap guard, so a double tap sends it once.
 */
export class PositionActions {
  readonly guards = new ActionGuards();
  private dialog?: LayerHandle;

  constructor(private readonly page: PositionActionsPage) {}

  /** Asks unless a dialog shows or `key`'s action would be dropped now. */
  private confirm(key: string, message: string, action: () => Promise<void>): void {
    if (this.dialog?.isOpen || this.guards.of(key).blocked) return;
    this.dialog = showConfirmAlert(message, action);
  }

  onOffsetAll(position: PositionSymbolDTO): void {
    // The text names "all" positions of the symbol; the dialog closes this one position.
    this.confirm(closeKey([position]), tr('property_closeAllPositionTip', position.symbolName), () =>
      this.close([position]),
    );
  }

  onOffsetAllPosition(): void {
    this.confirm(CLOSE_ALL, tr('property_closeAllPositionTip', ''), () => this.closeAll());
  }

  onCancelCommission(entrust: PositionSymbolDTO): void {
    this.confirm(cancelKey([entrust]), tr('property_recallCurrentEntrustTip'), () =>
      this.cancelEntrust([entrust]),
    );
  }

  onRecallAllOrder(): void {
    this.confirm(CANCEL_ALL, tr('property_recallAllEntrustTip'), () => this.cancelAllEntrust());
  }

  /** Closes the positions wholly (quantity 0). */
  close(list: readonly PositionSymbolDTO[]): Promise<void> {
    const tradeId = idsOf(list);
    return this.act(
      closeKey(list),
      'close',
      () => this.page.tradeProvider.close({ tradeId, quantity: 0 }),
      () => this.page.closed(list),
      this.page.toastChosenSuccess,
    );
  }

  closeAll(): Promise<void> {
    return this.act(
      CLOSE_ALL,
      'close all',
      () => this.page.tradeProvider.closeAll(),
      () => this.page.closedAll(),
    );
  }

  cancelEntrust(list: readonly PositionSymbolDTO[]): Promise<void> {
    const entrustId = idsOf(list);
    return this.act(
      cancelKey(list),
      'cancel',
      () => this.page.tradeProvider.cancelEntrust({ entrustId }),
      () => this.page.cancelled(list),
      this.page.toastChosenSuccess,
    );
  }

  cancelAllEntrust(): Promise<void> {
    return this.act(
      CANCEL_ALL,
      'cancel all',
      () => this.page.tradeProvider.cancelAllEntrust(),
      () => this.page.cancelledAll(),
    );
  }

  /** Fetches the row's take-profit and stop-loss (no overlay) and opens the sheet; one lookup at a time. */
  async getStrategy(row: PositionSymbolDTO, type: PropertyType): Promise<void> {
    const page = this.page;
    if (page.lookupBusy()) return;
    page.setLookupBusy(true);
    try {
      const reply = await page.tradeProvider.getStrategy({
        bizId: row.id,
        bizType: PropertyTypeWire.encode(type),
      });
      if (page.isEnded() || !reply.isSuccess) return;
      const { openPlPop } = await import('@/app/components/trade/pl_pop');
      // The sheet's code may take a while to arrive: the page may have closed meanwhile.
      if (page.isEnded()) return;
      // Free once the sheet opens: the lookup does not wait for the sheet.
      page.setLookupBusy(false);
      const sheet = openPlPop({
        position: row,
        strategy: reply.data,
        bizType: type,
        closeMode: false,
        onConfirm: (_type, _n, body) => {
          void this.editStrategy(body);
          sheet.close();
        },
      });
    } catch (e) {
      this.log('strategy failed', e);
    } finally {
      page.setLookupBusy(false);
    }
  }

  /** Saves the sheet's body unchanged; nothing is reloaded. */
  editStrategy(body: EditStrategyBody): Promise<void> {
    return this.act(
      STRATEGY,
      'strategy',
      () => this.page.tradeProvider.editStrategy(body),
      () => {},
    );
  }

  /** One guarded request under the overlay; `done` runs on "E_000". A failed call ends quietly. */
  private async act(
    key: string,
    tag: string,
    send: () => Promise<{ msg: string | null; isSuccess: boolean }>,
    done: () => void,
    toastSuccess = true,
  ): Promise<void> {
    await this.guards.run(key, async () => {
      const reply = await requestWithLoading(
        send,
        (e) => this.log(`${tag} failed`, e),
        toastSuccess ? 'always' : 'onFailure',
      );
      if (reply?.isSuccess) done();
    });
  }

  private log(line: string, e: unknown): void {
    console.debug(`[${this.page.logTag}] ${line}`, errorText(e));
  }
}
