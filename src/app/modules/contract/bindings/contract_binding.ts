/*
 * Registers a factory for ContractController, so the binding itself builds no controller.
 */
import { ContractController } from '@/app/modules/contract/controllers/contract_controller';
import { Get } from '@/core/get';
import type { Binding } from '@/core/nav';

export class ContractBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ContractController, () => new ContractController());
  }
}
