import { Controller } from '@/core/controller';

export class ContractController extends Controller {
  async onRefresh(): Promise<void> {}
}
