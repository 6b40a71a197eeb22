/*
 * Checks the record codecs against hand-written server replies: what decodes, what is refused with
 * a `DecodeError`, and what goes back out as JSON. Shared fixtures hold valid replies, and cases
 * spread one and change a key or two, so that a failure points at that key. Later groups cover
 * request bodies, where key order, null keys and very long ids matter, then the observable
 * `PropertyDTO` and the helpers that compute values from decoded records.
 */
import { describe, expect, it } from 'vitest';
import {
  AiTradeStatus,
  CheckStatus,
  EntrustStatus,
  NodeType,
  OrderTradeStatus,
  TradeOrderType,
  TradingDirection,
} from '@/app/configs/enums';
import { BaseResponseDTO, Payload } from '@/app/data/base_response_dto';
import { DecodeError, type RecordCodec } from '@/app/data/codec/codec';
import { parseJson, stringifyJson } from '@/app/data/provider/json';
import { AccountDTO } from './account_dto';
import { AiOrderDTO } from './ai_order_dto';
import { AiServiceDTO } from './ai_service_dto';
import { AppInfoDTO } from './app_info_dto';
import { BannerDTO } from './banner_dto';
import { CaptchaDTO } from './captcha_dto';
import { ContractTradeDTO } from './contract_trade_dto';
import { GuideDTO } from './guide_dto';
import { HistoryContractOrderDTO } from './history_contract_order_dto';
import { HistoryEntrustDTO } from './history_entrust_dto';
import { HistoryOrderDTO } from './history_order_dto';
import { LoginDTO } from './login_dto';
import { MyAiOrderDTO } from './my_ai_order_dto';
import { NewsDTO } from './news_dto';
import { PositionSymbolDTO } from './position_symbol_dto';
import { PropertyDTO } from './property_dto';
import { StrategyDTO } from './strategy_dto';
import { UserDTO } from './user_dto';
import { WithdrawRecordDTO } from './withdraw_record_dto';
import { YeildDTO } from './yeild_dto';

/**
 * Holds just the required keys. Adding `openPrice` here would break the case that expects it to
 * decode to null.
 */
const position = {
  id: '1',
  positionSide: 'LONG',
  quantity: 2,
  status: 1,
  symbol: 'BTC',
  symbolName: '比特幣',
  symbolNameEn: 'Bitcoin',
};
/**
 * `nodeId` and `invitCode` stay out so that one case can see them become null; the empty `headUrl`
 * shows that required text may be empty.
 */
const user = {
  account: 'a@b.com',
  nickName: 'n',
  headUrl: '',
  googleFlag: '0',
  shipFlag: '0',
  realStatus: '0',
};
/**
 * Nested in `aiService`, and reused beside an incomplete option to show that one bad entry fails
 * the whole strategy.
 */
const payType = { logUrl: 'u', payType: 'USDT', payName: 'USDT' };
const aiService = {
  comboId: 1,
  aiCategoryId: 2,
  dayNum: 30,
  maxMin: 1,
  money: 100,
  profiltVal: '12%',
  profitType: '1',
  settleScale: 0.1,
  status: '1',
  symbol: 'BTC',
  title: '策略',
  titleEn: 'Strategy',
  type: '1',
  aiPayConfigs: [payType],
  joinNum: 3,
  joinMoney: 0,
  serverName: 'VYN',
};
/**
 * `status` is the string '1' here; the failing case sends the number 1 instead.
 */
const aiOrder = {
  aiCategoryId: 1,
  comboId: 2,
  createTime: '2024-01-01 00:00:00',
  orderId: 3,
  orderEndTime: '2024-02-01 00:00:00',
  totalUsdt: 1,
  todayUsdt: 0.1,
  num: 1,
  lockTax: 0,
  dayNum: 30,
  maxMin: 1,
  money: 100,
  payType: 'USDT',
  payMoney: 100,
  profitMaxScale: 0.2,
  profitMinScale: 0.1,
  profitType: '1',
  settleScale: 0.1,
  status: '1',
  symbol: 'BTC',
  title: 't',
  titleEn: 't',
  type: '1',
};
/**
 * `isTrade` is a string code, unlike the numeric `status` of a position, so the quotes matter.
 */
