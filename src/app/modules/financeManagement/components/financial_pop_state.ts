import type { FinancialDTO } from '@/app/data/dto/financial_dto';
import type { JoinFinancialBody, TransFinancialBody } from '@/app/data/provider/user_provider';
import { floorDecimalText, parseStrictAmount } from '@/app/utils/strict_number';
import { Rx } from '@/core/rx';

/** The join sheet's state: enabled with a balance and a typed amount; only a decimal above 0 is sent. */
export class JoinFinancialPopState {
  readonly amountText = new Rx('');
  readonly canSubmit = new Rx(false);

  constructor(
    readonly financial: FinancialDTO,
    readonly balance: number,
  ) {}

  onAmountChanged(text: string): void {
    this.amountText.value = text;
    this.checkEnableStates();
  }

  checkEnableStates(): void {
    this.canSubmit.value = this.balance > 0 && this.amountText.peek() !== '';
  }

  /** The body and amount to send, or undefined when the tap must do nothing. */
  submit(): { body: JoinFinancialBody; amount: number } | undefined {
    if (!this.canSubmit.peek()) return undefined;
    const amount = parseStrictAmount(this.amountText.peek());
    if (amount === undefined) return undefined;
    return { body: { financialId: this.financial.financialId, money: amount }, amount };
  }
}

/** The redeem sheet's state; "all" never offers more than is held. */
export class TransFinancialPopState {
  readonly amountText = new Rx('');
  readonly canSubmit = new Rx(false);

  constructor(readonly financial: FinancialDTO) {}

  onAmountChanged(text: string): void {
    this.amountText.value = text;
    this.checkEnableStates();
  }

  checkEnableStates(): void {
    this.canSubmit.value = this.amountText.peek() !== '';
  }

  /** The held amount cut (never rounded up) to hundredths. */
  fillAll(): void {
    this.onAmountChanged(floorDecimalText(this.financial.money, 2));
  }

  /** The body and amount, "limit" when the amount exceeds the holding, undefined when nothing is to happen. */
  submit(): { body: TransFinancialBody; amount: number } | 'limit' | undefined {
    const amount = parseStrictAmount(this.amountText.peek());
    if (amount === undefined) return undefined;
    if (amount > this.financial.money) return 'limit';
    return { body: { logId: this.financial.logId, money: amount }, amount };
  }
}
