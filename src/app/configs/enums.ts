/*
 * Defines the app's enumerations and carries their members to JSON values and to display text.
 * Incoming JSON becomes a member through the decode of a WireMap, and encode turns the member back
 * into its wire value for a request. The label functions call tr on each use, so their text
 * follows the current locale and nothing is cached. Their switches end in assertNever, so a new
 * member does not compile until it has a case; the pair lists of the wire maps have no such check
 * where they are declared, so a new member must be added there by hand.
 */
import { DecodeError, type WireCodec } from '@/app/data/codec/codec';
import { tr } from '@/core/tr';

/** Makes a switch over an enumeration fail to compile when a member is left out. */
export function assertNever(value: never): never {
  // Reached at run time when a value outside the enumeration got past the types, for instance
  // through a cast.
  throw new Error(`Unexpected value: ${String(value)}`);
}

/** The text form of a member: "TradingDirection.BUY". */
export const enumText = (enumName: string, member: string): string => `${enumName}.${member}`;

/**
 * Text for error messages. Strings appear without quotes, so the text '1' and the number 1 read
 * the same: a numeric map that rejects '1' reports `1` although 1 is in its list, and the
 * difference is the type.
 */
function wireText(v: unknown): string {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') {
    return String(v);
  }
  try {
    // JSON.stringify gives undefined for undefined, functions and symbols; String then supplies a
    // readable text.
    return JSON.stringify(v) ?? String(v);
  } catch {
    // JSON.stringify throws on a circular object or a bigint inside one; the fallback keeps that
    // from hiding the error being reported.
    return String(v);
  }
}

/**
 * The fixed map between an enumeration's members and their JSON values. Decoding compares by JSON
 * equality: a text never matches a number, and 1.0 matches 1.
 */
export class WireMap<M extends string, W extends number | string> implements WireCodec<M> {
  /**
   * The order of the pairs is visible: it is the order of members, of wireValues and of the list
   * in error messages. Each member and each wire value should occur once, because encode and
   * decode both stop at the first match.
   */
  constructor(
    readonly enumName: string,
    private readonly entries: readonly (readonly [M, W])[],
  ) {}

  /**
   * Builds a new array on each read, so a caller may sort or change it without touching the map.
   */
  get members(): M[] {
    return this.entries.map(([m]) => m);
  }

  get wireValues(): W[] {
    return this.entries.map(([, w]) => w);
  }

  encode(member: M): W {
    for (const [m, w] of this.entries) if (m === member) return w;
    // A plain Error, not a DecodeError: here the program passed a wrong member, whereas decode
    // reports wrong data.
    throw new Error(`${wireText(member)} is not a member of ${this.enumName}`);
  }

  /**
   * Throws on anything unlisted, null and undefined included; there is no fallback member. A
   * caller that wants the message for an absent value has to check first and use missing().
   */
  decode(value: unknown): M {
    // A bigint is compared as a number, so 2n matches 2. The error below still prints the value as
    // it came.
    const v = typeof value === 'bigint' ? Number(value) : value;
    // No conversion takes place: '1' and true both fail against 1.
    for (const [m, w] of this.entries) if (typeof v === typeof w && v === w) return m;
    throw new DecodeError(`\`${wireText(value)}\` is not one of the supported values: ${this.joined()}`);
  }

  /**
   * Returns the error for the caller to throw.
   */
  missing(): DecodeError {
    return new DecodeError(`A value must be provided. Supported values: ${this.joined()}`);
  }

  private joined(): string {
    return this.wireValues.join(', ');
  }
}

// --- Wire-mapped enumerations ---------------------------------------------------------------

export enum PropertyType {
  position = 'position',
  commission = 'commission',
  strategy = 'strategy',
}
/**
 * Starts at 1, so a 0 is rejected and does not become the first member.
 */
export const PropertyTypeWire = new WireMap('PropertyType', [
  [PropertyType.position, 1],
  [PropertyType.commission, 2],
  [PropertyType.strategy, 3],
]);

