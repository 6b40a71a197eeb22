import { LoadState } from '@/app/components/load_state';
import { WebSocketService } from '@/app/components/web_socket_service';
import { BaseResponseDTO } from '@/app/data/base_response_dto';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketProvider } from '@/app/data/provider/market_provider';

/** The spot pairs' category of the symbol list. */
export const SPOT_CATEGORY_ID = 6;
export const SPOT_TYPE = 3;

/** The pairs the spot page may switch to: the spot category, subscribed for their live prices. */
export class SpotPairPickerState {
  readonly pairs = new LoadState<SymbolDTO[]>({ tag: 'spot pairs' });
  private readonly provider = new MarketProvider();

  async load(): Promise<void> {
    const ok = await this.pairs.load(async () => {
      const reply = await this.provider.getSybmolList({
        categoryId: SPOT_CATEGORY_ID,
        pageNum: 1,
        pageSize: 30,
      });
      return new BaseResponseDTO(reply.code, reply.msg, reply.data ? [...reply.data.rows] : null);
    });
    const list = this.pairs.value;
    if (ok && list && list.length > 0) WebSocketService.instance.subscribeSymbols(list.map((s) => s.symbol));
  }

  dispose(): void {
    this.pairs.dispose();
  }
}
