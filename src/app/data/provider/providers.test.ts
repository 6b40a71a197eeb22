/*
 * Sends the providers' requests over HTTP to a simulated server and checks both ends: the method,
 * path, headers and body text the server recorded, and the value or error the caller gets. One
 * simulator, one HTTP instance and one stored sign-in token serve the whole run, so what one test
 * changes on the server is still there for the next. The record of requests is cleared before each
 * test, and again inside a test where set-up calls must not count. The later groups cover ids with
 * 19 digits, the file upload, registration, and replies that are lost after the server has acted.
 */
import { type Sim, startSim } from '@server/app';
import { authTables } from '@server/routes/auth';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/app/configs/api_config';
import { TradeOrderType, TradingDirection } from '@/app/configs/enums';
import type { BaseResponseDTO } from '@/app/data/base_response_dto';
import { DecodeError } from '@/app/data/codec/codec';
import { LoginDTO } from '@/app/data/dto/login_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Nav } from '@/core/nav';
import { MemoryKeyValueStore } from '@/platform/storage';
import { AuthProvider } from './auth_provider';
import { CommonProvider, uploadFileName } from './common_provider';
import { HttpProvider } from './http_provider';
import { MarketProvider } from './market_provider';
import { TradeProvider } from './trade_provider';
import { UserProvider } from './user_provider';

/**
 * Assigned in beforeAll, while describe bodies run earlier, when tests are collected. Code at that
 * level may therefore use it only inside functions that run later, as the case tables and the cut
 * helper do.
 */
let sim: Sim;
const http = HttpProvider.instance;
/**
 * The five provider objects are created as the module loads, before the simulator has an address,
 * so constructing one must not send anything.
 */
const auth = new AuthProvider();
const common = new CommonProvider();
const market = new MarketProvider();
const trade = new TradeProvider();
const user = new UserProvider();

/**
 * Logs in with the demo account and stores the token text made from the reply. The upload test
 * later compares that stored text with the authorization header.
 */
async function signIn(): Promise<void> {
  const r = await auth.login({ email: 'demo@vyn.test', passWord: 'Demo1234' });
  // Stops the whole run at the real cause when the login is refused, before an unusable token is
  // stored.
  expect(r.code).toBe('E_000');
  // The cast drops the null that the type of data allows; the code check above is what justifies
  // it.
  await LocalStorageService.saveToken(LoginDTO.storedToken(r.data as LoginDTO));
}

// The order matters: the simulator must listen before its address is known, the address must be
// set before the HTTP instance is initialized, and the storage must be open before signIn saves a
// token into it.
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The
  // address has to be read from sim.url afterwards.
  sim = await startSim({ port: 0, testControls: true, market: false });
  // A replace with a text pattern changes the first match alone, so the scheme http turns into ws
  // and https would turn into wss, while the rest of the address stays.
  ApiConfig.init(`${sim.url}/api`, `${sim.url.replace('http', 'ws')}/stock`);
  await http.initialize();
  http.logger = () => {};
  // Replies with E_027 open the authenticator page.
  const blank = async () => ({ view: null });
  // Both loaders give a null view, so a reply that causes navigation finds a registered route
  // without loading any real page.
  Nav.register([
    { name: '/login', load: blank },
    { name: '/bind-google-code', load: blank },
  ]);
  // Keeps the stored values in memory, so a run neither reads nor leaves anything on disk.
  await LocalStorageService.open(new MemoryKeyValueStore());
  await signIn();
});
afterAll(() => sim.close());
// Also removes the login request that beforeAll sent; without this the first test would find two
// requests in the record.
beforeEach(() => sim.controls.clear());

/** The one request the server received since the last clear. */
function lastRequest() {
  const all = sim.controls.requests;
  // Fails on zero requests and on two, so a test using this helper also proves that its call was
  // not sent again and caused no extra request.
  expect(all).toHaveLength(1);
  return all[0];
}