export enum TradeOrderType {
  marketOrder = 'marketOrder',
  limitOrder = 'limitOrder',
}
export const TradeOrderTypeWire = new WireMap('TradeOrderType', [
  [TradeOrderType.marketOrder, 1],
  [TradeOrderType.limitOrder, 2],
]);

export enum StrategyType {
  price = 'price',
  yieldRate = 'yieldRate',
}
export const StrategyTypeWire = new WireMap('StrategyType', [
  [StrategyType.price, 1],
  [StrategyType.yieldRate, 2],
]);

export enum TradingDirection {
  BUY = 'BUY',
  SELL = 'SELL',
}
/**
 * The comparison is exact, so 'buy' in lower case is rejected.
 */
export const TradingDirectionWire = new WireMap('TradingDirection', [
  [TradingDirection.BUY, 'BUY'],
  [TradingDirection.SELL, 'SELL'],
]);

export enum CheckStatus {
  none = 'none',
  pending = 'pending',
  passed = 'passed',
  rejected = 'rejected',
}
/**
 * The wire values are texts: '2' decodes to passed, while the number 2 throws. Removing the quotes
 * would reverse that.
 */
export const CheckStatusWire = new WireMap('CheckStatus', [
  [CheckStatus.none, '0'],
  [CheckStatus.pending, '1'],
  [CheckStatus.passed, '2'],
  [CheckStatus.rejected, '3'],
]);

export enum OrderTradeStatus {
  pending = 'pending',
  trading = 'trading',
  success = 'success',
  faild = 'faild',
}
/**
 * Numbers here, unlike the texts of CheckStatusWire. The failed state is -1, outside the rising 0
 * to 2, so the numbers cannot serve as an order of progress.
 */
export const OrderTradeStatusWire = new WireMap('OrderTradeStatus', [
  [OrderTradeStatus.pending, 0],
  [OrderTradeStatus.trading, 1],
  [OrderTradeStatus.success, 2],
  [OrderTradeStatus.faild, -1],
]);

export enum EntrustStatus {
  entrusting = 'entrusting',
  canceled = 'canceled',
  opened = 'opened',
}
/**
 * The same numbers differ in meaning from OrderTradeStatusWire: 1 is opened here but trading
 * there, and -1 is canceled here but faild there. Decoding with the wrong map would not throw for
 * these.
 */
export const EntrustStatusWire = new WireMap('EntrustStatus', [
  [EntrustStatus.entrusting, 0],
  [EntrustStatus.canceled, -1],
  [EntrustStatus.opened, 1],
]);

export enum AiTradeStatus {
  pending = 'pending',
  trading = 'trading',
  traded = 'traded',
}
/**
 * Texts again, so the number 1 is rejected although OrderTradeStatusWire takes it for its own
 * trading.
 */
export const AiTradeStatusWire = new WireMap('AiTradeStatus', [
  [AiTradeStatus.pending, '0'],
  [AiTradeStatus.trading, '1'],
  [AiTradeStatus.traded, '2'],
]);

export enum HistoryContractOrderTradeStatus {
  unfilled = 'unfilled',
  partiallyFilled = 'partiallyFilled',
  fullyFilled = 'fullyFilled',
  cancelled = 'cancelled',
  cancelledPartiallyFilled = 'cancelledPartiallyFilled',
}
/**
 * Cancellation has two values, 3 and 4, the latter for an order filled in part; code that looks
 * for cancelled orders has to test both members. The -1 of EntrustStatusWire is not accepted.
 */
export const HistoryContractOrderTradeStatusWire = new WireMap('HistoryContractOrderTradeStatus', [
  [HistoryContractOrderTradeStatus.unfilled, 0],
  [HistoryContractOrderTradeStatus.partiallyFilled, 1],
  [HistoryContractOrderTradeStatus.fullyFilled, 2],
  [HistoryContractOrderTradeStatus.cancelled, 3],
  [HistoryContractOrderTradeStatus.cancelledPartiallyFilled, 4],
]);

export enum NodeType {
  none = 'none',
  one = 'one',
  two = 'two',
  three = 'three',
  four = 'four',
}
/**
 * Level 0 is a real member, none, so a decoded 0 differs from an absent value.
 */
