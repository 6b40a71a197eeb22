import { ActionGuards } from '@/app/components/action_guard';
import { showConfirmAlert } from '@/app/components/confirm_alert';
import { UserChanges } from '@/app/components/user_changes';
import { PropertyType, PropertyTypeWire, TradeOrderType, TradingDirection } from '@/app/configs/enums';
import type { BaseResponseDTO } from '@/app/data/base_response_dto';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { EditStrategyBody, PositionSide, TradeProvider } from '@/app/data/provider/trade_provider';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';
import { Overlay } from '@/core/overlay';
import type { Rx } from '@/core/rx';
import { tr } from '@/core/tr';

/** A limit price the server may receive: a strict positive decimal ("65000.5", not "5..", "-1", "abc"). */
const STRICT_DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;
export const isSendablePrice = (text: string): boolean => STRICT_DECIMAL.test(text) && Number(text) > 0;

/** A whole number as typed into the quantity field ("007" reads 7). */
const WHOLE = /^\d+$/;

const sideOf = (d: TradingDirection): PositionSide => (d === TradingDirection.BUY ? 'LONG' : 'SHORT');

const log = (line: string, e: unknown) => console.debug(`[orders] ${line}`, errorText(e));

/** The panel state's order form and lists, as the actions read and write them (the panel passes itself). */
export interface OrderForm {
  readonly _currentSymbol: string;
  readonly isEnded: boolean;
  readonly symbolDetail: Rx<SymbolDTO | null>;
  readonly tradeProvider: TradeProvider;
  readonly tradeOrderType: Rx<TradeOrderType>;
  readonly listTab: Rx<PropertyType>;
  readonly positions: Rx<PositionSymbolDTO[]>;
  readonly entrusts: Rx<PositionSymbolDTO[]>;
  readonly inputs: { readonly onRefreshList: (type: PropertyType) => void };
  readonly quantityInput: Rx<string>;
  readonly maxQuantity: Rx<number>;
  readonly limitPriceText: Rx<string>;
  readonly sliderKey: Rx<string>;
  busy: boolean;
  quantity: number;
  limitPrice: string;
  newKey(): string;
}

/**
 * The panel's order form and list actions: open and entrust, close, cancel, take-profit and
 * stop-loss. Every action that changes the user's data runs through a one-tap guard, so a double
 * tap (the loading overlay lets touches through) sends one request, whatever the reply.
 */
export class OrderActions {
  readonly guards = new ActionGuards();
  /** True while the user has the quantity field focused: live data never writes into it then. */
  quantityEditing = false;
  private dialog?: LayerHandle;

  constructor(private readonly s: OrderForm) {}

  // ---- quantity ----

  private setQuantity(q: number, newSlider: boolean): void {
    this.s.quantity = q;
    this.s.quantityInput.value = String(q);
    if (newSlider) this.s.sliderKey.value = this.s.newKey();
  }

  onPlusQuantity(): void {
    const max = this.s.maxQuantity.peek();
    if (this.s.quantity < max) this.setQuantity(this.s.quantity + 1, true);
    else this.setQuantity(max, false);
  }

  onMinusQuantity(): void {
    if (this.s.quantity <= 0) return;
    this.setQuantity(this.s.quantity - 1, true);
  }

  /** A user edit of the quantity field. */
  onQuantityTyped(text: string): void {
    if (text === '') {
      this.setQuantity(0, true);
      return;
    }
    // "1.5" or "abc" is no quantity: the field keeps the text, the quantity its value.
    if (!WHOLE.test(text)) {
      this.s.quantityInput.value = text;
      return;
    }
    this.setQuantity(Number(text), true);
  }

  onSliderChanged(value: number): void {
    const q = Math.max(0, Math.trunc(value));
    this.s.quantity = q;
    this.s.quantityInput.value = String(q);
  }

  /** A user edit of the limit price: kept exactly as typed. */
  onLimitPriceTyped(text: string): void {
    this.s.limitPrice = text;
    this.s.limitPriceText.value = text;
  }

