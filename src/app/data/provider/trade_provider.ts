import { type BasePagingResponseDTO, type BaseResponseDTO, Payload } from '@/app/data/base_response_dto';
import { ContractTradeDTO } from '@/app/data/dto/contract_trade_dto';
import { DepthDTO } from '@/app/data/dto/depth_dto';
import { HistoryContractOrderDTO } from '@/app/data/dto/history_contract_order_dto';
import { HistoryEntrustDTO } from '@/app/data/dto/history_entrust_dto';
import { HistoryOrderDTO } from '@/app/data/dto/history_order_dto';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { StrategyDTO } from '@/app/data/dto/strategy_dto';
import { BaseProvider } from './base_provider';

export type PositionSide = 'LONG' | 'SHORT';

export interface DepthBody {
  symbol: string;
  /** Levels per side: 30 from the trading panel, 5 from the spot order page. */
  depth: number;
}

export interface OpenBody {
  positionSide: PositionSide;
  symbol: string;
  quantity: number;
}

export interface AddEntrustBody {
  positionSide: PositionSide;
  symbol: string;
  /** The limit price as typed. */
  price: string;
  quantity: number;
}

export interface CloseBody {
  /** The positions' `id`s joined by ",". */
  tradeId: string;
  /** Units to close; 0 closes the whole of each position. */
  quantity: number;
}

export interface CancelEntrustBody {
  /** The entrustments' `id`s joined by ",". */
  entrustId: string;
}

export interface PageBody {
  pageNum: number;
  pageSize: number;
}

export interface EntrustListBody extends PageBody {
  /** 0 open entrustments, 1 history. */
  status: number;
}

/** The order-history filters, each only when chosen. */
export interface HistoryFilters {
  side?: 'buy' | 'sell';
  isProfit?: 1;
  isLoss?: 1;
  /** "yyyy-MM-dd" */
  startDate?: string;
  endDate?: string;
}

export interface SpotOrderListBody extends PageBody, HistoryFilters {
  /** [0, 1] for the open orders. */
  status?: number[];
}

export interface StrategyBody {
  /** The `id` of the position, entrustment or strategy order. */
  bizId: string;
  /** `PropertyType` wire value: 1 position, 2 entrustment, 3 strategy order. */
  bizType: number;
}

export interface EditStrategyBody extends StrategyBody {
  /** As formatted by the take-profit and stop-loss sheet. */
  stopLoss: string;
  stopProfit: string;
  /** `StrategyType` wire value: 1 by price, 2 by yield rate. */
  type: number;
}

/**
 * Leveraged positions and entrustments, take-profit and stop-loss, the order book and the spot
 * orders.
 */
export class TradeProvider extends BaseProvider {
  getSymbolDepth(body: DepthBody): Promise<BaseResponseDTO<DepthDTO>> {
    return this.post('/match/depth', body, Payload.record(DepthDTO), 'read');
  }

  open(body: OpenBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/open', body, Payload.boolean, 'write');
  }

  addEntrust(body: AddEntrustBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/addEntrust', body, Payload.boolean, 'write');
  }

  close(body: CloseBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/close', body, Payload.boolean, 'write');
  }

  closeAll(): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/closeAll', undefined, Payload.boolean, 'write');
  }

  cancelEntrust(body: CancelEntrustBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/cancelEntrust', body, Payload.boolean, 'write');
  }

  cancelAllEntrust(): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/cancelAllEntrust', undefined, Payload.boolean, 'write');
  }

  getPositionList(body: PageBody): Promise<BaseResponseDTO<BasePagingResponseDTO<PositionSymbolDTO>>> {
    return this.post('/trade/trade/positionList', body, Payload.page(PositionSymbolDTO), 'read');
  }

  /** The open entrustments (status 0), in the position-row shape. */
  getEntrustList(body: EntrustListBody): Promise<BaseResponseDTO<BasePagingResponseDTO<PositionSymbolDTO>>> {
    return this.post('/trade/trade/entrustList', body, Payload.page(PositionSymbolDTO), 'read');
  }

  /** The entrustment history (status 1). */
  getHistoryEntrustList(
    body: EntrustListBody,
  ): Promise<BaseResponseDTO<BasePagingResponseDTO<HistoryEntrustDTO>>> {
    return this.post('/trade/trade/entrustList', body, Payload.page(HistoryEntrustDTO), 'read');
  }

  getTradeHistoryOrderList(
    body: PageBody & HistoryFilters,
  ): Promise<BaseResponseDTO<BasePagingResponseDTO<HistoryOrderDTO>>> {
    return this.post('/trade/trade/tradeDetail', body, Payload.page(HistoryOrderDTO), 'read');
  }

  getStrategy(body: StrategyBody): Promise<BaseResponseDTO<StrategyDTO>> {
    return this.post('/trade/trade/strategy', body, Payload.record(StrategyDTO), 'read');
  }

  editStrategy(body: EditStrategyBody): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/trade/strategyEdit', body, Payload.boolean, 'write');
  }

  getContractTradeHistoryOrderList(
    body: SpotOrderListBody,
  ): Promise<BaseResponseDTO<BasePagingResponseDTO<HistoryContractOrderDTO>>> {
    return this.post('/trade/order/list', body, Payload.page(HistoryContractOrderDTO), 'read');
  }

  /** A spot order: the body is the record's JSON form, its six keys in order. */
  createOrder(order: ContractTradeDTO): Promise<BaseResponseDTO<boolean>> {
    return this.post('/trade/order/create', ContractTradeDTO.toJson(order), Payload.boolean, 'write');
  }

  /** Cancels a spot order. The id is a server text, so it is encoded before it becomes part of the path. */
  cancelOrder(id: string): Promise<BaseResponseDTO<boolean>> {
    return this.get(`/trade/order/cancel/${encodeURIComponent(id)}`, Payload.boolean, 'write');
  }
}
