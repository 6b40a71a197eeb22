import type { PropertyType } from '@/app/configs/enums';
import { Controller } from '@/core/controller';

export class TradeController extends Controller {
  async onRefresh(): Promise<void> {}
  async onRefreshList(_type: PropertyType): Promise<void> {}
  async refreshEntrustList(): Promise<void> {}
  async getProperty(): Promise<void> {}
}
