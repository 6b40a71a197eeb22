import { LoadState } from '@/app/components/load_state';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import { type BuyAiComboBody, MarketProvider } from '@/app/data/provider/market_provider';
import { StrategyPurchase } from '@/app/modules/aiCopyOrder/components/strategy_purchase';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/nav';
import type { LayerHandle } from '@/core/overlay';

/** The strategy page: the strategies on sale, and joining one through the joining sheet. */
export class AiCopyOrderController extends Controller {
  /** Loading, then the list (maybe empty) or a failure with a retry: never an endless spinner. */
  readonly strategies = new LoadState<AiServiceDTO[]>({ tag: 'strategies', whenNull: () => [] });
  readonly purchase: StrategyPurchase;
  private readonly provider = new MarketProvider();

  constructor() {
    super();
    this.purchase = new StrategyPurchase(this.provider);
  }

  override onInit(): void {
    void this.getAiComboList();
  }

  getAiComboList(): Promise<boolean> {
    return this.strategies.load(() => this.provider.getAiComboList({}));
  }

  onJoin(strategy: AiServiceDTO): Promise<LayerHandle> {
    return this.purchase.open(strategy);
  }

  /** The sheet's buy: closes the sheet on success; the list is not reloaded. */
  buyAiCombo(body: BuyAiComboBody): Promise<boolean | undefined> {
    return this.purchase.buy(body);
  }

  onMyCopyOrders(): void {
    void Nav.toNamed('/my-ai-copy-orders');
  }

  override onClose(): void {
    this.strategies.dispose();
    this.purchase.sheet?.close();
  }
}
