/*
 * Drives the server through real HTTP calls and checks its replies, with one running sim shared by
 * all the tests. Before each test the sim is reset and the demo user signs in, which leaves a
 * token in a module variable that later calls send along. Where a test depends on a price, it sets
 * it directly on the market with tradeNow and then observes the effect through the API. Because
 * the sim and the token are shared, the tests rely on running one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountDTO } from '../../src/app/data/dto/account_dto';
import { AccountExchangeRateDTO } from '../../src/app/data/dto/account_exchange_rate_dto';
import { AiOrderDTO } from '../../src/app/data/dto/ai_order_dto';
import { AiServiceDTO } from '../../src/app/data/dto/ai_service_dto';
import { AppInfoDTO } from '../../src/app/data/dto/app_info_dto';
import { BannerDTO } from '../../src/app/data/dto/banner_dto';
import { CaptchaDTO } from '../../src/app/data/dto/captcha_dto';
import { ChainDTO } from '../../src/app/data/dto/chain_dto';
import { CurrencyDTO } from '../../src/app/data/dto/currency_dto';
import { DiscoverAppDTO } from '../../src/app/data/dto/discover_app_dto';
import { FinancialDTO } from '../../src/app/data/dto/financial_dto';
import { FundDetailDTO } from '../../src/app/data/dto/fund_detail_dto';
import { HistoryContractOrderDTO } from '../../src/app/data/dto/history_contract_order_dto';
import { HistoryEntrustDTO } from '../../src/app/data/dto/history_entrust_dto';
import { HistoryOrderDTO } from '../../src/app/data/dto/history_order_dto';
import { LoginDTO } from '../../src/app/data/dto/login_dto';
import { MyAiOrderDTO } from '../../src/app/data/dto/my_ai_order_dto';
import { NewsDTO } from '../../src/app/data/dto/news_dto';
import { NodeDTO } from '../../src/app/data/dto/node_dto';
import { NoticeDTO } from '../../src/app/data/dto/notice_dto';
import { PositionSymbolDTO } from '../../src/app/data/dto/position_symbol_dto';
import { RechargeRecordDTO } from '../../src/app/data/dto/recharge_record_dto';
import { ShareDTO } from '../../src/app/data/dto/share_dto';
import { StrategyDTO } from '../../src/app/data/dto/strategy_dto';
import { TeamStatisticsDTO } from '../../src/app/data/dto/team_statistics_dto';
import { TeamUserDTO } from '../../src/app/data/dto/team_user_dto';
import { UserDTO } from '../../src/app/data/dto/user_dto';
import { UserTaskDTO } from '../../src/app/data/dto/user_task_dto';
import { WalletAddressDTO } from '../../src/app/data/dto/wallet_address_dto';
import { WithdrawRecordDTO } from '../../src/app/data/dto/withdraw_record_dto';
import { YeildDTO } from '../../src/app/data/dto/yeild_dto';
import { type Sim, startSim } from '../app';
import { parseJson } from '../json';
import { marketOf } from '../market/engine';
import { authTables, clientSecret, totp } from './auth';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let sim: Sim;
/**
 * Sent as the authorization header of each call; an empty string means nobody is signed in yet.
 */
let token = '';

type Reply = { code: string; msg: string | null; data: unknown };
type Row = Record<string, unknown>;

/**
 * Reads the token at the moment of the call, so a sign-in affects the calls after it. The HTTP
 * status is not looked at: success or refusal is judged by the reply's code, where E_000 is
 * success.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, lang = 'en'): Promise<Reply> {
  const r = await fetch(`${sim.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token, language: lang },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseJson(await r.text()) as Reply;
}
const post = (path: string, body?: unknown) => call('POST', path, body);
/**
 * Paged replies wrap their records in data.rows, while plain lists are the data itself; this fits
 * only the paged ones.
 */
const rows = (r: Reply) => (r.data as { rows: Row[] }).rows;

/**
 * Stores the token only on success, so a failed attempt leaves the earlier one in place. The reply
 * is returned either way for the caller to check.
 */