const myAiOrder = {
  aiCategoryId: 1,
  comboId: 2,
  orderId: 3,
  orderEndTime: 'x',
  totalUsdt: 1,
  todayUsdt: 0,
  profitType: '1',
  isTrade: '0',
  symbol: 'BTC',
  title: 't',
  titleEn: 't',
};
const withdraw = {
  money: 1,
  realMoney: 0.9,
  accountType: 'USDT',
  tax: 0.1,
  taxAccountType: 'USDT',
  checkStatus: '1',
  createTime: 't',
};
/**
 * `params` is empty but present; leaving the key out is one of the failing cases.
 */
const banner = { title: 't', imgUrl: 'i', sort: 1, eventType: 'share', params: '' };

/**
 * Test name, codec, JSON to decode, and the fields expected in the result.
 */
type Case = [string, RecordCodec<unknown>, Record<string, unknown>, Record<string, unknown>];

// In the accepted replies absent optional keys become null, wire codes become enum members, and an
// integer field given 3600.7 holds 3600.
describe('record decoding', () => {
  it.each<Case>([
    [
      'a position with status -1 is faild',
      PositionSymbolDTO,
      { ...position, status: -1 },
      { status: OrderTradeStatus.faild },
    ],
    ['a position without openPrice', PositionSymbolDTO, position, { openPrice: null, quantity: 2 }],
    ['a position with accuracy 4.0', PositionSymbolDTO, { ...position, accuracy: 4.0 }, { accuracy: 4 }],
    [
      'an entrustment with status -1',
      HistoryEntrustDTO,
      {
        id: '1',
        positionSide: 'LONG',
        price: 1,
        status: -1,
        symbol: 'BTC',
        quantity: 1,
        symbolName: 's',
        symbolNameEn: 's',
      },
      { status: EntrustStatus.canceled },
    ],
    [
      'a closing deal without revenue',
      HistoryOrderDTO,
      {
        side: 'SELL',
        price: 1,
        quantity: 1,
        symbol: 'BTC',
        symbolName: 's',
        symbolNameEn: 's',
        createTime: 't',
        isClose: 1,
        tradeStatus: 2,
      },
      { isClose: 1, revenue: null, side: TradingDirection.SELL },
    ],
    [
      'a profile without nodeId',
      UserDTO,
      user,
      { nodeId: null, invitCode: null, realStatus: CheckStatus.none },
    ],
    [
      'a profile with nodeId 3 and realStatus "2"',
      UserDTO,
      { ...user, nodeId: 3, realStatus: '2' },
      { nodeId: NodeType.three, realStatus: CheckStatus.passed },
    ],
    [
      'a withdrawal with checkStatus "3"',
      WithdrawRecordDTO,
      { ...withdraw, checkStatus: '3' },
      { checkStatus: CheckStatus.rejected, hashNo: null },
    ],
    ['an account without toUsd', AccountDTO, { accountType: 'USD', balance: 5 }, { toUsd: null }],
    [
      'a strategy with no payment options',
      AiServiceDTO,
      { ...aiService, aiPayConfigs: [] },
      { aiPayConfigs: [] },
    ],
    ['a copy order traded', MyAiOrderDTO, { ...myAiOrder, isTrade: '2' }, { isTrade: AiTradeStatus.traded }],
    ['a banner without titleEn', BannerDTO, banner, { titleEn: null, imgUrlEn: null }],
    [
      'a news item without content',
      NewsDTO,
      { id: '1', title: 't', digest: 'd', createTime: 'c', showTime: 's' },
      { content: null },
    ],
    [
      'a login reply with a real expiresIn',
      LoginDTO,
      { expiresIn: 3600.7, token: 't', tokenHead: 'Bearer ' },
      { expiresIn: 3600 },
    ],
    [
      'a guide page from a literal map',
      GuideDTO,
      { img: 'assets/x.png', title: 'T', desc: 'D' },
      { desc: 'D' },
    ],
  ])('%s', (_name, codec, json, expected) => {
    // `toMatchObject` compares just the named fields, so a case still passes when its record gains
    // another optional field.
    expect(codec.fromJson(json)).toMatchObject(expected);
  });

  // Each case breaks one rule: a code outside the known set, a value of the wrong JSON type, or a
  // required key left out.
  it.each<[string, RecordCodec<unknown>, Record<string, unknown>]>([
    ['a position with status 5', PositionSymbolDTO, { ...position, status: 5 }],
    ['a position with status "1"', PositionSymbolDTO, { ...position, status: '1' }],
    ['a position without quantity', PositionSymbolDTO, { ...position, quantity: undefined }],
    ['a strategy with type 3', StrategyDTO, { bizType: 1, stopLoss: 1, stopProfit: 2, type: 3 }],
    ['a strategy without bizType', StrategyDTO, { stopLoss: 1, stopProfit: 2, type: 1 }],
    ['a profile with nodeId 7', UserDTO, { ...user, nodeId: 7 }],
    ['a profile with nodeId "1"', UserDTO, { ...user, nodeId: '1' }],
    ['a profile with realStatus 2', UserDTO, { ...user, realStatus: 2 }],
    ['a profile without googleFlag', UserDTO, { ...user, googleFlag: undefined }],
    ['a withdrawal with checkStatus "4"', WithdrawRecordDTO, { ...withdraw, checkStatus: '4' }],
    ['an account without balance', AccountDTO, { accountType: 'USD' }],
    ['a strategy without aiPayConfigs', AiServiceDTO, { ...aiService, aiPayConfigs: undefined }],
    [
      'a strategy whose payment option lacks payName',
      AiServiceDTO,
      { ...aiService, aiPayConfigs: [payType, { logUrl: 'u', payType: 'x' }] },
    ],
    ['a copy order with status 1', AiOrderDTO, { ...aiOrder, status: 1 }],
    ['a copy order with orderId "12"', AiOrderDTO, { ...aiOrder, orderId: '12' }],
    ['a copy order with isTrade 2', MyAiOrderDTO, { ...myAiOrder, isTrade: 2 }],
    ['a banner without params', BannerDTO, { ...banner, params: undefined }],
  ])('fails on %s', (_name, codec, json) => {
    // The round trip through JSON text drops keys set to `undefined`, so `quantity: undefined`
    // reaches the codec as an absent key, the way a server would omit it.
    expect(() => codec.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(DecodeError);
  });

  it('fails a whole page for one bad row', () => {
    const reply = {
      code: 'E_000',
      data: { rows: [position, { ...position, status: 5 }], current: 1, total: 2, hasNext: false },
    };
    // Bad rows are not skipped: status 5 in the second row rejects the page although the first row
    // is valid.
    expect(() => BaseResponseDTO.fromJson(reply, Payload.page(PositionSymbolDTO))).toThrow(DecodeError);
  });
});

describe('request bodies', () => {
  it('writes a spot order with exactly its six keys in order', () => {
    const order = ContractTradeDTO.fromJson({
      symbol: 'VYN/USD',
      side: 'BUY',
      type: 1,
      price: '1.50',
      quantity: '2',
      tradeAmount: '3.0000',
    });
    // The wire number 1 becomes an enum member here, and encoding below has to turn it back into
    // 1.
    expect(order.type).toBe(TradeOrderType.marketOrder);
    // Compared as text because an object match would ignore key order. It also shows that '1.50'
    // and '3.0000' keep their trailing zeros, since these amounts travel as strings.
    expect(stringifyJson(ContractTradeDTO.toJson(order))).toBe(
      '{"symbol":"VYN/USD","side":"BUY","type":1,"price":"1.50","quantity":"2","tradeAmount":"3.0000"}',
    );
  });

  it('keeps the null keys of a spot order row', () => {
    const row = HistoryContractOrderDTO.fromJson({
      id: '9',
      side: 'SELL',
      price: 1,
      amount: 1,
      quantity: 1,
      symbol: 'VYN/USD',
      createTime: 't',
      filledAmount: 0,
      fee: 0,
      type: 2,
      status: 4,
    });
    const json = HistoryContractOrderDTO.toJson(row);
    // The first three keys were not in the input; encoding must write them as null instead of
    // dropping them, and turn the enum members back into their wire values.
    expect(json).toMatchObject({
      filledQuantity: null,
      feeCoin: null,
      avgPrice: null,
      side: 'SELL',
      status: 4,
    });
    // Eleven keys went in and the three absent ones come back as null, which makes 14.
    expect(Object.keys(json)).toHaveLength(14);
  });

  it.each([
    ['AiOrderDTO.orderId', AiOrderDTO, aiOrder, 'orderId'],
    ['AiServiceDTO.comboId', AiServiceDTO, aiService, 'comboId'],
  ] as const)('sends back a 19-digit %s digit for digit', (_name, codec, fixture, key) => {
    // The id is put into the JSON text by hand because a JavaScript number of this size, above
    // 2^53, would be rounded. Setting the key to 0 first gives the replacement a known target.
    const text = JSON.stringify({ ...fixture, [key]: 0 }).replace(
      `"${key}":0`,
      `"${key}":9007199254740993123`,
    );
    // `JSON.parse` would round the id before the codec saw it, so the text has to go through
    // `parseJson`.
    const record = (codec as RecordCodec<Record<string, unknown>>).fromJson(parseJson(text));
    // An id this long is held as a bigint, so code that handles ids must not assume a number.
    expect(record[key]).toBe(9007199254740993123n);
    // Plain `JSON.stringify` throws on a bigint; `stringifyJson` writes the digits without quotes,
    // so the id goes out as a JSON number.
    expect(stringifyJson({ [key]: record[key] })).toBe(`{"${key}":9007199254740993123}`);
  });
});

describe('PropertyDTO', () => {
  // Reads the observables in the order the expected arrays use: `balance` is second and
  // `bondMoney` last.
  const figures = (p: PropertyDTO) =>
    [p.canMoneyUsdt, p.balance, p.nowWin, p.todayWin, p.totalWin, p.bondMoney].map((r) => r.value);

  // A null figure counts as absent and gives 0, and the unknown key `other` is ignored.
  it.each([
    [{}, [0, 0, 0, 0, 0, 0]],
    [{ balance: 12 }, [0, 12, 0, 0, 0, 0]],
    [{ balance: null, bondMoney: 1.5, other: 'x' }, [0, 0, 0, 0, 0, 1.5]],
  ])('decodes %j', (json, expected) => {
    expect(figures(PropertyDTO.fromJson(json))).toEqual(expected);
  });

  // The default covers absent values, not wrong types: the string '12' is refused and becomes
  // neither 12 nor 0.
  it.each([{ balance: '12' }, { nowWin: true }, { todayWin: [] }])('fails on %j', (json) => {
    expect(() => PropertyDTO.fromJson(json)).toThrow(DecodeError);
  });

  it('notifies observers of a figure set in place', () => {
    const p = PropertyDTO.fromJson({});
    const seen: number[] = [];
    p.nowWin.listen((v) => seen.push(v));
    p.nowWin.value = 3;
    // Exactly one entry: `listen` does not report the current 0 on subscribing, just the later
    // change to 3.
    expect(seen).toEqual([3]);
  });
});

describe('computed members', () => {
  it('reads a YeildDTO day as local midnight', () => {
    // '20240305' gives month 2 because `Date` counts months from 0. The local getters are read to
    // match the local midnight that `timeValue` builds.
    const d = YeildDTO.timeValue(YeildDTO.fromJson({ profit: 1, profitRate: 0.1, time: '20240305' }));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
  });

  it.each(['2024035', '2024-03-05', ''])('fails a YeildDTO time of %j', (time) => {
    // Decoding accepts these texts, as `time` is plain text; the throw comes from `timeValue`. It
    // is an ordinary `Error`, so `DecodeError` is not expected here.
    expect(() => YeildDTO.timeValue(YeildDTO.fromJson({ profit: 1, profitRate: 0.1, time }))).toThrow();
  });

  // A comma alone does not cut the text: the second case lacks the `data:` prefix and the third
  // lacks the comma, so both come back whole.
  it.each([
    ['data:image/png;base64,iVBOR', 'iVBOR'],
    ['iVBOR,xx', 'iVBOR,xx'],
    ['data:nocomma', 'data:nocomma'],
  ])('takes the Base64 of a captcha %j', (img, expected) => {
    expect(CaptchaDTO.base64(CaptchaDTO.fromJson({ key: 'k', img }))).toBe(expected);
  });

  it('joins the token head and the token', () => {
    // The space in the result comes from `tokenHead` itself; the join adds none.
    expect(
      LoginDTO.storedToken(LoginDTO.fromJson({ expiresIn: 1, token: 'abc', tokenHead: 'Bearer ' })),
    ).toBe('Bearer abc');
  });

  it('decodes an upgrade reply', () => {
    const a = AppInfoDTO.fromJson({
      id: 1,
      appName: 'VYN',
      appVersion: '1.1.1',
      appVersionNum: 111,
      description: 'd',
      platform: 'ANDROID',
      updateType: 1,
    });
    // `downloadPage` was not sent, so it has to come out as null.
    expect(a).toMatchObject({ appVersionNum: 111, downloadPage: null });
  });
});
