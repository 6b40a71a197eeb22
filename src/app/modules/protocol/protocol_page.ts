/*
 * Pairs the text page's view with the binding that supplies its controller.
 */
import type { PageModule } from '@/core/nav';
import { ProtocolBinding } from './bindings/protocol_binding';
import { ProtocolView } from './views/protocol_view';

export const protocolPage: PageModule = { view: ProtocolView, binding: new ProtocolBinding() };
