/*
 * Registers a lazy factory for NodesController, which the nodes page later looks up through Get.
 */
import { NodesController } from '@/app/modules/nodes/controllers/nodes_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class NodesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NodesController, () => new NodesController());
  }
}
