import { Controller } from '@/core/controller';

/** The home page's controller; registered by the main shell for its whole life. */
export class HomeController extends Controller {
  async refreshHomeData(): Promise<void> {}
  async getSymbolList(_opts: { isRecommendSymbol?: boolean } = {}): Promise<void> {}
  async getAccountsList(): Promise<void> {}
}
