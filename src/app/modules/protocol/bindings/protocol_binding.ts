/*
 * Registers how to build the controller that `ProtocolView` looks up with `Get.find`.
 */
import { ProtocolController } from '@/app/modules/protocol/controllers/protocol_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ProtocolBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProtocolController, () => new ProtocolController());
  }
}
