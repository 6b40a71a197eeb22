import { Controller } from '@/core/controller';

export class TradeController extends Controller {
  async onRefresh(): Promise<void> {}
}
