import { ActionGuard } from '@/app/components/action_guard';
import { requestWithLoading } from '@/app/components/loading_request';
import type { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import { type BuyAiComboBody, MarketProvider } from '@/app/data/provider/market_provider';
import { errorText } from '@/core/log';
import type { LayerHandle } from '@/core/overlay';

/**
 * Joining a strategy, for every page that offers one (the strategy list and the home page): opens
 * the joining sheet and sends its purchase, one request per tap until the reply.
 */
export class StrategyPurchase {
  readonly guard = new ActionGuard();
  /** The sheet open now, if any. */
  sheet?: LayerHandle;

  constructor(private readonly provider: MarketProvider = new MarketProvider()) {}

  /** Opens the joining sheet for `strategy`; the sheet's code loads only now. */
  async open(strategy: AiServiceDTO): Promise<LayerHandle> {
    const { openSubmitCopyOrderPop } = await import('./submit_copy_order_pop');
    const handle = openSubmitCopyOrderPop(strategy, this.guard, (body) => this.buy(body, handle));
    this.sheet = handle;
    return handle;
  }

  /**
   * Sends one purchase and toasts its message; closes `sheet` (only that sheet, and only while it
   * is still open) on success. A tap while a purchase runs does nothing.
   */
  buy(body: BuyAiComboBody, sheet: LayerHandle | undefined = this.sheet): Promise<boolean | undefined> {
    return this.guard.run(async () => {
      const reply = await requestWithLoading(
        () => this.provider.buyAiCombo(body),
        (e) => console.debug('[strategy] purchase failed', errorText(e)),
      );
      if (!reply) return false;
      if (reply.isSuccess) sheet?.close();
      return reply.isSuccess;
    });
  }
}