// The table below is built at collection time, so its expected login and registration bodies read
// ApiConfig.clientSecret before init has run; init must leave that value alone. The candle time is
// in seconds, cut to a full minute: at 1000000000 ms the division floors to 16666, times 60 is
// 999960, minus 600 gives 999360.
describe('requests', () => {
  // The time of a candle ten minutes ago, to load older candles.
  const end = Math.floor(Date.now() / 60_000) * 60 - 600;
  // The amount is price times quantity, 0.5000 × 10 = 5.0000. All three are texts so that their
  // trailing zeros reach the wire, where the expected body has them; the same body shows
  // limitOrder going out as the number 2.
  const order = {
    symbol: 'VYN/USD',
    side: TradingDirection.BUY,
    type: TradeOrderType.limitOrder,
    price: '0.5000',
    quantity: '10',
    tradeAmount: '5.0000',
  };
  // [method, call, verb, path, body text ('' = no body)]
  const cases: [string, () => Promise<BaseResponseDTO<unknown>>, string, string, string][] = [
    ['captcha', () => auth.captcha(), 'GET', '/captcha', ''],
    [
      'login',
      () => auth.login({ email: 'demo@vyn.test', passWord: 'Demo1234' }),
      'POST',
      '/user/auth/token',
      `{"email":"demo@vyn.test","passWord":"Demo1234","client_id":"easy_user","client_secret":"${ApiConfig.clientSecret}"}`,
    ],
    [
      'register',
      () => auth.register({ email: 'x@y.io', invitCode: '', passWord: 'pw', validCode: '1' }),
      'POST',
      '/user/auth/register',
      `{"email":"x@y.io","invitCode":"","passWord":"pw","validCode":"1","client_id":"easy_user","client_secret":"${ApiConfig.clientSecret}"}`,
    ],
    [
      'sendEmailCode',
      () => auth.sendEmailCode({ email: 'x@y.io', imgCodekey: 'k', imgCodeValue: '12' }),
      'POST',
      '/user/auth/sendEmail',
      '{"email":"x@y.io","imgCodekey":"k","imgCodeValue":"12"}',
    ],
    [
      'resetPassword',
      () => auth.resetPassword({ email: 'x@y.io', passWord: 'pw', validCode: '1' }),
      'POST',
      '/user/auth/forgetPassword',
      '{"email":"x@y.io","passWord":"pw","validCode":"1"}',
    ],
    ['getConfig', () => common.getConfig(), 'GET', '/user/common/config/customer_url', ''],
    ['getBannerByPosition', () => common.getBannerByPosition('home'), 'GET', '/user/common/banner/home', ''],
    [
      'getNewsList',
      () => common.getNewsList({ type: 'fast', pageNum: 1, pageSize: 10 }),
      'POST',
      '/user/notice/list',
      '{"type":"fast","pageNum":1,"pageSize":10}',
    ],
    [
      'getNoticeList',
      () => common.getNoticeList({ noticeType: '1,2', pageNum: 1, pageSize: 10 }),
      'POST',
      '/user/common/selectNoticeList',
      '{"noticeType":"1,2","pageNum":1,"pageSize":10}',
    ],
    [
      'getNoticeDetail',
      () => common.getNoticeDetail(101),
      'POST',
      '/user/common/getNoticeDetail',
      '{"noticeId":101}',
    ],
    [
      'getNoticeDetailByType',
      () => common.getNoticeDetailByType(5),
      'POST',
      '/user/common/getNoticeDetailByType',
      '{"noticeType":5}',
    ],
    [
      'getDiscoverAppList',
      () => common.getDiscoverAppList({ pageNum: 1, pageSize: 20 }),
      'POST',
      '/user/dapp/dappPage',
      '{"pageNum":1,"pageSize":20}',
    ],
    ['getShareInfo', () => common.getShareInfo(), 'POST', '/user/user/getShare', ''],
    [
      'getTimeTrade without an end',
      () => market.getTimeTrade('BTC', 50),
      'POST',
      '/market/stock/timeTrade',
      '{"symbol":"BTC","count":50}',
    ],
    [
      'getKlineData with an end',
      () => market.getKlineData('BTC', '1m', 80, end),
      'POST',
      '/market/stock/kline',
      `{"symbol":"BTC","cycle":"1m","count":80,"endDate":${end}}`,
    ],
    [
      'getSybmolCategoryList',
      () => market.getSybmolCategoryList(),
      'GET',
      '/trade/symbol/categoryList/0',
      '',
    ],
    [
      'editWatchlist from the quick add',
      () => market.editWatchlist({ operationType: '1', symbols: ['ETH', 'SOL'] }),
      'POST',
      '/trade/symbol/follow',
      '{"operationType":"1","symbols":["ETH","SOL"]}',
    ],
    ['getAiComboList', () => market.getAiComboList(), 'POST', '/user/auth/aiComboList', '{}'],
    [
      'buyAiCombo',
      () => market.buyAiCombo({ payType: 'USDT', comboId: 3, num: 1 }),
      'POST',
      '/user/auth/buyAiCombo',
      '{"payType":"USDT","comboId":3,"num":1}',
    ],
    [
      'getSymbolDepth',
      () => trade.getSymbolDepth({ symbol: 'BTC', depth: 5 }),
      'POST',
      '/match/depth',
      '{"symbol":"BTC","depth":5}',
    ],
    [
      'open',
      () => trade.open({ positionSide: 'LONG', symbol: 'BTC', quantity: 1 }),
      'POST',
      '/trade/trade/open',
      '{"positionSide":"LONG","symbol":"BTC","quantity":1}',
    ],
    [
      'addEntrust',
      () => trade.addEntrust({ positionSide: 'SHORT', symbol: 'ETH', price: '99999', quantity: 1 }),
      'POST',
      '/trade/trade/addEntrust',
      '{"positionSide":"SHORT","symbol":"ETH","price":"99999","quantity":1}',
    ],
    ['closeAll', () => trade.closeAll(), 'POST', '/trade/trade/closeAll', ''],
    ['cancelAllEntrust', () => trade.cancelAllEntrust(), 'POST', '/trade/trade/cancelAllEntrust', ''],
    [
      'getEntrustList',
      () => trade.getEntrustList({ pageNum: 1, pageSize: 100, status: 0 }),
      'POST',
      '/trade/trade/entrustList',
      '{"pageNum":1,"pageSize":100,"status":0}',
    ],
    [
      'getHistoryEntrustList',
      () => trade.getHistoryEntrustList({ status: 1, pageNum: 1, pageSize: 10 }),
      'POST',
      '/trade/trade/entrustList',
      '{"status":1,"pageNum":1,"pageSize":10}',
    ],
    [
      'getTradeHistoryOrderList',
      () =>
        trade.getTradeHistoryOrderList({ pageNum: 1, pageSize: 10, side: 'buy', startDate: '2024-01-01' }),
      'POST',
      '/trade/trade/tradeDetail',
      '{"pageNum":1,"pageSize":10,"side":"buy","startDate":"2024-01-01"}',
    ],
    [
      'getContractTradeHistoryOrderList',
      () => trade.getContractTradeHistoryOrderList({ pageNum: 1, pageSize: 100, status: [0, 1] }),
      'POST',
      '/trade/order/list',
      '{"pageNum":1,"pageSize":100,"status":[0,1]}',
    ],
    [
      'createOrder',
      () => trade.createOrder(order),
      'POST',
      '/trade/order/create',
      '{"symbol":"VYN/USD","side":"BUY","type":2,"price":"0.5000","quantity":"10","tradeAmount":"5.0000"}',
    ],
    ['getUserInfo', () => user.getUserInfo(), 'POST', '/user/user/info', ''],
    [
      'updateUserInfo',
      () => user.updateUserInfo({ headUrl: null, nickName: 'Demo' }),
      'POST',
      '/user/user/editInfo',
      '{"headUrl":null,"nickName":"Demo"}',
    ],
    ['getProperty', () => user.getProperty(), 'POST', '/user/property/getProperty', ''],
    [
      'getAccountsByType',
      () => user.getAccountsByType('USD'),
      'POST',
      '/user/property/getAccountsByType',
      '{"accountType":"USD"}',
    ],
    [
      'geAccountExchangeRate',
      () => user.geAccountExchangeRate(),
      'POST',
      '/user/property/getAccountsByAccount',
      '{"accountType":"USDT"}',
    ],
    [
      'getChainList',
      () => user.getChainList('USDT'),
      'POST',
      '/user/property/getChain',
      '{"accountType":"USDT"}',
    ],
    [
      'getWallet',
      () => user.getWallet({ accountType: 'USDT', chain: 'TRC20' }),
      'POST',
      '/user/property/getWallet',
      '{"accountType":"USDT","chain":"TRC20"}',
    ],
    [
      'applyWithdraw (money as text)',
      () =>
        user.applyWithdraw({
          accountType: 'USDT',
          chain: 'TRC20',
          googleCode: '000000',
          money: '20',
          receivedWalletAddr: 'T1',
        }),
      'POST',
      '/user/property/applyWithdraw',
      '{"accountType":"USDT","chain":"TRC20","googleCode":"000000","money":"20","receivedWalletAddr":"T1"}',
    ],
    [
      'profitTransfer (money as text)',
      () => user.profitTransfer({ money: '1.50', type: 1 }),
      'POST',
      '/user/property/profitTransfer',
      '{"money":"1.50","type":1}',
    ],
    [
      'joinFinancial (money as a number)',
      () => user.joinFinancial({ financialId: '1001', money: 1.5 }),
      'POST',
      '/user/financial/joinFinancial',
      '{"financialId":"1001","money":1.5}',
    ],
    [
      'transFinancial without a holding',
      () => user.transFinancial({ logId: null, money: 2 }),
      'POST',
      '/user/financial/transFinancial',
      '{"logId":null,"money":2}',
    ],
    ['getProfitReport', () => user.getProfitReport(7), 'POST', '/user/property/getProfitReport', '{"day":7}'],
    ['openNode', () => user.openNode({ nodeId: 1 }), 'POST', '/user/user/openNode', '{"nodeId":1}'],
    [
      'getAppNew',
      () => user.getAppNew({ platform: 'ANDROID' }),
      'POST',
      '/user/common/getAppNew',
      '{"platform":"ANDROID"}',
    ],
    [
      'getMyAiOrderList',
      () => user.getMyAiOrderList({ profitType: '1,2' }),
      'POST',
      '/user/auth/myAiOrder',
      '{"profitType":"1,2"}',
    ],
  ];

  // Each row supplies its own call as a function, so nothing is sent until its test runs, after
  // sign-in and after the record was cleared.
  it.each(cases)(
    '%s sends the exact request and decodes the reply',
    async (_name, call, verb, path, body) => {
      const reply = await call();
      // Checks no more than that a code was decoded. A business refusal from the simulator passes
      // too, since this table is about the form of the request.
      expect(typeof reply.code).toBe('string');
      const r = lastRequest();
      // The body is compared as raw text, so key order, a number in place of a text, or a missing
      // null all fail. No body is '', which differs from the '{}' that getAiComboList sends. The
      // recorded path lacks the /api prefix of the configured address.
      expect([r.method, r.path, r.body]).toEqual([verb, path, body]);
    },
  );
});

