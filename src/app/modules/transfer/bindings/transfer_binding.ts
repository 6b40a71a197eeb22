/*
 * Registers the transfer controller lazily; its constructor reads the navigation arguments when it
 * is built.
 */
import { TransferController } from '@/app/modules/transfer/controllers/transfer_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class TransferBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TransferController, () => new TransferController());
  }
}
