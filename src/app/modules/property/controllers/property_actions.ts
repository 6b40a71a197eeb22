import { showConfirmAlert } from '@/app/components/confirm_alert';
import { requestWithLoading } from '@/app/components/loading_request';
import { PositionActions, type PositionActionsPage } from '@/app/components/trade/position_actions';
import { UserChanges } from '@/app/components/user_changes';
import type { PropertyType } from '@/app/configs/enums';
import type { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { EditStrategyBody } from '@/app/data/provider/trade_provider';
import type { LayerHandle } from '@/core/overlay';
import { tr } from '@/core/tr';
import { propertyLog as log } from './property_data';
import { PropertyLive } from './property_live';

/**
 * The assets page's actions: close, cancel and take-profit and stop-loss through the shared
 * position actions, and the cancel of a spot order.
 */
export abstract class PropertyActions extends PropertyLive {
  /** Close, cancel and take-profit and stop-loss, as the trading panel has them too. */
  readonly positionActions = new PositionActions(this.positionPage());

  /** This page's side of the shared actions: what changes here once the server took one. */
  private positionPage(): PositionActionsPage {
    return {
      tradeProvider: this.tradeProvider,
      logTag: 'property',
      isEnded: () => this.isClosed,
      lookupBusy: () => this.strategyLoading,
      setLookupBusy: (on) => {
        this.strategyLoading = on;
      },
      toastChosenSuccess: true,
      closed: (positions) => {
        if (this.isClosed) return;
        // By id: a reload meanwhile holds other records of the same positions.
        const gone = new Set(positions.map((p) => p.id));
        this.positions.value = this.positions.peek().filter((p) => !gone.has(p.id));
        void this.getProperty();
        UserChanges.assetsPositionsClosed();
      },
      closedAll: () => {
        if (this.isClosed) return;
        this.positions.value = [];
        void this.getProperty();
        UserChanges.assetsPositionsClosed();
      },
      cancelled: (entrusts) => {
        if (this.isClosed) return;
        const gone = new Set(entrusts.map((e) => e.id));
        this.entrusts.value = this.entrusts.peek().filter((e) => !gone.has(e.id));
        UserChanges.assetsEntrustsCancelled();
      },
      cancelledAll: () => {
        if (this.isClosed) return;
        this.entrusts.value = [];
        UserChanges.assetsEntrustsCancelled();
      },
    };
  }

  onOffsetAll(position: PositionSymbolDTO): void {
    this.positionActions.onOffsetAll(position);
  }

  onOffsetAllPosition(): void {
    this.positionActions.onOffsetAllPosition();
  }

  onCancelCommission(entrust: PositionSymbolDTO): void {
    this.positionActions.onCancelCommission(entrust);
  }

  onRecallAllOrder(): void {
    this.positionActions.onRecallAllOrder();
  }

  private cancelDialog?: LayerHandle;

  /** Asks unless a cancel dialog shows or this order's cancel runs (touches pass the loading mask). */
  onCancelOrderByContract(order: HistoryContractOrderDTO): void {
    if (this.cancelDialog?.isOpen || this.orderCancelGuards.of(order.id).blocked) return;
    this.cancelDialog = showConfirmAlert(tr('property_recallCurrentEntrustTip'), () =>
      this.cancelOrderByContract(order),
    );
  }

  close(positions: PositionSymbolDTO[]): Promise<void> {
    return this.positionActions.close(positions);
  }

  closeAll(): Promise<void> {
    return this.positionActions.closeAll();
  }

  cancelEntrust(entrusts: PositionSymbolDTO[]): Promise<void> {
    return this.positionActions.cancelEntrust(entrusts);
  }

  cancelAllEntrust(): Promise<void> {
    return this.positionActions.cancelAllEntrust();
  }

  async cancelOrderByContract(order: HistoryContractOrderDTO): Promise<void> {
    await this.orderCancelGuards.run(order.id, async () => {
      const reply = await requestWithLoading(
        () => this.tradeProvider.cancelOrder(order.id),
        (e) => log('cancel order failed', e),
      );
      if (!reply?.isSuccess || this.isClosed) return;
      void this.getContractCurrentEntrustList();
      void this.getAccountsList();
    });
  }

  /** The take-profit and stop-loss sheet of a position or entrustment; one lookup at a time. */
  getStrategy(row: PositionSymbolDTO, type: PropertyType): Promise<void> {
    return this.positionActions.getStrategy(row, type);
  }

  editStrategy(body: EditStrategyBody): Promise<void> {
    return this.positionActions.editStrategy(body);
  }
}
