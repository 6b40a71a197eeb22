import { Controller } from '../../../../core/controller';

export class MarketController extends Controller {
  async onRefresh(): Promise<void> {}
}
