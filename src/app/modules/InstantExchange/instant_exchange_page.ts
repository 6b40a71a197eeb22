/*
 * Pairs the exchange view with the binding that supplies its controller, as one page module.
 */
import type { PageModule } from '@/core/nav';
import { InstantExchangeBinding } from './bindings/instant_exchange_binding';
import { InstantExchangeView } from './views/instant_exchange_view';

export const instantExchangePage: PageModule = {
  view: InstantExchangeView,
  binding: new InstantExchangeBinding(),
};
