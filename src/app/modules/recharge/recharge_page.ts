/*
 * Pairs the deposit view with the binding that registers the controller it looks up.
 */
import type { PageModule } from '@/core/nav';
import { RechargeBinding } from './bindings/recharge_binding';
import { RechargeView } from './views/recharge_view';

export const rechargePage: PageModule = { view: RechargeView, binding: new RechargeBinding() };