  onTradeOrderTypeChange(): void {
    void import('@/app/modules/marketDetail/components/order_type_pop').then(({ openOrderTypePop }) =>
      openOrderTypePop(this.s.tradeOrderType.peek(), (t) => this.onOrderTypePicked(t)),
    );
  }

  onOrderTypePicked(t: TradeOrderType): void {
    this.setQuantity(this.s.maxQuantity.peek() > 0 ? 1 : 0, true);
    this.s.tradeOrderType.value = t;
  }

  // ---- orders ----

  onTrade(d: TradingDirection): Promise<void> {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    const key = d === TradingDirection.BUY ? 'buy' : 'sell';
    return this.guards
      .run(key, () =>
        this.s.tradeOrderType.peek() === TradeOrderType.marketOrder ? this.open(d) : this.addEntrust(d),
      )
      .then(() => undefined);
  }

  /** The market order. */
  async open(d: TradingDirection): Promise<void> {
    const q = this.s.quantity;
    const detail = this.s.symbolDetail.peek();
    if (!detail || q <= 0 || q > this.s.maxQuantity.peek()) return;
    const reply = await this.withLoading(() =>
      this.s.tradeProvider.open({ positionSide: sideOf(d), symbol: detail.symbol, quantity: q }),
    );
    if (!reply) return;
    Overlay.toast(reply.msg ?? '');
    if (!reply.isSuccess) return;
    this.s.inputs.onRefreshList(PropertyType.position);
    this.reloadPositionListAndPropertyInfo(PropertyType.position);
  }

  /** The limit order: sent only with a strict positive decimal price, as typed. */
  async addEntrust(d: TradingDirection): Promise<void> {
    const q = this.s.quantity;
    const price = this.s.limitPrice;
    if (q <= 0 || !isSendablePrice(price)) return;
    const reply = await this.withLoading(() =>
      this.s.tradeProvider.addEntrust({
        positionSide: sideOf(d),
        symbol: this.s._currentSymbol,
        price,
        quantity: q,
      }),
    );
    if (!reply) return;
    if (!reply.isSuccess) {
      Overlay.toast(reply.msg ?? '');
      return;
    }
    if (this.s.listTab.peek() === PropertyType.position) this.changePropertyType(PropertyType.commission);
    else this.s.inputs.onRefreshList(PropertyType.commission);
    UserChanges.entrustPlaced(this.s.listTab.peek());
  }

  // ---- lists ----

  changePropertyType(t: PropertyType): void {
    if (t === this.s.listTab.peek()) return;
    this.s.listTab.value = t;
    this.s.inputs.onRefreshList(t);
  }

  onHistoryOrders(): void {
    void Nav.toNamed('/history-orders');
  }

  /** One confirmation at a time: a second tap while it shows opens no second one. */
  private confirm(message: string, action: () => Promise<void>): void {
    if (this.dialog?.isOpen) return;
    this.dialog = showConfirmAlert(message, () => {
      void action();
    });
  }

  onOffsetAll(p: PositionSymbolDTO): void {
    // The text names "all" positions of the symbol; the dialog closes this one position.
    this.confirm(tr('property_closeAllPositionTip', p.symbolName), () => this.close([p]));
  }

  close(list: readonly PositionSymbolDTO[]): Promise<void> {
    const ids = list.map((p) => p.id).join(',');
    return this.guarded(`close:${ids}`, async () => {
      const reply = await this.withLoading(() => this.s.tradeProvider.close({ tradeId: ids, quantity: 0 }));
      if (!reply) return;
      if (!reply.isSuccess) {
        Overlay.toast(reply.msg ?? '');
        return;
      }
      this.removeRows(this.s.positions.peek(), list);
      this.s.positions.refresh();
      this.reloadPositionListAndPropertyInfo(PropertyType.position);
    });
  }

