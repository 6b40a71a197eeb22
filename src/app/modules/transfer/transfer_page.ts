/*
 * Joins the transfer view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { TransferBinding } from './bindings/transfer_binding';
import { TransferView } from './views/transfer_view';

export const transferPage: PageModule = { view: TransferView, binding: new TransferBinding() };
