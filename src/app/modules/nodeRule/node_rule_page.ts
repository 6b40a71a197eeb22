/*
 * Pairs the node-rule view with its binding, created once on module load.
 */
import type { PageModule } from '@/core/nav';
import { NodeRuleBinding } from './bindings/node_rule_binding';
import { NodeRuleView } from './views/node_rule_view';

export const nodeRulePage: PageModule = { view: NodeRuleView, binding: new NodeRuleBinding() };
