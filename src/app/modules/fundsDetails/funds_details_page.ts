/*
 * Pairs the ledger view with its binding for the navigation module.
 */
import type { PageModule } from '@/core/nav';
import { FundsDetailsBinding } from './bindings/funds_details_binding';
import { FundsDetailsView } from './views/funds_details_view';

export const fundsDetailsPage: PageModule = { view: FundsDetailsView, binding: new FundsDetailsBinding() };
