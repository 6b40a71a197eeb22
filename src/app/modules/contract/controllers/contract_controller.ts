import { Controller } from '@/core/controller';

export class ContractController extends Controller {
  async onRefresh(): Promise<void> {}

  /** Shows another spot pair (the market-detail page's return to spot trading). */
  async refreshSymbolDetail(_symbol: string): Promise<void> {}
}
