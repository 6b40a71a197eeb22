/*
 * Pairs the withdrawal view with its binding for the "/withdraw" route.
 */
import type { PageModule } from '@/core/nav';
import { WithdrawBinding } from './bindings/withdraw_binding';
import { WithdrawView } from './views/withdraw_view';

export const withdrawPage: PageModule = { view: WithdrawView, binding: new WithdrawBinding() };