describe('ids the server hands out go back unchanged', () => {
  // A 19-digit id is beyond 9007199254740991, the largest integer up to which a JavaScript number
  // is exact. Read as a plain number its last digits could change, and the cancel would then name
  // another order or none.
  it('sends a 19-digit copy-order id back digit for digit, and the server finds the order', async () => {
    const list = await market.getAiOrderList({ status: '1', pageNum: 1, pageSize: 10 });
    const flexible = list.data?.rows.find((o) => o.type === '1');
    // Also fails when no row of type '1' was found, because typeof undefined is 'undefined'. From
    // here on the order is known to exist.
    expect(typeof flexible?.orderId).toBe('bigint');
    const digits = String(flexible?.orderId);
    expect(digits).toMatch(/^\d{19}$/);
    // Drops the list request from the record, so that lastRequest sees the cancel alone.
    sim.controls.clear();
    // The fallback 0 just satisfies the type; the bigint check above has already ruled it out.
    const reply = await market.cancelAiCombo(flexible?.orderId ?? 0);
    // The digits stand without quotes, as a JSON number. JSON.stringify throws on a bigint, so the
    // encoder needs its own way to write one.
    expect(lastRequest().body).toBe(`{"orderId":${digits}}`);
    expect(reply.code).toBe('E_000');
  });

  it('puts an order id into the cancel path encoded, so it cannot change the path', async () => {
    await trade.cancelOrder('12/../../user/auth/logOff?x=1 #');
    // Each slash becomes %2F, the question mark %3F, the equals sign %3D, the space %20 and the
    // hash %23, while the dots stay. Sent raw, the two '..' steps would resolve to
    // /trade/order/user/auth/logOff with x=1 as its query.
    expect(lastRequest().path).toBe('/trade/order/cancel/12%2F..%2F..%2Fuser%2Fauth%2FlogOff%3Fx%3D1%20%23');
  });

  it('cancels an open spot order by the id the list gave', async () => {
    // The price has to come after the spread to replace the one from order(); 0.0100 × 10 then
    // matches the tradeAmount 0.1000. The test needs this order to stay open, or there is nothing
    // to cancel.
    expect((await trade.createOrder({ ...order(), price: '0.0100' })).code).toBe('E_000');
    const open = await trade.getContractTradeHistoryOrderList({ pageNum: 1, pageSize: 100, status: [0, 1] });
    // Takes the first open order, which may be one left by an earlier test; any open order serves
    // here. An empty list gives '' and fails the digit check that follows.
    const id = open.data?.rows[0]?.id ?? '';
    expect(id).toMatch(/^\d{19}$/);
    // The create and list requests must leave the record before the cancel is checked.
    sim.controls.clear();
    expect((await trade.cancelOrder(id)).code).toBe('E_000');
    // The cancel is a GET without a body although it changes data. The id needs no encoding in the
    // expected path, as it consists of digits.
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `/trade/order/cancel/${id}`, body: '' });
    const after = await trade.getContractTradeHistoryOrderList({ pageNum: 1, pageSize: 100, status: [0, 1] });
    // An accepted code alone would not show that the order is gone, so the same list is read again
    // with the same filter.
    expect(after.data?.rows.map((o) => o.id)).not.toContain(id);
  });

  // As a function declaration it is hoisted, so the test above can call it. Each call builds a
  // fresh object, and a change in one test cannot reach another.
  function order() {
    return {
      symbol: 'VYN/USD',
      side: TradingDirection.BUY,
      type: TradeOrderType.limitOrder,
      price: '0.5000',
      quantity: '10',
      tradeAmount: '0.1000',
    };
  }
});