export const NodeTypeWire = new WireMap('NodeType', [
  [NodeType.none, 0],
  [NodeType.one, 1],
  [NodeType.two, 2],
  [NodeType.three, 3],
  [NodeType.four, 4],
]);

/** The direction of a balance transfer; sent as the transfer "type". */
export enum TransferDirection {
  fromSpot = 'fromSpot',
  fromContract = 'fromContract',
  instantExchange = 'instantExchange',
}
export const TransferDirectionWire = new WireMap('TransferDirection', [
  [TransferDirection.fromSpot, 1],
  [TransferDirection.fromContract, 2],
  [TransferDirection.instantExchange, 3],
]);

// --- Enumerations without wire values ----------------------------------------------------------

/** The filter choices of the order history and of the profit trend. */
export enum HistoryOperationType {
  /**
   * Three groups share this enumeration: allPL to loss, allBS to sell, and sevenDay to oneMonth.
   * The type does not keep them apart, so a function taking one group accepts the others as well.
   */
  allPL = 'allPL',
  profit = 'profit',
  loss = 'loss',
  allBS = 'allBS',
  buy = 'buy',
  sell = 'sell',
  sevenDay = 'sevenDay',
  fifteenDay = 'fifteenDay',
  oneMonth = 'oneMonth',
}

/** Which sides of the order book the spot order page shows. */
export enum OrderPlacementType {
  all = 'all',
  buy = 'buy',
  sell = 'sell',
}

/** The `HistoryOperationType` named exactly `name`, or null. */
export function parseValue(name: string): HistoryOperationType | null {
  // hasOwn keeps inherited names out: a plain lookup of 'toString' would return a function. An
  // enumeration of texts has no reverse entries, so its own keys are exactly the member names.
  return Object.hasOwn(HistoryOperationType, name)
    ? HistoryOperationType[name as keyof typeof HistoryOperationType]
    : null;
}

// --- Labels ----------------------------------------------------------------------------------

export const TradeOrderTypeExtension = {
  // The label functions do not use `this`, so they can be handed to map as they are.
  label(t: TradeOrderType): string {
    switch (t) {
      case TradeOrderType.marketOrder:
        return tr('marketDetail_marketOrder');
      case TradeOrderType.limitOrder:
        return tr('marketDetail_limitOrder');
      default:
        return assertNever(t);
    }
  },
};

export const StrategyTypeExtension = {
  label(t: StrategyType): string {
    switch (t) {
      case StrategyType.price:
        return tr('property_byPrice');
      case StrategyType.yieldRate:
        return tr('property_byScale');
      default:
        return assertNever(t);
    }
  },
  typeName(t: StrategyType): string {
    switch (t) {
      case StrategyType.price:
        return tr('property_price');
      case StrategyType.yieldRate:
        // The key has to match the translation tables letter for letter, so its spelling cannot be
        // changed here alone.
        return tr('property_yeildRate');
      default:
        return assertNever(t);
    }
  },
};

export const TradingDirectionExtension = {
  label(d: TradingDirection): string {
    switch (d) {
      case TradingDirection.BUY:
        return tr('marketDetail_buyT');
      case TradingDirection.SELL:
        return tr('marketDetail_sellT');
      default:
        return assertNever(d);
    }
  },
  // Separate from label because the words may differ by locale: a sell can read 賣 there and 賣出
  // here.
  contractLabel(d: TradingDirection): string {
    switch (d) {
      case TradingDirection.BUY:
        return tr('contract_buy');
      case TradingDirection.SELL:
        return tr('contract_sell');
      default:
        return assertNever(d);
    }
  },
  /** The "positionSide" of the leveraged open and entrust requests. */
  positionSide(d: TradingDirection): 'LONG' | 'SHORT' {
    // These are request values, so they do not go through tr and stay the same in every locale.
    switch (d) {
      case TradingDirection.BUY:
        return 'LONG';
      case TradingDirection.SELL:
        return 'SHORT';
      default:
        return assertNever(d);
    }
  },
};