  onOffsetAllPosition(): void {
    this.confirm(tr('property_closeAllPositionTip', ''), () => this.closeAll());
  }

  closeAll(): Promise<void> {
    return this.guarded('closeAll', async () => {
      const reply = await this.withLoading(() => this.s.tradeProvider.closeAll());
      if (!reply) return;
      Overlay.toast(reply.msg ?? '');
      if (!reply.isSuccess) return;
      this.s.inputs.onRefreshList(PropertyType.position);
      this.reloadPositionListAndPropertyInfo(PropertyType.position);
    });
  }

  onCancelCommission(e: PositionSymbolDTO): void {
    this.confirm(tr('property_recallCurrentEntrustTip'), () => this.cancelEntrust([e]));
  }

  cancelEntrust(list: readonly PositionSymbolDTO[]): Promise<void> {
    const ids = list.map((p) => p.id).join(',');
    return this.guarded(`cancel:${ids}`, async () => {
      const reply = await this.withLoading(() => this.s.tradeProvider.cancelEntrust({ entrustId: ids }));
      if (!reply) return;
      if (!reply.isSuccess) {
        Overlay.toast(reply.msg ?? '');
        return;
      }
      this.removeRows(this.s.entrusts.peek(), list);
      this.s.entrusts.refresh();
      this.reloadPositionListAndPropertyInfo(PropertyType.commission);
    });
  }

  onRecallAllOrder(): void {
    this.confirm(tr('property_recallAllEntrustTip'), () => this.cancelAllEntrust());
  }

  cancelAllEntrust(): Promise<void> {
    return this.guarded('cancelAll', async () => {
      const reply = await this.withLoading(() => this.s.tradeProvider.cancelAllEntrust());
      if (!reply) return;
      Overlay.toast(reply.msg ?? '');
      if (reply.isSuccess) this.reloadPositionListAndPropertyInfo(PropertyType.commission);
    });
  }

  /** Fetches the row's take-profit and stop-loss and opens the sheet; shares the panel's `busy`. */
  async getStrategy(row: PositionSymbolDTO, type: PropertyType): Promise<void> {
    if (this.s.busy) return;
    this.s.busy = true;
    try {
      const reply = await this.s.tradeProvider.getStrategy({
        bizId: row.id,
        bizType: PropertyTypeWire.encode(type),
      });
      if (this.s.isEnded || !reply.isSuccess) return;
      const { openPlPop } = await import('@/app/components/trade/pl_pop');
      this.s.busy = false;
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
      log('strategy failed', e);
    } finally {
      this.s.busy = false;
    }
  }

  editStrategy(body: EditStrategyBody): Promise<void> {
    return this.guarded('strategy', async () => {
      const reply = await this.withLoading(() => this.s.tradeProvider.editStrategy(body));
      if (reply) Overlay.toast(reply.msg ?? '');
    });
  }

  /** Asks every page that shows these lists to reload them (the host's own ask of this turn is the same one). */
  reloadPositionListAndPropertyInfo(type: PropertyType): void {
    UserChanges.panelListChanged(type);
  }

  // ---- helpers ----

  private guarded(key: string, action: () => Promise<void>): Promise<void> {
    return this.guards.run(key, action).then(() => undefined);
  }

  /** Runs a request under the loading overlay; a failed call ends quietly (undefined). */
  private async withLoading<T>(
    request: () => Promise<BaseResponseDTO<T>>,
  ): Promise<BaseResponseDTO<T> | undefined> {
    Overlay.showLoading();
    try {
      return await request();
    } catch (e) {
      log('request failed', e);
      return undefined;
    } finally {
      Overlay.dismiss();
    }
  }

  private removeRows(held: PositionSymbolDTO[], gone: readonly PositionSymbolDTO[]): void {
    const ids = new Set(gone.map((g) => g.id));
    for (let i = held.length - 1; i >= 0; i--) if (ids.has(held[i].id)) held.splice(i, 1);
  }
}
