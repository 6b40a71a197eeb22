import { type BasePagingResponseDTO, type BaseResponseDTO, Payload } from '@/app/data/base_response_dto';
import type { Id } from '@/app/data/codec/codec';
import { AiOrderDTO } from '@/app/data/dto/ai_order_dto';
import { AiServiceDTO } from '@/app/data/dto/ai_service_dto';
import { CategoryDTO } from '@/app/data/dto/category_dto';
import { KLineEntity } from '@/app/data/dto/k_line_entity';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { TimeTranscationDTO } from '@/app/data/dto/time_transcation_dto';
import { BaseProvider } from './base_provider';

export interface SymbolListBody {
  pageNum: number;
  pageSize: number;
  /** A category's `id`. */
  /** A category's `id`, exactly as the server gave it. */
  categoryId?: Id;
  /** 1 for the user's watchlist, 0 otherwise. */
  isFollow?: number;
  isAsc?: 'descending' | 'ascending';
  /** "chan", sent together with `isAsc`. */
  orderByColumn?: string;
  searchValue?: string;
}

export interface EditWatchlistBody {
  /** 1 add, 2 set the order of the whole watchlist, 3 remove; the quick add of several symbols sends the text "1". */
  operationType: 1 | 2 | 3 | '1';
  symbols: string[];
}

export interface AiOrderListBody {
  /** The order state of the tab: "0" cancelled, "1" running, "2" completed. */
  status: string;
  pageNum: number;
  pageSize: number;
}

export interface BuyAiComboBody {
  /** The chosen payment option's `payType`. */
  payType: string;
  comboId: Id;
  /** Number of units. */
  num: number;
}

export interface OrderIdBody {
  orderId: Id;
}

/** Symbols, categories, watchlist, symbol detail, K-lines, latest trades and the AI copy-trading. */
export class MarketProvider extends BaseProvider {
  /** Latest trades; `endTime` (epoch seconds of the oldest trade held) loads older ones. */
  getTimeTrade(
    symbol: string,
    count: number,
    endTime?: number,
  ): Promise<BaseResponseDTO<TimeTranscationDTO[]>> {
    const body = endTime === undefined ? { symbol, count } : { symbol, count, endTime };
    return this.post('/market/stock/timeTrade', body, Payload.list(TimeTranscationDTO), 'read');
  }

  /** Candles of a period (its wire text, "1m" to "year"); `endDate` (epoch seconds) loads older ones. */
  getKlineData(
    symbol: string,
    cycle: string,
    count: number,
    endDate?: number,
  ): Promise<BaseResponseDTO<KLineEntity[]>> {
    const body = endDate === undefined ? { symbol, cycle, count } : { symbol, cycle, count, endDate };
    return this.post('/market/stock/kline', body, Payload.list(KLineEntity), 'read');
  }

  symbolDetail(symbol: string): Promise<BaseResponseDTO<SymbolDTO>> {
    return this.post('/trade/symbol/detail', { symbol }, Payload.record(SymbolDTO), 'read');
  }

  getSybmolCategoryList(): Promise<BaseResponseDTO<CategoryDTO[]>> {
    return this.get('/trade/symbol/categoryList/0', Payload.list(CategoryDTO), 'read');
  }

  getSybmolList(body: SymbolListBody): Promise<BaseResponseDTO<BasePagingResponseDTO<SymbolDTO>>> {
    return this.post('/trade/symbol/list', body, Payload.page(SymbolDTO), 'read');
  }

  editWatchlist(body: EditWatchlistBody): Promise<BaseResponseDTO<unknown>> {
    return this.post('/trade/symbol/follow', body, Payload.any, 'write');
  }

  /** The strategies on offer; callers send the empty object. */
  getAiComboList(body: object = {}): Promise<BaseResponseDTO<AiServiceDTO[]>> {
    return this.post('/user/auth/aiComboList', body, Payload.list(AiServiceDTO), 'read');
  }

  getAiOrderList(body: AiOrderListBody): Promise<BaseResponseDTO<BasePagingResponseDTO<AiOrderDTO>>> {
    return this.post('/user/auth/detailPage', body, Payload.page(AiOrderDTO), 'read');
  }

  buyAiCombo(body: BuyAiComboBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/auth/buyAiCombo', body, Payload.boolean, 'write');
  }

  reinvestAiCombo(body: OrderIdBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/auth/agingAiCombo', body, Payload.boolean, 'write');
  }

  /** Redeems a copy order. */
  cancelAiCombo(orderId: Id): Promise<BaseResponseDTO<boolean>> {
    return this.post('/user/auth/cancelAiCombo', { orderId }, Payload.boolean, 'write');
  }
}