export const CheckStatuseExtension = {
  label(s: CheckStatus): string {
    switch (s) {
      case CheckStatus.none:
        // No lookup for none: the caller gets an empty text, not a translated word.
        return '';
      case CheckStatus.pending:
        return tr('property_pendingCheck');
      case CheckStatus.passed:
        return tr('property_pass');
      case CheckStatus.rejected:
        return tr('property_reject');
      default:
        return assertNever(s);
    }
  },
};

export const OrderTradeStatusExtension = {
  label(s: OrderTradeStatus): string {
    switch (s) {
      case OrderTradeStatus.pending:
        return tr('historyOrder_pendingTrade');
      case OrderTradeStatus.trading:
        return tr('historyOrder_trading');
      case OrderTradeStatus.success:
        return tr('historyOrder_tradeSuccess');
      case OrderTradeStatus.faild:
        return tr('historyOrder_tradeFail');
      default:
        return assertNever(s);
    }
  },
};

export const EntrustStatusExtension = {
  label(s: EntrustStatus): string {
    switch (s) {
      case EntrustStatus.entrusting:
        return tr('historyOrder_inCommission');
      case EntrustStatus.canceled:
        return tr('historyOrder_cancelled');
      case EntrustStatus.opened:
        return tr('historyOrder_positionOpened');
      default:
        return assertNever(s);
    }
  },
};

export const AiTradeStatusExtension = {
  label(s: AiTradeStatus): string {
    switch (s) {
      case AiTradeStatus.pending:
        return tr('aiCopyOrder_pendingTrade');
      case AiTradeStatus.trading:
        return tr('aiCopyOrder_trading');
      case AiTradeStatus.traded:
        return tr('aiCopyOrder_traded');
      default:
        return assertNever(s);
    }
  },
};

export const HistoryContractOrderTradeStatusExtension = {
  label(s: HistoryContractOrderTradeStatus): string {
    switch (s) {
      case HistoryContractOrderTradeStatus.unfilled:
        return tr('contract_unfilled');
      case HistoryContractOrderTradeStatus.partiallyFilled:
        return tr('contract_partiallyFilled');
      case HistoryContractOrderTradeStatus.fullyFilled:
        return tr('contract_fullyFilled');
      case HistoryContractOrderTradeStatus.cancelled:
        return tr('contract_cancelled');
      case HistoryContractOrderTradeStatus.cancelledPartiallyFilled:
        return tr('contract_cancelledPartiallyFilled');
      default:
        return assertNever(s);
    }
  },
};

export const HistoryOperationTypeExtension = {
  label(t: HistoryOperationType): string {
    switch (t) {
      case HistoryOperationType.allPL:
        return tr('historyOrder_allPL');
      case HistoryOperationType.profit:
        return tr('historyOrder_profit');
      case HistoryOperationType.loss:
        return tr('historyOrder_loss');
      case HistoryOperationType.allBS:
        return tr('historyOrder_allBuySell');
      case HistoryOperationType.buy:
        return tr('historyOrder_buy');
      case HistoryOperationType.sell:
        return tr('historyOrder_sell');
      case HistoryOperationType.sevenDay:
        return tr('historyOrder_lastSevenDays');
      case HistoryOperationType.fifteenDay:
        return tr('historyOrder_lastFifteenDays');
      case HistoryOperationType.oneMonth:
        return tr('historyOrder_lastMonth');
      default:
        return assertNever(t);
    }
  },
};

export const NodeTypeExtension = {
  /** The picture of the node level; the empty text for none. */
  icon(n: NodeType): string {
    // The picture number is one above the member: one gives level_2 and four gives level_5.
    switch (n) {
      case NodeType.none:
        // A caller must test for this before using the result as a path.
        return '';
      case NodeType.one:
        return 'assets/icons/level_2.png';
      case NodeType.two:
        return 'assets/icons/level_3.png';
      case NodeType.three:
        return 'assets/icons/level_4.png';
      case NodeType.four:
        return 'assets/icons/level_5.png';
      default:
        return assertNever(n);
    }
  },
};
