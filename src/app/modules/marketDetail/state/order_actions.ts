import { ActionGuards } from '@/app/components/action_guard';
import { requestWithLoading } from '@/app/components/loading_request';
import { PositionActions } from '@/app/components/trade/position_actions';
import { UserChanges } from '@/app/components/user_changes';
import { PropertyType, TradeOrderType, TradingDirection } from '@/app/configs/enums';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { EditStrategyBody, PositionSide, TradeProvider } from '@/app/data/provider/trade_provider';
import { errorText } from '@/core/log';
import { Nav } from '@/core/nav';
import type { Rx } from '@/core/rx';

/** A limit price the server may receive: a strict positive decimal ("65000.5", not "5..", "-1", "abc"). */
const STRICT_DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;
export const isSendablePrice = (text: string): boolean => STRICT_DECIMAL.test(text) && Number(text) > 0;

/** A whole number as typed into the quantity field ("007" reads 7). */
const WHOLE = /^\d+$/;

const sideOf = (d: TradingDirection): PositionSide => (d === TradingDirection.BUY ? 'LONG' : 'SHORT');

const failed = (e: unknown) => console.debug('[orders] request failed', errorText(e));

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
  /** Close, cancel and take-profit and stop-loss, as the assets page has them too. */
  readonly positionActions: PositionActions;

  constructor(private readonly s: OrderForm) {
    this.positionActions = new PositionActions({
      get tradeProvider() {
        return s.tradeProvider;
      },
      logTag: 'orders',
      isEnded: () => s.isEnded,
      lookupBusy: () => s.busy,
      setLookupBusy: (on) => {
        s.busy = on;
      },
      toastChosenSuccess: false,
      closed: (list) => {
        this.removeRows(s.positions.peek(), list);
        s.positions.refresh();
        this.reloadPositionListAndPropertyInfo(PropertyType.position);
      },
      closedAll: () => {
        s.inputs.onRefreshList(PropertyType.position);
        this.reloadPositionListAndPropertyInfo(PropertyType.position);
      },
      cancelled: (list) => {
        this.removeRows(s.entrusts.peek(), list);
        s.entrusts.refresh();
        this.reloadPositionListAndPropertyInfo(PropertyType.commission);
      },
      cancelledAll: () => this.reloadPositionListAndPropertyInfo(PropertyType.commission),
    });
  }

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
    const reply = await requestWithLoading(
      () => this.s.tradeProvider.open({ positionSide: sideOf(d), symbol: detail.symbol, quantity: q }),
      failed,
    );
    if (!reply?.isSuccess) return;
    this.s.inputs.onRefreshList(PropertyType.position);
    this.reloadPositionListAndPropertyInfo(PropertyType.position);
  }

  /** The limit order: sent only with a strict positive decimal price, as typed. */
  async addEntrust(d: TradingDirection): Promise<void> {
    const q = this.s.quantity;
    const price = this.s.limitPrice;
    if (q <= 0 || !isSendablePrice(price)) return;
    const reply = await requestWithLoading(
      () =>
        this.s.tradeProvider.addEntrust({
          positionSide: sideOf(d),
          symbol: this.s._currentSymbol,
          price,
          quantity: q,
        }),
      failed,
      'onFailure',
    );
    if (!reply?.isSuccess) return;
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

  onOffsetAll(p: PositionSymbolDTO): void {
    this.positionActions.onOffsetAll(p);
  }

  close(list: readonly PositionSymbolDTO[]): Promise<void> {
    return this.positionActions.close(list);
  }

  onOffsetAllPosition(): void {
    this.positionActions.onOffsetAllPosition();
  }

  closeAll(): Promise<void> {
    return this.positionActions.closeAll();
  }

  onCancelCommission(e: PositionSymbolDTO): void {
    this.positionActions.onCancelCommission(e);
  }

  cancelEntrust(list: readonly PositionSymbolDTO[]): Promise<void> {
    return this.positionActions.cancelEntrust(list);
  }

  onRecallAllOrder(): void {
    this.positionActions.onRecallAllOrder();
  }

  cancelAllEntrust(): Promise<void> {
    return this.positionActions.cancelAllEntrust();
  }

  /** Shares the panel's `busy` with the latest-trades load. */
  getStrategy(row: PositionSymbolDTO, type: PropertyType): Promise<void> {
    return this.positionActions.getStrategy(row, type);
  }

  editStrategy(body: EditStrategyBody): Promise<void> {
    return this.positionActions.editStrategy(body);
  }

  /** Asks every page that shows these lists to reload them (the host's own ask of this turn is the same one). */
  reloadPositionListAndPropertyInfo(type: PropertyType): void {
    UserChanges.panelListChanged(type);
  }

  // ---- helpers ----

  private removeRows(held: PositionSymbolDTO[], gone: readonly PositionSymbolDTO[]): void {
    const ids = new Set(gone.map((g) => g.id));
    for (let i = held.length - 1; i >= 0; i--) if (ids.has(held[i].id)) held.splice(i, 1);
  }
}
