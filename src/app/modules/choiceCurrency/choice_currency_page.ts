/*
 * Ties the coin picker's view to the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { ChoiceCurrencyBinding } from './bindings/choice_currency_binding';
import { ChoiceCurrencyView } from './views/choice_currency_view';

export const choiceCurrencyPage: PageModule = {
  view: ChoiceCurrencyView,
  binding: new ChoiceCurrencyBinding(),
};
