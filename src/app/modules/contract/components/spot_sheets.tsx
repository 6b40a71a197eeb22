import { lazy, Suspense } from 'react';
import type { ActionGuard } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import type { TradeOrderType } from '@/app/configs/enums';
import type { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { ContractTradePop } from './contract_trade_pop';
import { OrderTypeSheet } from './order_type_sheet';
import { SpotPairPickerState } from './spot_pair_picker_state';

// The picker's list view (and the UI kit under it) loads when the sheet first shows.
const SpotPairPicker = lazy(() => import('./spot_pair_picker').then((m) => ({ default: m.SpotPairPicker })));

/** The sheets and dialogs the spot order page opens, each closed through its own handle. */
export const SpotSheets = {
  orderType(current: TradeOrderType, onPick: (t: TradeOrderType) => void): LayerHandle {
    const sheet = Overlay.showSheet(() => (
      <OrderTypeSheet
        current={current}
        onPick={(t) => {
          onPick(t);
          sheet.close();
        }}
      />
    ));
    return sheet;
  },

  /** `ContractTradePop`: closed by the caller once the order's reply came. */
  confirmTrade(
    order: ContractTradeDTO,
    onConfirm: (o: ContractTradeDTO) => unknown,
    guard?: ActionGuard,
  ): LayerHandle {
    return Overlay.showSheet(() => <ContractTradePop order={order} onConfirm={onConfirm} guard={guard} />);
  },

  symbolPicker(current: string, onPick: (symbol: string) => void): LayerHandle {
    const state = new SpotPairPickerState();
    const sheet = Overlay.showSheet(() => (
      <Suspense fallback={null}>
        <SpotPairPicker
          state={state}
          current={current}
          onPick={(symbol) => {
            onPick(symbol);
            sheet.close();
          }}
        />
      </Suspense>
    ));
    void sheet.closed.then(() => state.dispose());
    void state.load();
    return sheet;
  },

  confirm(message: string, onConfirm: () => unknown): LayerHandle {
    return showConfirmAlert(message, onConfirm);
  },
};
