/*
 * Registers a factory for the node-rule controller, so it is created when first looked up.
 */
import { NodeRuleController } from '@/app/modules/nodeRule/controllers/node_rule_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class NodeRuleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NodeRuleController, () => new NodeRuleController());
  }
}
