/*
 * Registers a factory for ChoiceCurrencyController, whose constructor reads from the route
 * arguments whether this is a deposit.
 */
import { ChoiceCurrencyController } from '@/app/modules/choiceCurrency/controllers/choice_currency_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ChoiceCurrencyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChoiceCurrencyController, () => new ChoiceCurrencyController());
  }
}
