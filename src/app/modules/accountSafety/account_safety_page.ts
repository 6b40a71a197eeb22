/*
 * Pairs the account safety view with its binding, as one page module.
 */
import type { PageModule } from '@/core/nav';
import { AccountSafetyBinding } from './bindings/account_safety_binding';
import { AccountSafetyView } from './views/account_safety_view';

export const accountSafetyPage: PageModule = { view: AccountSafetyView, binding: new AccountSafetyBinding() };