async function signIn(email = 'demo@vyn.test', passWord = 'Demo1234'): Promise<Reply> {
  const r = await post('/user/auth/token', {
    email,
    passWord,
    client_id: 'easy_user',
    client_secret: clientSecret(),
  });
  if (r.code === 'E_000') {
    const l = r.data as { tokenHead: string; token: string };
    // The two parts are joined with nothing between them, so any separator has to be part of
    // tokenHead.
    token = l.tokenHead + l.token;
  }
  return r;
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why addresses are built from sim.url.
  sim = await startSim({ port: 0, testControls: true, market: false });
});
afterAll(() => sim.close());
// The order matters: reset the state, drop the token of the previous test, then sign in afresh.
// The check inside the hook makes a failed sign-in show up here instead of as puzzling refusals in
// the test.
beforeEach(async () => {
  await fetch(`${sim.url}/__test/reset`, { method: 'POST', headers: sim.testHeaders });
  token = '';
  expect((await signIn()).code).toBe('E_000');
});

describe('replies carry exactly the keys of their records, in order', () => {
  // The parameter of toJson is never so that codecs with different record types all fit this one
  // type; the price is the cast where it is called.
  type Codec = { name: string; fromJson(json: unknown): unknown; toJson(record: never): object };
  // Each row holds the method, path, body, codec and the shape of data: a single record, a bare
  // list, or a page with rows.
  const cases: [string, string, unknown, Codec, 'one' | 'list' | 'page'][] = [
    ['GET', '/captcha', undefined, CaptchaDTO, 'one'],
    ['GET', '/user/common/banner/home', undefined, BannerDTO, 'list'],
    ['GET', '/user/common/banner/agent', undefined, BannerDTO, 'list'],
    ['POST', '/user/notice/list', { type: 'news', pageNum: 1, pageSize: 10 }, NewsDTO, 'page'],
    ['POST', '/user/notice/list', { type: 'fast', pageNum: 2, pageSize: 10 }, NewsDTO, 'page'],
    [
      'POST',
      '/user/common/selectNoticeList',
      { noticeType: '1,2', pageNum: 1, pageSize: 10 },
      NoticeDTO,
      'page',
    ],
    ['POST', '/user/common/getNoticeDetailByType', { noticeType: 5 }, NoticeDTO, 'one'],
    ['POST', '/user/dapp/dappPage', { pageNum: 1, pageSize: 20 }, DiscoverAppDTO, 'page'],
    ['POST', '/user/user/getShare', undefined, ShareDTO, 'one'],
    ['POST', '/user/auth/aiComboList', {}, AiServiceDTO, 'list'],
    ['POST', '/user/auth/detailPage', { status: '1', pageNum: 1, pageSize: 10 }, AiOrderDTO, 'page'],
    ['POST', '/user/auth/detailPage', { status: '2', pageNum: 1, pageSize: 10 }, AiOrderDTO, 'page'],
    ['POST', '/user/auth/myAiOrder', { profitType: '1,2' }, MyAiOrderDTO, 'list'],
    ['POST', '/trade/trade/positionList', { pageNum: 1, pageSize: 100 }, PositionSymbolDTO, 'page'],
    ['POST', '/trade/trade/entrustList', { pageNum: 1, pageSize: 100, status: 0 }, PositionSymbolDTO, 'page'],
    ['POST', '/trade/trade/entrustList', { status: 1, pageNum: 1, pageSize: 10 }, HistoryEntrustDTO, 'page'],
    ['POST', '/trade/trade/tradeDetail', { pageNum: 1, pageSize: 10 }, HistoryOrderDTO, 'page'],
    ['POST', '/trade/order/list', { pageNum: 1, pageSize: 10 }, HistoryContractOrderDTO, 'page'],
    ['POST', '/user/user/info', undefined, UserDTO, 'one'],
    ['POST', '/user/user/getTask', undefined, UserTaskDTO, 'one'],
    ['POST', '/user/user/teamList', { pageNum: 1, pageSize: 10 }, TeamUserDTO, 'page'],
    ['POST', '/user/user/teamStatistics', undefined, TeamStatisticsDTO, 'one'],
    ['POST', '/user/user/nodeList', undefined, NodeDTO, 'list'],
    ['POST', '/user/common/getAppNew', { platform: 'ANDROID' }, AppInfoDTO, 'one'],
    ['POST', '/user/property/getAccounts', undefined, AccountDTO, 'list'],
    ['POST', '/user/property/getAccountsByType', { accountType: 'VYN' }, AccountDTO, 'one'],
    ['POST', '/user/property/getAccountsByAccount', { accountType: 'USDT' }, AccountExchangeRateDTO, 'one'],
    ['POST', '/user/property/getCoin', undefined, CurrencyDTO, 'list'],
    ['POST', '/user/property/getChain', { accountType: 'USDT' }, ChainDTO, 'list'],
    ['POST', '/user/property/getWallet', { accountType: 'USDT', chain: 'TRC20' }, WalletAddressDTO, 'one'],
    ['POST', '/user/property/withdrawalPage', { pageNum: 1, pageSize: 10 }, WithdrawRecordDTO, 'page'],
    ['POST', '/user/property/rechargePage', { pageNum: 1, pageSize: 10 }, RechargeRecordDTO, 'page'],
    [
      'POST',
      '/user/property/detailPage',
      { accountType: '', pageNum: 1, pageSize: 10 },
      FundDetailDTO,
      'page',
    ],
    ['POST', '/user/property/getProfitReport', { day: 7 }, YeildDTO, 'list'],
    ['POST', '/user/financial/list', undefined, FinancialDTO, 'list'],
  ];

  it.each(cases)('%s %s', async (method, path, body, codec, kind) => {
    // An open position and entrustment so those lists have rows too.
    await post('/trade/trade/open', { positionSide: 'LONG', symbol: 'BTC', quantity: 1 });
    // A long entrustment at 1 fills only if the market falls that far, so it stays pending and
    // gives the status 0 list a row.
    await post('/trade/trade/addEntrust', { positionSide: 'LONG', symbol: 'ETH', price: '1', quantity: 1 });
    const r = await call(method as 'GET' | 'POST', path, body);
    expect(r.code).toBe('E_000');
    const d = r.data as Row;
    // Brings the three shapes to one array, so a single record goes through the same loop as a
    // list.
    const list = kind === 'one' ? [d] : kind === 'list' ? (r.data as Row[]) : rows(r);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) {
      // Decodes and encodes the row again, then compares key names. Array equality is sensitive to
      // order, so a missing or moved key fails; the values are not compared.
      expect(Object.keys(row)).toEqual(Object.keys(codec.toJson(codec.fromJson(row) as never)));
    }
  });

  it('a login reply is a LoginDTO and a strategy reply a StrategyDTO', async () => {
    const l = await post('/user/auth/token', {
      email: 'demo@vyn.test',
      passWord: 'Demo1234',
      client_id: 'easy_user',
      client_secret: clientSecret(),
    });
    // The reply's keys are the expected side here, compared in order with those the codec writes.
    expect(Object.keys(LoginDTO.toJson(LoginDTO.fromJson(l.data)))).toEqual(Object.keys(l.data as Row));
    await post('/trade/trade/open', { positionSide: 'SHORT', symbol: 'ETH', quantity: 1 });
    const id = rows(await post('/trade/trade/positionList', { pageNum: 1, pageSize: 100 }))[0].id;
    const s = await post('/trade/trade/strategy', { bizId: id, bizType: 1 });
    // The position was opened without limits, so both stops decode to 0, and the numeric bizType
    // of the request comes back as the word position.
    expect(StrategyDTO.fromJson(s.data)).toEqual({
      bizType: 'position',
      stopLoss: 0,
      stopProfit: 0,
      type: 'price',
    });
  });
});