describe('uploadFile', () => {
  beforeEach(() => {
    // Uploads use an address of their own, so its getter is replaced. This sits in a hook because
    // sim.url does not exist when the describe body runs.
    vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
  });

  // Follows one upload through to the end: the returned address, the bytes served from it, then
  // the multipart request itself.
  it('sends the file under its last path segment with "path" "zq" and the usual headers', async () => {
    // The byte 0x89 is not valid UTF-8 on its own. If any step handled the file as text, it would
    // be altered and the comparison of the bytes below would fail.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const url = await common.uploadFile(new Blob([png], { type: 'image/png' }), '/DCIM/Camera/id_front.png');
    // The caller gets the bare address, not a reply object with code and data as from the other
    // calls.
    expect(url).toMatch(/\/api\/files\/[0-9a-f]+$/);
    // The simulator serves the very bytes back.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // Still expects a single request, although the file was fetched in between: the simulator does
    // not record that fetch.
    const r = lastRequest();
    expect(r.path).toBe('/uploadfile');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The header equals the stored token exactly, so any scheme word must already be part of the
    // stored text.
    expect(r.headers.authorization).toBe(LocalStorageService.getToken());
    // The folders are cut off: '/DCIM/Camera/id_front.png' is sent as 'id_front.png'.
    expect(r.body).toMatch(/name="file"; filename="id_front\.png"/);
    // In a multipart body an empty line separates a part's headers from its value. The pattern
    // thus pins the value to exactly zq, with nothing before or after it.
    expect(r.body).toMatch(/name="path"\r\n\r\nzq\r\n/);
  });

  // Success is the number 1 and nothing else. The text "1", another number or a missing code gives
  // '' without an error, even when the reply carries a url, so callers have to test for the empty
  // result.
  it.each([
    [
      'code the number 1 gives data.url',
      '{"code":1,"data":{"url":"https://cdn/x.png"}}',
      'https://cdn/x.png',
    ],
    ['code the text "1" gives nothing', '{"code":"1","data":{"url":"https://cdn/x.png"}}', ''],
    ['code 0 gives nothing', '{"code":0,"msg":"too big","data":null}', ''],
    ['no code gives nothing', '{"data":{"url":"https://cdn/x.png"}}', ''],
  ])('%s', async (_name, rawBody, expected) => {
    // The reply is injected as raw text so that 1 and "1" arrive as different JSON types. It
    // applies to one request; later uploads get the simulator's own answer again.
    sim.controls.inject({ path: '/uploadfile', rawBody, times: 1 });
    expect(await common.uploadFile(new Blob(['x']), 'a.png')).toBe(expected);
  });

  // Once the code says success, a missing or mistyped url is a broken reply and throws. Callers
  // can so tell a refused upload, which gives '', from an unreadable one.
  it.each([
    ['code 1 without data', '{"code":1}'],
    ['code 1 with a url that is no text', '{"code":1,"data":{"url":5}}'],
  ])('fails on %s', async (_name, rawBody) => {
    sim.controls.inject({ path: '/uploadfile', rawBody, times: 1 });
    // The await is needed: without it the test could end before the promise settles.
    await expect(common.uploadFile(new Blob(['x']), 'a.png')).rejects.toBeInstanceOf(DecodeError);
  });

  // A name without any slash is kept whole.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('names %s as %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});

describe('the sign-up road through the simulator', () => {
  it('captcha, e-mail code, registration, then sign-in with the new account', async () => {
    const cap = await auth.captcha();
    const key = cap.data?.key ?? '';
    // A wrong captcha answer must be refused, otherwise the accepted request further down would
    // prove nothing about the answer.
    expect(
      (await auth.sendEmailCode({ email: 'new@vyn.test', imgCodekey: key, imgCodeValue: '0000x' })).code,
    ).not.toBe('E_000');
    // A fresh captcha keeps the second attempt independent of whether the failed one used up the
    // first key.
    const cap2 = await auth.captcha();
    const key2 = cap2.data?.key ?? '';
    // The right answer is looked up by key in the simulator's own state, which the test can read
    // because it holds the sim object.
    const sent = await auth.sendEmailCode({
      email: 'new@vyn.test',
      imgCodekey: key2,
      imgCodeValue: authTables(sim.state).captchas.get(key2)?.answer ?? '',
    });
    expect(sent.code).toBe('E_000');
    const reg = await auth.register({
      email: 'new@vyn.test',
      invitCode: '100001',
      passWord: 'Secret99',
      validCode: '123456',
    });
    // Both values count: the code reports acceptance, and data must be decoded as a real true.
    expect([reg.code, reg.data]).toEqual(['E_000', true]);
    // Signing in with the new password shows that the account was kept, not just that registration
    // was acknowledged.
    const login = await auth.login({ email: 'new@vyn.test', passWord: 'Secret99' });
    expect(login.code).toBe('E_000');
    // The trailing space belongs to the value, so head and token can be joined without adding one.
    expect(login.data?.tokenHead).toBe('Bearer ');
  });
});

describe('a reply cut after the server acted', () => {
  // Cuts a single reply. If the client sends the request again, the second one is answered
  // normally, so a resend shows up as an extra path and, for a write, as a call that does not
  // reject.
  const cut = (path: string) => sim.controls.inject({ path, cutAfter: true, times: 1 });
  // Keeps the order of arrival and any repeats, so a comparison with a list also proves the number
  // of requests.
  const paths = () => sim.controls.requests.map((r) => r.path);

  it('an order of 1 unit whose reply is lost opens one position, not two', async () => {
    // Earlier tests may have opened positions already, so the ones present now are noted and later
    // told apart by id.
    const before = (await trade.getPositionList({ pageNum: 1, pageSize: 100 })).data?.rows ?? [];
    sim.controls.clear();
    cut('/trade/trade/open');
    // The caller must see an error although the server has opened the position: a thrown error
    // does not mean that nothing happened.
    await expect(trade.open({ positionSide: 'LONG', symbol: 'BTC', quantity: 1 })).rejects.toThrow();
    // Leaves time for a delayed resend to arrive; checking at once could miss it.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).toEqual(['/trade/trade/open']);
    const after = (await trade.getPositionList({ pageNum: 1, pageSize: 100 })).data?.rows ?? [];
    const opened = after.filter((p) => !before.some((b) => b.id === p.id));
    // Had the request been carried out twice, a second ['BTC', 1] pair would stand here.
    expect(opened.map((p) => [p.symbol, Number(p.quantity)])).toEqual([['BTC', 1]]);
  });

  // Repeating a read changes nothing on the server, so the client hides the lost reply: the first
  // request is cut, the second is answered, and both appear in the record.
  it('a read is sent again and its caller gets the reply', async () => {
    cut('/user/property/getProperty');
    expect((await user.getProperty()).code).toBe('E_000');
    expect(paths()).toEqual(['/user/property/getProperty', '/user/property/getProperty']);
  });

  // Every request that moves money or changes the user's data; sign-out and account closing last.
  const writes: [string, string, () => Promise<unknown>][] = [
    ['open', '/trade/trade/open', () => trade.open({ positionSide: 'SHORT', symbol: 'ETH', quantity: 1 })],
    ['close', '/trade/trade/close', () => trade.close({ tradeId: '1,2', quantity: 0 })],
    ['closeAll', '/trade/trade/closeAll', () => trade.closeAll()],
    [
      'addEntrust',
      '/trade/trade/addEntrust',
      () => trade.addEntrust({ positionSide: 'LONG', symbol: 'ETH', price: '1', quantity: 1 }),
    ],
    ['cancelEntrust', '/trade/trade/cancelEntrust', () => trade.cancelEntrust({ entrustId: '1' })],
    ['cancelAllEntrust', '/trade/trade/cancelAllEntrust', () => trade.cancelAllEntrust()],
    [
      'editStrategy',
      '/trade/trade/strategyEdit',
      () => trade.editStrategy({ bizId: '1', bizType: 1, stopLoss: '1', stopProfit: '2', type: 1 }),
    ],
    [
      'createOrder',
      '/trade/order/create',
      () =>
        trade.createOrder({
          symbol: 'VYN/USD',
          side: TradingDirection.BUY,
          type: TradeOrderType.limitOrder,
          price: '0.0100',
          quantity: '10',
          tradeAmount: '0.1000',
        }),
    ],
    ['cancelOrder', '/trade/order/cancel/1', () => trade.cancelOrder('1')],
    [
      'editWatchlist',
      '/trade/symbol/follow',
      () => market.editWatchlist({ operationType: 1, symbols: ['SOL'] }),
    ],
    ['buyAiCombo', '/user/auth/buyAiCombo', () => market.buyAiCombo({ payType: 'USDT', comboId: 3, num: 1 })],
    ['reinvestAiCombo', '/user/auth/agingAiCombo', () => market.reinvestAiCombo({ orderId: 1 })],
    ['cancelAiCombo', '/user/auth/cancelAiCombo', () => market.cancelAiCombo(1)],
    ['profitTransfer', '/user/property/profitTransfer', () => user.profitTransfer({ money: '1', type: 1 })],
    [
      'applyWithdraw',
      '/user/property/applyWithdraw',
      () =>
        user.applyWithdraw({
          accountType: 'USDT',
          chain: 'TRC20',
          googleCode: '000000',
          money: '20',
          receivedWalletAddr: 'T1',
        }),
    ],
    ['cancelWithdraw', '/user/property/cancelWithdraw', () => user.cancelWithdraw('W1')],
    [
      'joinFinancial',
      '/user/financial/joinFinancial',
      () => user.joinFinancial({ financialId: '1001', money: 1 }),
    ],
    ['transFinancial', '/user/financial/transFinancial', () => user.transFinancial({ logId: '1', money: 1 })],
    ['openNode', '/user/user/openNode', () => user.openNode({ nodeId: 1 })],
    [
      'bindGoogleKey',
      '/user/user/bindGoogleKey',
      () => user.bindGoogleKey({ code: '000000', secretKey: 'K' }),
    ],
    ['unbindGoogleKey', '/user/user/unbindGoogleKey', () => user.unbindGoogleKey()],
    ['bindReference', '/user/user/bindPerson', () => user.bindReference({ invitCode: '100001' })],
    [
      'modifyPassword',
      '/user/user/editPassword',
      () => user.modifyPassword({ code: '000000', oldPassword: 'x', newPassword: 'y' }),
    ],
    ['updateUserInfo', '/user/user/editInfo', () => user.updateUserInfo({ headUrl: null, nickName: 'Demo' })],
    [
      'uploadRealInfo',
      '/user/user/uploadRealInfo',
      () => user.uploadRealInfo({ cardFrontUrl: 'a', cardBackUrl: 'b' }),
    ],
    ['uploadFile', '/uploadfile', () => common.uploadFile(new Blob(['x']), 'a.png')],
    [
      'register',
      '/user/auth/register',
      () => auth.register({ email: 'cut@vyn.test', invitCode: '', passWord: 'pw', validCode: '1' }),
    ],
    [
      'sendEmailCode',
      '/user/auth/sendEmail',
      () => auth.sendEmailCode({ email: 'cut@vyn.test', imgCodekey: 'k', imgCodeValue: '1' }),
    ],
    [
      'resetPassword',
      '/user/auth/forgetPassword',
      () => auth.resetPassword({ email: 'cut@vyn.test', passWord: 'pw', validCode: '1' }),
    ],
    ['login', '/user/auth/token', () => auth.login({ email: 'demo@vyn.test', passWord: 'Demo1234' })],
    ['logout', '/user/auth/logout', () => auth.logout()],
    ['logOff', '/user/auth/logOff', () => auth.logOff()],
  ];

  // Shared by all rows of the table, so each key is compared with those of every write tested
  // before it, not just within its own test.
  const keys = new Set<string>();
  it.each(writes)(
    '%s is sent once, with a key of its own, and its caller sees the failure',
    async (_name, path, call) => {
      // Needed by the uploadFile row alone, but harmless for the others; it also makes the row
      // work when this group runs by itself.
      vi.spyOn(ApiConfig, 'uploadUrl', 'get').mockReturnValue(`${sim.url}/api/uploadfile`);
      cut(path);
      await expect(call()).rejects.toThrow();
      // Same purpose as the wait above: a second request has time to show up before the paths are
      // compared.
      await new Promise((r) => setTimeout(r, 20));
      expect(paths()).toEqual([path]);
      const key = sim.controls.requests[0].headers['idempotency-key'];
      // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
      // 9, a or b.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(keys.has(key as string)).toBe(false);
      // Must follow the check; added first, the key would be found every time.
      keys.add(key as string);
    },
  );

  it('reads carry no key; the same write called twice carries two', async () => {
    sim.controls.clear();
    await user.getProperty();
    await market.editWatchlist({ operationType: 1, symbols: ['SOL'] });
    await market.editWatchlist({ operationType: 1, symbols: ['SOL'] });
    // The three calls were awaited one after another, so the recorded order is fixed and can be
    // unpacked by position.
    const [read, w1, w2] = sim.controls.requests.map((r) => r.headers['idempotency-key']);
    expect(read).toBeUndefined();
    expect(w1).toBeTypeOf('string');
    expect(w2).toBeTypeOf('string');
    // The key belongs to the call and not to its content. One derived from the body would be equal
    // for these two identical requests, and the user's second action would look like a repeat of
    // the first.
    expect(w1).not.toBe(w2);
  });
});
