/*
 * Pairs the contract view with one binding, created when this module loads.
 */
import type { PageModule } from '@/core/nav';
import { ContractBinding } from './bindings/contract_binding';
import { ContractView } from './views/contract_view';

export const contractPage: PageModule = { view: ContractView, binding: new ContractBinding() };