describe('sign-in', () => {
  // Each patch is spread last over otherwise valid credentials, so just one field is wrong per
  // case and the refusal can be put down to it.
  it.each([
    ['a wrong password', { passWord: 'nope' }],
    ['another client secret', { client_secret: 'other' }],
    ['another client id', { client_id: 'web' }],
  ])('refuses %s', async (_name, patch) => {
    const r = await post('/user/auth/token', {
      email: 'demo@vyn.test',
      passWord: 'Demo1234',
      client_id: 'easy_user',
      client_secret: clientSecret(),
      ...patch,
    });
    expect(r.code).not.toBe('E_000');
    expect(r.data).toBeNull();
  });

  it('answers signed-out calls with E_401 and signed-in ones with the user', async () => {
    // Reading the user first shows that the token worked, so the E_401 replies afterwards come
    // from the logout.
    const signedIn = await post('/user/user/info');
    expect((signedIn.data as Row).account).toBe('demo@vyn.test');
    // The token variable is not cleared, so the calls below still send the old token and the
    // server itself must have stopped accepting it.
    await post('/user/auth/logout');
    for (const path of ['/user/user/info', '/trade/trade/positionList', '/user/property/getAccounts']) {
      expect((await post(path, { pageNum: 1, pageSize: 10 })).code).toBe('E_401');
    }
  });

  it('speaks the language of the request', async () => {
    // The same wrong password is sent twice with only the language header changed, so the
    // differing messages depend on that header alone.
    const wrong = {
      email: 'demo@vyn.test',
      passWord: 'x',
      client_id: 'easy_user',
      client_secret: clientSecret(),
    };
    expect((await call('POST', '/user/auth/token', wrong, 'en')).msg).toBe('Wrong e-mail or password');
    expect((await call('POST', '/user/auth/token', wrong, 'hk')).msg).toBe('賬號或密碼錯誤');
  });

  it('sends an e-mail code only for the right captcha, and each captcha answers once', async () => {
    const key = ((await call('GET', '/captcha')).data as { key: string }).key;
    // The answer is taken straight from the server's tables, since a test cannot read it from the
    // picture.
    const answer = authTables(sim.state).captchas.get(key)?.answer ?? '';
    const body = { email: 'n@vyn.test', imgCodekey: key, imgCodeValue: answer };
    expect((await post('/user/auth/sendEmail', body)).code).toBe('E_000');
    // The identical body is refused the second time, although key and answer were right, because
    // the first use spent the captcha.
    expect((await post('/user/auth/sendEmail', body)).code).not.toBe('E_000');
  });

  it('draws the captcha as a PNG', async () => {
    const img = ((await call('GET', '/captcha')).data as { img: string }).img;
    // A PNG starts with one non-text byte followed by the letters PNG; subarray leaves out its end
    // index, so 1 to 4 covers those three letters.
    expect(Buffer.from(img, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('leveraged trading', () => {
  // Fetches the list anew on each call, so a test sees the effect of the trades made just before.
  const positions = async () => rows(await post('/trade/trade/positionList', { pageNum: 1, pageSize: 100 }));
  const summary = async () => (await post('/user/property/getProperty')).data as Record<string, number>;

  it('opens a position at the market price, holds its margin, and closes it with the realised profit', async () => {
    const m = marketOf(sim.state);
    // Fixes the price before opening, so that the opening price and the profit below are exact
    // numbers.
    m.tradeNow('BTC', 60000);
    // Later figures are compared with this snapshot, so the test does not depend on how much the
    // demo account starts with.
    const before = await summary();
    expect((await post('/trade/trade/open', { positionSide: 'LONG', symbol: 'BTC', quantity: 2 })).code).toBe(
      'E_000',
    );
    const [p] = await positions();
    expect(p).toMatchObject({
      symbol: 'BTC',
      positionSide: 'LONG',
      quantity: 2,
      openPrice: 60000,
      margin: 100,
      leverage: 100,
    });
    // Two units at a margin of 100 each hold 200.
    expect((await summary()).bondMoney).toBe(before.bondMoney + 200);

    m.tradeNow('BTC', 60600); // +1 % with 100x on a margin of 200
    // The position is worth 2 × 100 × 100 = 20000, so a 1 percent rise earns 200, which is 100
    // percent of the margin.
    expect((await positions())[0]).toMatchObject({ price: 60600, revenue: 200, yield: 100 });
    // A quantity of 0 closes the whole position, as the empty list after it confirms.
    expect((await post('/trade/trade/close', { tradeId: p.id, quantity: 0 })).code).toBe('E_000');
    expect(await positions()).toEqual([]);
    const after = await summary();
    expect(after.bondMoney).toBe(before.bondMoney);
    // 200 profit less the opening fee of 0.05 % on 2 x 100 x 100
    expect(after.balance).toBeCloseTo(before.balance + 200 - 10, 6);
    // Asks for a single row of profitable deals and expects the closing one, whose side is SELL
    // because a long position is closed by selling.
    const [deal] = rows(await post('/trade/trade/tradeDetail', { pageNum: 1, pageSize: 1, isProfit: 1 }));
    expect(deal).toMatchObject({ side: 'SELL', isClose: 1, revenue: 200, price: 60600 });
  });

  it('refuses an opening beyond the available margin and a close of a foreign id', async () => {
    // At a margin of 100 per unit, 1000 units would need 100000.
    expect(
      (await post('/trade/trade/open', { positionSide: 'LONG', symbol: 'BTC', quantity: 1000 })).code,
    ).not.toBe('E_000');
    expect((await post('/trade/trade/close', { tradeId: '42', quantity: 0 })).code).not.toBe('E_000');
    // Checks that the refused opening left no position behind.
    expect(await positions()).toEqual([]);
  });

  it('fills an entrustment when the market reaches its price, and a stop-loss closes the position', async () => {
    const m = marketOf(sim.state);
    // The market starts above the limit of 2900, so the buy has to wait instead of filling at
    // once.
    m.tradeNow('ETH', 3000);
    await post('/trade/trade/addEntrust', {
      positionSide: 'LONG',
      symbol: 'ETH',
      price: '2900',
      quantity: 1,
    });
    const [e] = rows(await post('/trade/trade/entrustList', { pageNum: 1, pageSize: 100, status: 0 }));
    // The opening price stays null until the entrustment is filled.
    expect(e).toMatchObject({ price: 2900, status: 0, openPrice: null });
    // The stop is set on the entrustment, bizType 2, before any position exists. The amount is
    // written with a thousands separator to show that it is read as 2800, and a take-profit of 0
    // means none.
    await post('/trade/trade/strategyEdit', {
      bizId: e.id,
      bizType: 2,
      stopLoss: '2,800.00',
      stopProfit: '0',
      type: 1,
    });
    m.tradeNow('ETH', 2890);
    expect(rows(await post('/trade/trade/entrustList', { pageNum: 1, pageSize: 100, status: 0 }))).toEqual(
      [],
    );
    const [p] = await positions();
    // the market went below the limit: the buy fills at the better price
    expect(p).toMatchObject({ openPrice: 2890, quantity: 1 });
    // Asks with bizType 1 for the new position, which shows that the stop was carried over when
    // the entrustment filled.
    expect((await post('/trade/trade/strategy', { bizId: p.id, bizType: 1 })).data).toMatchObject({
      stopLoss: 2800,
    });
    // The fall to 2750 passes the stop at 2800. No request is made between the two trades, so a
    // check of the latest price alone would miss it and leave the position open.
    m.tradeNow('ETH', 2750);
    m.tradeNow('ETH', 2950); // back up before anyone looks: the stop was hit all the same
    expect(await positions()).toEqual([]);
  });

  it('refuses a take-profit on the wrong side of the price', async () => {
    marketOf(sim.state).tradeNow('BTC', 60000);
    await post('/trade/trade/open', { positionSide: 'SHORT', symbol: 'BTC', quantity: 1 });
    const [p] = await positions();
    // A short gains when the price falls, so a take-profit at 61000 above the market of 60000 is
    // refused. The stop-loss is 0, so it cannot be the cause.
    const r = await post('/trade/trade/strategyEdit', {
      bizId: p.id,
      bizType: 1,
      stopLoss: '0',
      stopProfit: '61000',
      type: 1,
    });
    expect(r.code).not.toBe('E_000');
  });
});

describe('money', () => {
  const balance = async (accountType: string) =>
    ((await post('/user/property/getAccountsByType', { accountType })).data as { balance: number }).balance;

  it('transfers between the spot and contract accounts, and exchanges at the quoted rate', async () => {
    const usd = await balance('USD');
    const usdt = await balance('USDT');
    // Type 1 moves 100 from USD to USDT, type 2 moves 40 back, and type 3 turns 50 USD into 49
    // USDT. The net change is -110 in USD and +109 in USDT.
    expect((await post('/user/property/profitTransfer', { money: '100', type: 1 })).code).toBe('E_000');
    expect((await post('/user/property/profitTransfer', { money: '40', type: 2 })).code).toBe('E_000');
    expect((await post('/user/property/profitTransfer', { money: '50', type: 3 })).code).toBe('E_000');
    expect(await balance('USD')).toBeCloseTo(usd - 100 + 40 - 50, 6);
    expect(await balance('USDT')).toBeCloseTo(usdt + 100 - 40 + 49, 6);
    // A transfer larger than the balance must be refused.
    expect((await post('/user/property/profitTransfer', { money: '99999999', type: 1 })).code).not.toBe(
      'E_000',
    );
  });

  it('asks for an authenticator before a withdrawal, then withdraws and cancels with a refund', async () => {
    const addr = 'TXYZa1b2c3d4e5f6g7h8i9j1k2m3n4p5q6';
    const body = {
      accountType: 'USDT',
      chain: 'TRC20',
      googleCode: '',
      money: '20',
      receivedWalletAddr: addr,
    };
    // With no authenticator bound yet, the reply is the specific code E_027, unlike the later
    // refusals, which are only checked for not being E_000.
    expect((await post('/user/property/applyWithdraw', body)).code).toBe('E_027');
    const secret = (await post('/user/user/getGoogleKey')).data as string;
    // Computes the current code from the secret as an authenticator app would, to prove that the
    // secret has been taken over.
    expect((await post('/user/user/bindGoogleKey', { code: totp(secret), secretKey: secret })).code).toBe(
      'E_000',
    );
    expect(((await post('/user/user/info')).data as Row).googleFlag).toBe('1');
    // A USDT withdrawal is paid from the spot account "USD", the balance the page offers.
    const [before, contract] = [await balance('USD'), await balance('USDT')];
    expect((await post('/user/property/applyWithdraw', { ...body, googleCode: '999999' })).code).not.toBe(
      'E_000',
    );
    expect((await post('/user/property/applyWithdraw', { ...body, googleCode: totp(secret) })).code).toBe(
      'E_000',
    );
    expect(await balance('USD')).toBeCloseTo(before - 20, 6);
    expect(await balance('USDT')).toBe(contract);
    const [w] = rows(await post('/user/property/withdrawalPage', { pageNum: 1, pageSize: 10 }));
    // The account is charged 20 while realMoney is 19, so 1 is held back from the payout.
    expect(w).toMatchObject({ money: 20, realMoney: 19, checkStatus: '1', receivedWalletAddr: addr });
    expect((await post('/user/property/cancelWithdraw', { serialCode: w.serialCode })).code).toBe('E_000');
    // Cancelling returns the full 20, including the part held back.
    expect(await balance('USD')).toBeCloseTo(before, 6);
    expect(await balance('USDT')).toBe(contract);
    // The same withdrawal cannot be cancelled again, which would otherwise refund it twice.
    expect((await post('/user/property/cancelWithdraw', { serialCode: w.serialCode })).code).not.toBe(
      'E_000',
    );
  });

  it('keeps the ledger: each fund-detail row states the balance after it', async () => {
    // Makes a fresh movement, so the newest row of the list is known to come from this test.
    await post('/user/property/profitTransfer', { money: '10', type: 1 });
    const list = rows(
      await post('/user/property/detailPage', { accountType: 'USDT', pageNum: 1, pageSize: 100 }),
    );
    // Rows run from newest to oldest, so the next index is the earlier balance. The loop stops
    // before the last row, which has no predecessor in the list.
    for (let i = 0; i + 1 < list.length; i++) {
      const [now, prev] = [list[i], list[i + 1]];
      // In these rows an isOut of 1 adds the amount and other values subtract it: after a balance
      // of 500, a row of 10 with isOut 1 must state 510.
      const signed = (now.isOut === 1 ? 1 : -1) * (now.operationAmount as number);
      expect(now.lastAmount as number).toBeCloseTo((prev.lastAmount as number) + signed, 6);
    }
    // Ties the chain to the account itself: the newest row must state the balance held now.
    expect(list[0].lastAmount).toBeCloseTo(await balance('USDT'), 6);
  });
});
