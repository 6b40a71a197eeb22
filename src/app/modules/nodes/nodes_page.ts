/*
 * Pairs the nodes view with the binding that registers its controller.
 */
import type { PageModule } from '@/core/nav';
import { NodesBinding } from './bindings/nodes_binding';
import { NodesView } from './views/nodes_view';

export const nodesPage: PageModule = { view: NodesView, binding: new NodesBinding() };
