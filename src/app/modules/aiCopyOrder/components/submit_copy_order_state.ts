import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import type { BuyAiComboBody } from '@/app/data/provider/market_provider';
import { parseStrictCount } from '@/app/utils/strict_number';
import { Rx } from '@/core/rx';

/** The fixed counts of the unit chips, in order. */
export const UNIT_CHOICES = [1, 3, 5, 10, 50, 100] as const;

/**
 * The joining sheet's state: a chip and a typed count exclude each other, so the number sent is
 * always the one visible.
 */
export class SubmitCopyOrderPopState {
  readonly unitChoices = UNIT_CHOICES;
  readonly countText = new Rx('');
  /** The chosen chip's count, 0 when none is chosen. */
  readonly selectedUnits = new Rx(0);
  /** The chosen payment row's `payType`, empty when none is chosen. */
  readonly payType = new Rx('');
  readonly canSubmit = new Rx(false);

  constructor(readonly aiService: AiServiceDTO) {}

  chooseUnits(count: number): void {
    this.countText.value = '';
    this.selectedUnits.value = count;
    this.checkEnableStates();
  }

  onCountChanged(text: string): void {
    this.countText.value = text;
    this.selectedUnits.value = 0;
    this.checkEnableStates();
  }

  choosePay(payType: string): void {
    this.payType.value = payType;
    this.checkEnableStates();
  }

  checkEnableStates(): void {
    this.canSubmit.value =
      this.payType.peek() !== '' && (this.selectedUnits.peek() > 0 || this.countText.peek() !== '');
  }

  /** The purchase body, or undefined when the button must do nothing (dimmed, or a count that is not a whole number of at least 1). */
  body(): BuyAiComboBody | undefined {
    if (!this.canSubmit.peek()) return undefined;
    const units = this.selectedUnits.peek();
    const num = units >= 1 ? units : parseStrictCount(this.countText.peek());
    if (num === undefined) return undefined;
    return { payType: this.payType.peek(), comboId: this.aiService.comboId, num };
  }
}
