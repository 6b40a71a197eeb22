import { requestWithLoading } from '@/app/components/loading_request';
import { UserChanges } from '@/app/components/user_changes';
import { TradeOrderType, TradeOrderTypeWire, TradingDirection } from '@/app/configs/enums';
import { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import { SpotSheets } from '@/app/modules/contract/components/spot_sheets';
import { clampDecimals, cutText, toFixedText } from '@/app/utils/number_util';
import { parseStrictDecimal } from '@/app/utils/strict_number';
import { Nav } from '@/core/nav';
import { Overlay } from '@/core/overlay';
import { tr } from '@/core/tr';
import { spotLog as log, newSliderKey, STEP } from './contract_data';
import { ContractLive } from './contract_live';

/**
 * The spot order form: direction, order type, the coupled price, quantity and volume fields with
 * their steppers and slider, and the order's checks and sending (a limit order confirms first).
 */
export abstract class ContractForm extends ContractLive {
  /** Decimals of the pair's prices and amounts: its accuracy held to 0..20 (`toFixed` takes no more). */
  get decimals(): number {
    return clampDecimals(this.symbolRecord.peek()?.accuracy ?? 2);
  }

  changeTradingDirection(d: TradingDirection): void {
    this.quantityInput.value = '';
    this.tradeVolumeInput.value = '';
    this.sliderKey.value = newSliderKey();
    this.tradingDirection.value = d;
    this.availableQuantity.value = 0;
    this.availableBalance.value = 0;
    void this.getAccountsByType();
  }

  onTradeOrderTypeChange(): void {
    if (!this.isDefaultSymbol.peek()) return;
    SpotSheets.orderType(this.tradeOrderType.peek(), (t) => this.setTradeOrderType(t));
  }

  setTradeOrderType(t: TradeOrderType): void {
    this.tradeOrderType.value = t;
    this.limitPriceInput.value = '';
    this.quantityInput.value = '';
    this.tradeVolumeInput.value = '';
    this.sliderKey.value = newSliderKey();
  }

  /** The user typed in the limit price field. */
  onLimitPriceEdited(text: string): void {
    this.limitPriceInput.value = text;
    const price = text === '' ? 0 : parseStrictDecimal(text);
    if (price === undefined) return;
    this.calculateAvailableToBuyQuantity(price);
    this.calculateTradeVolume();
  }

  onPlusLimitPrice(): void {
    this.stepLimitPrice(STEP);
  }

  onMinusLimitPrice(): void {
    this.stepLimitPrice(-STEP);
  }

  private stepLimitPrice(step: number): void {
    const price = parseStrictDecimal(this.limitPriceInput.peek()) ?? 0;
    if (step < 0 && price <= STEP) return;
    const text = toFixedText(price + step, this.decimals);
    this.limitPriceInput.value = text;
    this.calculateAvailableToBuyQuantity(Number(text));
    this.calculateTradeVolume();
  }

  /** The user typed in the quantity field: the slider goes back to zero. */
  onQuantityEdited(text: string): void {
    this.quantityInput.value = text;
    this.sliderKey.value = newSliderKey();
    this.calculateTradeVolume();
  }

  onPlusQuantity(): void {
    this.stepQuantity(STEP);
  }

  onMinusQuantity(): void {
    this.stepQuantity(-STEP);
  }

  private stepQuantity(step: number): void {
    const q = parseStrictDecimal(this.quantityInput.peek()) ?? 0;
    if (step < 0 && q <= STEP) return;
    this.quantityInput.value = toFixedText(q + step, 2);
    this.sliderKey.value = newSliderKey();
    this.calculateTradeVolume();
  }

  /** The slider's maximum, a base-coin quantity either way. */
  get sliderMax(): number {
    return this.tradingDirection.value === TradingDirection.BUY
      ? this.availableQuantity.value
      : this.availableBalance.value;
  }

  onSliderChanged(value: number): void {
    // The slider reaches the balance itself: cut, so its end never asks for more than there is.
    this.quantityInput.value = value === 0 ? '' : cutText(value, 2);
    this.calculateTradeVolume();
  }

  onTradeVolumeEdited(text: string): void {
    this.tradeVolumeInput.value = text;
    this.calculateQuantityByTradeVolume();
  }

  /** The price the form computes with: the typed limit price, or the live price of a market order. */
  private formPrice(): number | undefined {
    if (this.tradeOrderType.peek() === TradeOrderType.limitOrder)
      return parseStrictDecimal(this.limitPriceInput.peek());
    return this.symbolRecord.peek()?.price ?? undefined;
  }

  private get limitWithoutPrice(): boolean {
    return this.tradeOrderType.peek() === TradeOrderType.limitOrder && this.limitPriceInput.peek() === '';
  }

  calculateTradeVolume(): void {
    if (this.limitWithoutPrice || this.quantityInput.peek() === '') {
      this.tradeVolumeInput.value = '';
      return;
    }
    const price = this.formPrice();
    const q = parseStrictDecimal(this.quantityInput.peek());
    if (price === undefined || q === undefined) return;
    // With the decimals of the order's amount, so the confirmation shows the figure the form shows.
    this.tradeVolumeInput.value = toFixedText(price * q, this.decimals);
  }

  calculateQuantityByTradeVolume(): void {
    if (this.limitWithoutPrice || this.tradeVolumeInput.peek() === '') {
      this.quantityInput.value = '';
      return;
    }
    const price = this.formPrice();
    const v = parseStrictDecimal(this.tradeVolumeInput.peek());
    // A price of 0 buys no finite quantity: the field keeps what it had.
    if (price === undefined || v === undefined || !(price > 0)) return;
    this.quantityInput.value = cutText(v / price, 2);
  }

  resetPreCreateOrderData(): void {
    this.limitPriceInput.value = '';
    this.quantityInput.value = '';
    this.tradeVolumeInput.value = '';
    this.sliderKey.value = newSliderKey();
  }

  /** Checks the form; a market order goes at once, a limit order shows its confirmation first. */
  async onTrade(): Promise<void> {
    if (!this.signedIn) {
      void Nav.toNamed('/login');
      return;
    }
    const record = this.symbolRecord.peek();
    if (!record) return;
    const limit = this.tradeOrderType.peek() === TradeOrderType.limitOrder;
    const priceText = this.limitPriceInput.peek().trim();
    const quantityText = this.quantityInput.peek().trim();
    const limitPrice = parseStrictDecimal(priceText);
    if (limit && !(limitPrice !== undefined && limitPrice > 0)) {
      Overlay.toast(tr('contract_inputPrice'));
      return;
    }
    const quantity = parseStrictDecimal(quantityText);
    if (quantity === undefined || !(quantity > 0)) {
      Overlay.toast(tr('contract_inputQuantity'));
      return;
    }
    const side = this.tradingDirection.peek();
    const decimals = this.decimals;
    if (limit) {
      if (this.tradeSheet?.isOpen) return;
      const order = this.orderOf(record.symbol, side, TradeOrderType.limitOrder, priceText, quantityText, {
        amount: toFixedText((limitPrice as number) * quantity, decimals),
      });
      this.pendingOrder = order;
      const sheet = SpotSheets.confirmTrade(order, (o) => this.onConfirmTrade(o), this.orderGuard);
      this.tradeSheet = sheet;
      void sheet.closed.then(() => {
        if (this.tradeSheet === sheet) this.pendingOrder = undefined;
      });
      return;
    }
    const live = record.price;
    if (live === null || !(live > 0)) return;
    const order = this.orderOf(
      record.symbol,
      side,
      TradeOrderType.marketOrder,
      toFixedText(live, 2),
      quantityText,
      {
        amount: toFixedText(live * quantity, decimals),
      },
    );
    await this.onConfirmTrade(order);
  }

  private orderOf(
    symbol: string,
    side: TradingDirection,
    type: TradeOrderType,
    price: string,
    quantity: string,
    { amount }: { amount: string },
  ): ContractTradeDTO {
    return ContractTradeDTO.fromJson({
      symbol,
      side,
      type: TradeOrderTypeWire.encode(type),
      price,
      quantity,
      tradeAmount: amount,
    });
  }

  /** Sends the order (one at a time) and, on success, clears the form and reloads what depends on it. */
  async onConfirmTrade(order: ContractTradeDTO): Promise<void> {
    await this.orderGuard.run(async () => {
      const reply = await requestWithLoading(
        () => this.tradeProvider.createOrder(order),
        (e) => log('order failed', e),
      );
      if (!reply) return;
      if (order.type === TradeOrderType.limitOrder) this.tradeSheet?.close();
      if (!reply.isSuccess || this.isClosed) return;
      this.resetPreCreateOrderData();
      void this.onRefresh();
      UserChanges.spotOrderPlaced();
    });
  }
}
