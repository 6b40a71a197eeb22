import { Get } from '../../../../core/get';
import type { Binding } from '../../../../core/nav';
import { ContractController } from '../controllers/contract_controller';

export class ContractBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ContractController, () => new ContractController());
  }
}
