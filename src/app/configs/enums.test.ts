/*
 * Checks the enumerations against fixed expectations: the wire maps in both directions, the
 * parsing of filter names, and the labels under two locales. The label tests share global state,
 * the current locale and the translation tables, so they install small tables of their own and put
 * the locale back after each test. A last suite runs the labels against the generated translation
 * tables and is skipped where those are absent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '@/app/data/codec/codec';
import { currentLocale, setLocale, setTranslations, type Tables } from '@/core/tr';
import {
  AiTradeStatus,
  AiTradeStatusExtension,
  CheckStatus,
  CheckStatuseExtension,
  CheckStatusWire,
  EntrustStatus,
  EntrustStatusExtension,
  enumText,
  HistoryContractOrderTradeStatus,
  HistoryContractOrderTradeStatusExtension,
  HistoryOperationType,
  HistoryOperationTypeExtension,
  NodeType,
  NodeTypeExtension,
  NodeTypeWire,
  OrderTradeStatus,
  OrderTradeStatusExtension,
  OrderTradeStatusWire,
  PropertyTypeWire,
  parseValue,
  StrategyType,
  StrategyTypeExtension,
  StrategyTypeWire,
  TradeOrderType,
  TradeOrderTypeExtension,
  TradingDirection,
  TradingDirectionExtension,
  TransferDirection,
  TransferDirectionWire,
} from './enums';

describe('wire maps', () => {
  // The rows cover a negative value, a number written as 2.0 (the same as 2), a wire value that is
  // text, and 0, which must decode to a member and not pass for a missing value.
  it.each([
    [OrderTradeStatusWire, -1, OrderTradeStatus.faild],
    [OrderTradeStatusWire, 2.0, OrderTradeStatus.success],
    [CheckStatusWire, '2', CheckStatus.passed],
    [NodeTypeWire, 0, NodeType.none],
  ] as const)('decodes %#', (wire, value, member) => {
    expect(
      (wire as typeof OrderTradeStatusWire | typeof CheckStatusWire | typeof NodeTypeWire).decode(value),
    ).toBe(member);
  });

  // Text and number never stand in for each other, and true is not taken for 1. The messages list
  // the values in entry order, which is why -1 comes last for OrderTradeStatus.
  it.each([
    [CheckStatusWire, 2, '`2` is not one of the supported values: 0, 1, 2, 3'],
    [OrderTradeStatusWire, '1', '`1` is not one of the supported values: 0, 1, 2, -1'],
    [OrderTradeStatusWire, 3, '`3` is not one of the supported values: 0, 1, 2, -1'],
    [NodeTypeWire, 5, '`5` is not one of the supported values: 0, 1, 2, 3, 4'],
    [StrategyTypeWire, true, '`true` is not one of the supported values: 1, 2'],
  ] as const)('rejects %#', (wire, value, message) => {
    expect(() => wire.decode(value)).toThrow(DecodeError);
    // A second call, because the class and the message need separate assertions; a text given to
    // toThrow has to occur within the message.
    expect(() => wire.decode(value)).toThrow(message);
  });

  // missing() returns the error and does not throw it, so the test reads its message directly.
  it('names the supported values when a value is missing', () => {
    expect(CheckStatusWire.missing().message).toBe('A value must be provided. Supported values: 0, 1, 2, 3');
  });

  it.each([
    [TransferDirection.fromSpot, 1],
    [TransferDirection.fromContract, 2],
    [TransferDirection.instantExchange, 3],
  ])('sends the transfer %s as type %i', (member, type) => {
    expect(TransferDirectionWire.encode(member)).toBe(type);
  });

  it('keeps the declaration order', () => {
    expect(PropertyTypeWire.wireValues).toEqual([1, 2, 3]);
    // Object.values of a text enumeration follows the declaration, so reordering members fails
    // here.
    expect(Object.values(HistoryOperationType)).toEqual([
      'allPL',
      'profit',
      'loss',
      'allBS',
      'buy',
      'sell',
      'sevenDay',
      'fifteenDay',
      'oneMonth',
    ]);
  });

  it('writes the text form of a member', () => {
    expect(enumText('TradingDirection', TradingDirection.BUY)).toBe('TradingDirection.BUY');
  });
});

describe('parseValue', () => {
  // 'toString' and 'constructor' exist on every plain object by inheritance; they must give null
  // like any other unknown name. Case counts too, as 'OneMonth' shows.
  it.each([
    ['oneMonth', HistoryOperationType.oneMonth],
    ['allPL', HistoryOperationType.allPL],
    ['OneMonth', null],
    ['', null],
    ['toString', null],
    ['constructor', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseValue(text)).toBe(expected);
  });
});

describe('labels', () => {
  // The two sell keys read alike in English but differ in Chinese, so the zh_HK assertions prove
  // that label and contractLabel use different keys.
  const tables: Tables = {
    zh_HK: { marketDetail_sellT: '賣', contract_sell: '賣出' },
    en_US: { marketDetail_sellT: 'Sell', contract_sell: 'Sell', property_pass: 'Approved' },
  };
  // Read while the tests are being collected, before any of them changes the locale.
  const before = currentLocale.peek();
  beforeEach(() => setTranslations(tables));
  afterEach(() => setLocale(before));

  it('follows the locale at the moment of the call', () => {
    setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(TradingDirectionExtension.label(TradingDirection.SELL)).toBe('Sell');
    expect(TradingDirectionExtension.contractLabel(TradingDirection.SELL)).toBe('Sell');
    setLocale({ languageCode: 'zh', countryCode: 'HK' });
    expect(TradingDirectionExtension.label(TradingDirection.SELL)).toBe('賣');
    expect(TradingDirectionExtension.contractLabel(TradingDirection.SELL)).toBe('賣出');
  });

  it('gives no text for CheckStatus.none and NodeType.none', () => {
    setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(CheckStatuseExtension.label(CheckStatus.none)).toBe('');
    expect(CheckStatuseExtension.label(CheckStatus.passed)).toBe('Approved');
    expect(NodeTypeExtension.icon(NodeType.none)).toBe('');
    expect(NodeTypeExtension.icon(NodeType.four)).toBe('assets/icons/level_5.png');
  });

  it('maps a side to the leveraged positionSide', () => {
    expect(TradingDirectionExtension.positionSide(TradingDirection.BUY)).toBe('LONG');
    expect(TradingDirectionExtension.positionSide(TradingDirection.SELL)).toBe('SHORT');
  });
});

/** Every label key, so a misspelt key shows up against the real tables. */
const allLabels = (): string[] => [
  ...Object.values(TradeOrderType).map(TradeOrderTypeExtension.label),
  ...Object.values(StrategyType).flatMap((t) => [
    StrategyTypeExtension.label(t),
    StrategyTypeExtension.typeName(t),
  ]),
  ...Object.values(TradingDirection).flatMap((d) => [
    TradingDirectionExtension.label(d),
    TradingDirectionExtension.contractLabel(d),
  ]),
  ...Object.values(CheckStatus)
    .filter((s) => s !== CheckStatus.none)
    .map(CheckStatuseExtension.label),
  ...Object.values(OrderTradeStatus).map(OrderTradeStatusExtension.label),
  ...Object.values(EntrustStatus).map(EntrustStatusExtension.label),
  ...Object.values(AiTradeStatus).map(AiTradeStatusExtension.label),
  ...Object.values(HistoryContractOrderTradeStatus).map(HistoryContractOrderTradeStatusExtension.label),
  ...Object.values(HistoryOperationType).map(HistoryOperationTypeExtension.label),
];

/**
 * The glob gives an empty object when the generated file does not exist, where a plain import
 * would fail the whole test file.
 */
const generated = import.meta.glob<{ AppTranslation: { translations: Tables } }>(
  '../../generated/locales.ts',
  {
    eager: true,
  },
);
const appTables = Object.values(generated)[0]?.AppTranslation?.translations;

describe.skipIf(!appTables)('label keys in the translation tables', () => {
  const before = currentLocale.peek();
  afterEach(() => setLocale(before));

  it.each(['zh_HK', 'en_US'])('are all found in %s', (name) => {
    setTranslations({ [name]: appTables![name] });
    const [languageCode, countryCode] = name.split('_');
    setLocale({ languageCode, countryCode });
    // With an empty table each label comes back as its own key, which collects the keys without
    // listing them here.
    setTranslations({ [name]: {} });
    const keys = allLabels();
    setTranslations({ [name]: appTables![name] });
    // A label still equal to its key has no translation. The index pairs the two lists because
    // allLabels keeps a fixed order. CheckStatus.none is left out there, since its empty label
    // would always equal itself.
    const missing = keys.filter((key, i) => allLabels()[i] === key);
    expect(missing).toEqual([]);
  });
});
