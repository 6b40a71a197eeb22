import type { ActionGuard } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import type { TradeOrderType } from '@/app/configs/enums';
import type { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import { openOrderTypePop } from '@/app/modules/marketDetail/components/order_type_pop';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { ContractTradePop } from './contract_trade_pop';

/** The sheets and dialogs the spot order page opens, each closed through its own handle. */
export const SpotSheets = {
  orderType(current: TradeOrderType, onPick: (t: TradeOrderType) => void): LayerHandle {
    return openOrderTypePop(current, onPick);
  },

  /** `ContractTradePop`: closed by the caller once the order's reply came. */
  confirmTrade(
    order: ContractTradeDTO,
    onConfirm: (o: ContractTradeDTO) => unknown,
    guard?: ActionGuard,
  ): LayerHandle {
    return Overlay.showSheet(() => <ContractTradePop order={order} onConfirm={onConfirm} guard={guard} />);
  },

  /** The symbol picker in contract-only mode; a pick closes it (the picker and its list load on first use). */
  symbolPicker(onPick: (symbol: string) => void): void {
    void import('@/app/modules/marketDetail/components/watchlist_pop').then(({ openWatchlistPop }) => {
      const sheet = openWatchlistPop({
        contractOnly: true,
        onSelect: (code) => {
          onPick(code);
          sheet.close();
        },
      });
    });
  },

  confirm(message: string, onConfirm: () => unknown): LayerHandle {
    return showConfirmAlert(message, onConfirm);
  },
};
