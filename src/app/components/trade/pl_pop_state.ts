import { WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType, PropertyTypeWire, StrategyType, StrategyTypeWire } from '@/app/configs/enums';
import type { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import type { StrategyDTO } from '@/app/data/dto/strategy_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { EditStrategyBody } from '@/app/data/provider/trade_provider';
import { calculateFloatingProfitLoss, parsePrice } from '@/app/utils/number_util';
import { Controller, PUBLISH_MS } from '@/core/controller';
import { Rx } from '@/core/rx';

/** A price or rate as typed: a plain decimal, an optional minus sign. */
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;
const readNumber = (text: string): number | null => (NUMBER.test(text.trim()) ? Number(text.trim()) : null);
const fixed2 = (n: number): string => parsePrice(n, { hasFormatted: false });

export interface PlPopOptions {
  /** The host's own record, not a copy. */
  position: PositionSymbolDTO;
  strategy: StrategyDTO | null;
  bizType: PropertyType;
  closeMode: boolean;
  onConfirm: (type: StrategyType, n: number, body: EditStrategyBody) => void;
  socket?: WebSocketService;
}

/** One of the two fields: true is take-profit, false stop-loss. */
type Field = boolean;

/**
 * The take-profit and stop-loss sheet's state: the two typed prices (or yield rates), their
 * estimated profit, and the live price written into a position's record.
 */
export class PlPopState extends Controller {
  readonly strategyType: StrategyType;
  readonly takeProfitText = new Rx('');
  readonly stopLossText = new Rx('');
  readonly takeProfitPL = new Rx(0);
  readonly stopLossPL = new Rx(0);
  /** Published by the 300 ms redraw timer. */
  readonly redraw = new Rx(0);
  /** Stops the redraw timer (it also ends with the sheet). */
  throttleTimer?: () => void;
  private readonly unsubscribe: () => void;

  constructor(readonly opts: PlPopOptions) {
    super();
    const s = opts.strategy;
    this.strategyType = s?.type ?? StrategyType.price;
    if (s) {
      this.takeProfitText.value = fixed2(s.stopProfit);
      this.stopLossText.value = fixed2(s.stopLoss);
    }
    const socket = opts.socket ?? WebSocketService.instance;
    this.unsubscribe = socket.rawStream.listen(
      (t) => this.onHandleRawStreamStreamMessage(t),
      [opts.position.symbol],
    );
  }

  private text(f: Field): Rx<string> {
    return f ? this.takeProfitText : this.stopLossText;
  }

  /** The estimate line: "--" when the field is empty or the estimate cannot be computed. */
  estimate(f: Field): string {
    if (this.text(f).value === '') return '--';
    // A yield rate is no price: its profit is not what the price rule would give.
    if (this.strategyType === StrategyType.yieldRate) return '--';
    return parsePrice((f ? this.takeProfitPL : this.stopLossPL).value);
  }

  onPlus(f: Field): void {
    const t = this.text(f);
    const n = t.peek() === '' ? 0 : readNumber(t.peek());
    if (n === null) return;
    t.value = fixed2(n + 1);
    this.calculateProfitLoss(f, n + 1);
  }

  /** One less, never below 0.00: the server takes no negative take-profit or stop-loss. */
  onMinus(f: Field): void {
    const t = this.text(f);
    const n = t.peek() === '' ? 0 : readNumber(t.peek());
    if (n === null || n <= 0) return;
    const next = Math.max(0, n - 1);
    t.value = fixed2(next);
    this.calculateProfitLoss(f, next);
  }

  onTyped(f: Field, text: string): void {
    this.text(f).value = text;
    const n = readNumber(text);
    if (text !== '' && n !== null) this.calculateProfitLoss(f, n);
  }

  calculateProfitLoss(f: Field, price: number): void {
    const [profit] = calculateFloatingProfitLoss(this.opts.position, price);
    (f ? this.takeProfitPL : this.stopLossPL).value = profit ?? 0;
  }

  onHandleRawStreamStreamMessage(t: SymbolDTO): void {
    if (this.isClosed) return;
    if (!this.throttleTimer) this.startThrottleTimer();
    const p = this.opts.position;
    if (t.symbol !== p.symbol || t.price === null) return;
    // An entrustment's price is its limit price: live prices go into positions only.
    if (this.opts.bizType !== PropertyType.position) return;
    if (t.price === (p.price ?? 0)) return;
    const [revenue, percent] = calculateFloatingProfitLoss(p, t.price);
    p.price = t.price;
    p.yield = percent;
    p.revenue = revenue;
  }

  startThrottleTimer(): void {
    this.throttleTimer = this.every(PUBLISH_MS, () => {
      if (!this.isClosed) this.redraw.value++;
    });
  }

  /** The request body, or null while a field is empty or not a number. */
  body(): EditStrategyBody | null {
    const tp = this.takeProfitText.peek();
    const sl = this.stopLossText.peek();
    if (tp === '' || sl === '') return null;
    const profit = readNumber(tp);
    const loss = readNumber(sl);
    if (profit === null || loss === null) return null;
    return {
      bizId: this.opts.position.id,
      bizType: PropertyTypeWire.encode(this.opts.bizType),
      stopLoss: parsePrice(loss),
      stopProfit: parsePrice(profit),
      type: StrategyTypeWire.encode(this.strategyType),
    };
  }

  onConfirm(): void {
    const body = this.body();
    if (body) this.opts.onConfirm(this.strategyType, 1, body);
  }

  /** The sheet closed; the cleanup is `onClose`. */
  dispose(): void {
    this._close();
  }

  override onClose(): void {
    this.unsubscribe();
    this.throttleTimer?.();
    this.throttleTimer = undefined;
  }
}
