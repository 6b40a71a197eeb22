/*
 * Tests the simulated market over HTTP, over the WebSocket and directly on the engine. Before each
 * test a new simulator starts with its market timers off and account 1 signed in, so prices move
 * only when a test drives them; the shared sim and token always belong to that simulator. Replies
 * are decoded with the client's own DTO classes, which ties the server's shapes to what the client
 * reads. Several tests also change or read server state directly through marketOf and demo, then
 * check it against the replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { BaseResponseDTO, type Decoder, Payload } from '../../src/app/data/base_response_dto';
import { CategoryDTO } from '../../src/app/data/dto/category_dto';
import { DepthDTO } from '../../src/app/data/dto/depth_dto';
import { KLineEntity } from '../../src/app/data/dto/k_line_entity';
import { SymbolDTO } from '../../src/app/data/dto/symbol_dto';
import { TimeTranscationDTO } from '../../src/app/data/dto/time_transcation_dto';
import { type Sim, startSim } from '../app';
import { configureMarket, MarketEngine, marketOf, PERIODS } from './engine';

let sim: Sim;
let token: string;

/**
 * Without a body this sends a GET, otherwise a POST with JSON. The default for auth is evaluated
 * at each call, so it picks up the token of the current test.
 */
async function call<T>(
  path: string,
  body: unknown,
  decode: Decoder<T>,
  auth = token,
  language = 'hk',
): Promise<BaseResponseDTO<T>> {
  const res = await fetch(`${sim.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...sim.testHeaders, Authorization: auth, language },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return BaseResponseDTO.fromJson(await res.json(), decode);
}

const list = (body: Record<string, unknown>, auth = token) =>
  call('/trade/symbol/list', body, Payload.page(SymbolDTO), auth);
const follow = (body: Record<string, unknown>, auth = token) =>
  call('/trade/symbol/follow', body, Payload.any, auth);
/**
 * Looks the account up on each use instead of keeping it, because every test has a new simulator
 * with its own state.
 */
const demo = () => sim.state.accounts.get('1')!;

beforeEach(async () => {
  sim = await startSim({ port: 0, testControls: true, market: false });
  token = sim.state.signIn('1');
});

afterEach(async () => {
  await sim.close();
});

describe('reply shapes', () => {
  it.each([
    ['/trade/symbol/categoryList/0', undefined, Payload.list(CategoryDTO)],
    ['/trade/symbol/list', { pageNum: 1, pageSize: 30 }, Payload.page(SymbolDTO)],
    ['/trade/symbol/detail', { symbol: 'BTC' }, Payload.record(SymbolDTO)],
    ['/market/stock/kline', { symbol: 'BTC', cycle: '1m', count: 80 }, Payload.list(KLineEntity)],
    ['/market/stock/timeTrade', { symbol: 'BTC', count: 50 }, Payload.list(TimeTranscationDTO)],
    ['/match/depth', { symbol: 'VYN/USD', depth: 5 }, Payload.record(DepthDTO)],
  ] as const)('%s decodes with the client record', async (path, body, decode: Decoder<unknown>) => {
    const r = await call(path, body, decode);
    expect(r.code).toBe('E_000');
    expect(r.data).not.toBeNull();
  });

  it('fails an unknown symbol or period with a message instead of an empty success', async () => {
    // NOPE is not in the engine's map and 3m is not a key of PERIODS, so the engine returns
    // undefined for them. The routes must turn that into a failure with a text.
    for (const [path, body] of [
      ['/trade/symbol/detail', { symbol: 'NOPE' }],
      ['/market/stock/kline', { symbol: 'BTC', cycle: '3m', count: 80 }],
      ['/market/stock/timeTrade', { symbol: 'NOPE', count: 50 }],
      ['/match/depth', { symbol: 'NOPE', depth: 5 }],
    ] as const) {
      const r = await call(path, body, Payload.any);
      // The path is passed as the message so that a failure inside the loop names its endpoint.
      expect(r.isSuccess, path).toBe(false);
      expect(r.msg).toBeTruthy();
    }
  });

  it('lists named coins with both names, spot pairs of type 3 and categories', async () => {
    // The engine asks for 60 symbols unless SIM_MARKET_SYMBOLS says otherwise, so one page of 100
    // is enough to find the named ones.
    const all = await list({ pageNum: 1, pageSize: 100 });
    const bySymbol = new Map(all.data?.rows.map((s) => [s.symbol, s]));
    expect(bySymbol.get('BTC')).toMatchObject({ name: '比特幣', nameEn: 'Bitcoin', type: 1, accuracy: 2 });
    expect(bySymbol.get('VYN/USD')).toMatchObject({ type: 3, baseCoin: 'VYN', quoteCoin: 'USD' });
    expect(bySymbol.get('ETH')?.logo).toMatch(/^data:image\/svg\+xml,/);
    const cats = await call('/trade/symbol/categoryList/0', undefined, Payload.list(CategoryDTO));
    expect(cats.data?.length).toBeGreaterThan(2);
  });

  it.each([
    ['hk', '比特幣', '主流幣', '添加成功', '保存成功', '刪除成功', '交易對不存在', '簡介'],
    ['zh', '比特币', '主流币', '添加成功', '保存成功', '删除成功', '交易对不存在', '简介'],
    ['en', 'Bitcoin', 'Major', 'Added', 'Saved', 'Deleted', 'Unknown symbol', 'Overview'],
  ])('answers names and messages in the "%s" language', async (language, coin, category, ...msgs) => {
    // The names follow the column order of the table above; a new message column must be added at
    // the same place in both.
    const [added, saved, deleted, unknown, overview] = msgs;
    const detail = await call(
      '/trade/symbol/detail',
      { symbol: 'BTC' },
      Payload.record(SymbolDTO),
      token,
      language,
    );
    expect(detail.data).toMatchObject({ name: coin, nameEn: 'Bitcoin' });
    expect(detail.data?.content).toContain(overview);
    const cats = await call(
      '/trade/symbol/categoryList/0',
      undefined,
      Payload.list(CategoryDTO),
      token,
      language,
    );
    // Only name follows the language header; nameEn stays English in all three.
    expect(cats.data?.[0]).toMatchObject({ name: category, nameEn: 'Major' });
    const op = (operationType: number, symbols: string[]) =>
      call('/trade/symbol/follow', { operationType, symbols }, Payload.any, token, language);
    // These calls build on each other: DOGE is added, then saved in a new order, then removed. The
    // unknown symbol comes last and must be refused.
    expect((await op(1, ['DOGE'])).msg).toBe(added);
    expect((await op(2, ['DOGE', 'BTC'])).msg).toBe(saved);
    expect((await op(3, ['DOGE'])).msg).toBe(deleted);
    expect((await op(1, ['NOPE'])).msg).toBe(unknown);
  });
});

describe('REST follows the live market', () => {
  it('detail, newest candle of every period, latest trade and book all show the last trade', async () => {
    const m = marketOf(sim.state);
    for (let i = 0; i < 20; i++) m.tradeNow('ETH');
    // A given price skips the random walk and is only rounded to the symbol's accuracy, so the
    // checks below can expect an exact number.
    m.tradeNow('ETH', 3333.33);
    const detail = (await call('/trade/symbol/detail', { symbol: 'ETH' }, Payload.record(SymbolDTO))).data!;
    expect(detail.price).toBe(3333.33);
    // The engine rounds chg and chan, so they are compared to two digits, which allows a
    // difference below 0.005.
    expect(detail.chg).toBeCloseTo(3333.33 - (detail.open ?? 0), 2);
    expect(detail.chan).toBeCloseTo(((3333.33 - (detail.open ?? 0)) / (detail.open ?? 1)) * 100, 2);
    // Asking for a period the first time builds its series from the current price, so the newest
    // candle closes at 3333.33 even though no earlier trade was applied to it.
    for (const cycle of Object.keys(PERIODS)) {
      const [newest] = (
        await call('/market/stock/kline', { symbol: 'ETH', cycle, count: 2 }, Payload.list(KLineEntity))
      ).data!;
      expect(newest.close, cycle).toBe(3333.33);
      expect(newest.high).toBeGreaterThanOrEqual(3333.33);
      expect(newest.low).toBeLessThanOrEqual(3333.33);
    }
    // a period asked for first now also takes the next trade into its newest candle
    m.tradeNow('ETH', 3400);
    const [day] = (
      await call('/market/stock/kline', { symbol: 'ETH', cycle: 'day', count: 1 }, Payload.list(KLineEntity))
    ).data!;
    // The day's candle is built from the ticker's open, high and low, then takes the 3400 trade.
    // Its open therefore stays that of the detail reply, and its high is the larger of the old
    // high and 3400.
    expect(day).toMatchObject({ close: 3400, open: detail.open, high: Math.max(detail.high ?? 0, 3400) });
    const trades = (
      await call('/market/stock/timeTrade', { symbol: 'ETH', count: 3 }, Payload.list(TimeTranscationDTO))
    ).data!;
    expect(trades[0].price).toBe(3400);
    const book = (await call('/match/depth', { symbol: 'ETH', depth: 30 }, Payload.record(DepthDTO))).data!;
    expect(book.askList).toHaveLength(30);
    // The trade recentres the book with a step of 0.0004 of the price. At 3400 that is 1.36, so
    // the best ask is 3401.36 and the best bid 3398.64.
    expect(book.askList![0].price).toBeGreaterThan(3400);
    expect(book.bidList![0].price).toBeLessThan(3400);
    // asks rise from the best, bids fall from the best
    expect(book.askList!.map((l) => l.price)).toEqual(
      [...book.askList!.map((l) => l.price)].sort((a, b) => a - b),
    );
    expect(book.bidList!.map((l) => l.price)).toEqual(
      [...book.bidList!.map((l) => l.price)].sort((a, b) => b - a),
    );
  });

  it.each(Object.entries(PERIODS))(
    '%s candles page back without gaps or overlaps, newest first',
    async (cycle, step) => {
      const kline = (endDate?: number) =>
        call(
          '/market/stock/kline',
          { symbol: 'BTC', cycle, count: 80, ...(endDate ? { endDate } : {}) },
          Payload.list(KLineEntity),
        );
      const first = (await kline()).data!;
      // The end date is exclusive: passing the start of the oldest candle held gives the page just
      // before it, without repeating that candle.
      const older = (await kline(first[first.length - 1].time)).data!;
      const times = [...first, ...older].map((c) => c.time);
      // years run out at 1970: then the first page holds all there is
      const oldest = first[first.length - 1].time;
      // History stops before time 0. Yearly candles start at multiples of 31536000 seconds, so the
      // oldest starts at 31536000 and one more step back gives 0. Such a series has fewer than 80
      // candles, and its second page is empty.
      expect(first.length === 80 || oldest - step <= 0).toBe(true);
      expect(older.length > 0 || oldest - step <= 0).toBe(true);
      // Both pages are joined first, so this also checks the seam between them. For 1m each
      // neighbour must be exactly 60 seconds older.
      for (let i = 1; i < times.length; i++) expect(times[i - 1] - times[i]).toBe(step);
      for (const c of [...first, ...older]) {
        expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
        expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close));
        expect(c.low).toBeGreaterThan(0);
      }
    },
  );

  it.each(Object.keys(PERIODS))(
    '%s history stays in range and older than a far-past end date',
    async (cycle) => {
      // 120 days are 11520 candles of 15m, which the engine can generate. For 1m they are 172800,
      // beyond its limit of 20000 candles, so that reply is an empty list.
      const endDate = Math.floor(Date.now() / 1000) - 120 * 86400;
      const older = (
        await call(
          '/market/stock/kline',
          { symbol: 'BTC', cycle, count: 80, endDate },
          Payload.list(KLineEntity),
        )
      ).data!;
      const spot = marketOf(sim.state).quote('BTC')!.price;
      for (const c of older) {
        expect(c.time).toBeLessThan(endDate);
        // The walk back pulls each price toward the symbol's base price, which keeps long
        // histories from drifting away. The bounds allow a factor of 20 either way from the
        // current price.
        for (const p of [c.open, c.high, c.low, c.close]) expect(p / spot).toBeGreaterThan(0.05);
        for (const p of [c.open, c.high, c.low, c.close]) expect(p / spot).toBeLessThan(20);
      }
    },
  );

  it('pages latest trades back by endTime, newest first', async () => {
    const trades = (endTime?: number) =>
      call(
        '/market/stock/timeTrade',
        { symbol: 'SOL', count: 50, ...(endTime ? { endTime } : {}) },
        Payload.list(TimeTranscationDTO),
      );
    const first = (await trades()).data!;
    const older = (await trades(first[first.length - 1].time)).data!;
    expect(first).toHaveLength(50);
    expect(older).toHaveLength(50);
    const times = [...first, ...older].map((t) => t.time);
    // Generated trades can share a second, so equal neighbours are accepted here. The next check
    // is strict, because endTime itself is excluded.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(older.every((t) => t.time < first[first.length - 1].time)).toBe(true);
    expect(first.every((t) => t.direction === 'S' || t.direction === 'B')).toBe(true);
  });

  it("sends a spot pair's book with each of its trades, and a contract's trades without one", () => {
    // The fixed clock makes the trade times and generated history independent of when the test
    // runs.
    const e = new MarketEngine(7, { now: () => 1_700_000_000_000 });
    const spot = e.tradeNow('VYN/USD', 2)!.data;
    const book = e.depth('VYN/USD', 30)!;
    // The trade moves the book to the new price before copying it into the event, so the event
    // must match the depth read afterwards.
    expect(spot.askList).toEqual(book.askList);
    expect(spot.bidList).toEqual(book.bidList);
    expect((spot.askList as unknown[]).length).toBeGreaterThan(0);
    const contract = e.tradeNow('BTC')!.data;
    expect(contract.askList).toBeUndefined();
    expect(contract.bidList).toBeUndefined();
  });

  it('replays the same market from the same seed', () => {
    const a = new MarketEngine(7, { now: () => 1_700_000_000_000 });
    const b = new MarketEngine(7, { now: () => 1_700_000_000_000 });
    const c = new MarketEngine(8, { now: () => 1_700_000_000_000 });
    // Symbol, kind of event and price all come from one random sequence, so equal seeds must give
    // equal markets after the same number of steps.
    for (const e of [a, b, c]) e.step(500);
    expect(a.symbols.map((s) => a.quote(s.symbol))).toEqual(b.symbols.map((s) => b.quote(s.symbol)));
    // Candle history has its own generator, seeded from the market seed, the symbol's index, the
    // period and a start time. It repeats only because both clocks stand at the same moment.
    expect(a.candles('BTC', '5m', 10)).toEqual(b.candles('BTC', '5m', 10));
    expect(a.quote('BTC')).not.toEqual(c.quote('BTC'));
  });
});

describe('symbol list', () => {
  it('pages in the paging shape and filters by category and search text', async () => {
    // Replaces the whole engine in the state, so it has to run before the first list call. With
    // 200 symbols, six pages of 30 hold 180 and the seventh holds the last 20.
    configureMarket(sim.state, { symbols: 200 });
    const p1 = (await list({ pageNum: 1, pageSize: 30 })).data!;
    const p7 = (await list({ pageNum: 7, pageSize: 30 })).data!;
    expect(p1.total).toBe(200);
    expect(p1.rows).toHaveLength(30);
    expect(p7.rows).toHaveLength(20);
    const spot = (await list({ categoryId: 6, pageNum: 1, pageSize: 30 })).data!;
    expect(spot.rows.length).toBeGreaterThan(0);
    expect(spot.rows.every((s) => s.type === 3)).toBe(true);
    const found = (await list({ searchValue: 'bitc', pageNum: 1, pageSize: 10 })).data!;
    // The search ignores case and looks beyond the code: BCH does not contain the text itself. The
    // order of the hits is checked too.
    expect(found.rows.map((s) => s.symbol)).toEqual(['BTC', 'BCH', 'BTC/USD']);
    const han = (await list({ searchValue: '以太', pageNum: 1, pageSize: 10 })).data!;
    expect(han.rows.map((s) => s.symbol)).toContain('ETH');
  });

  it.each([
    ['descending', (a: number, b: number) => b - a],
    ['ascending', (a: number, b: number) => a - b],
  ] as const)('orders by change %s for gainers and losers', async (isAsc, cmp) => {
    marketOf(sim.state).step(300);
    const rows = (await list({ isAsc, orderByColumn: 'chan', pageNum: 1, pageSize: 30 })).data!.rows;
    const chans = rows.map((s) => s.chan ?? 0);
    // The rows are compared with a sorted copy of themselves, so equal changes may stand in either
    // order.
    expect(chans).toEqual([...chans].sort(cmp));
  });

  it("gives the signed-in user's watchlist in their order with isFollow, and none when signed out", async () => {
    // This order differs from the account's starting list of BTC, ETH, SOL, so a reply that
    // ignored the user's own order would fail.
    demo().follows = ['SOL', 'BTC'];
    const mine = (await list({ isFollow: 1, pageNum: 1, pageSize: 30 })).data!;
    expect(mine.rows.map((s) => [s.symbol, s.isFollow])).toEqual([
      ['SOL', 1],
      ['BTC', 1],
    ]);
    const all = (await list({ isFollow: 0, pageNum: 1, pageSize: 6 })).data!;
    expect(all.rows.find((s) => s.symbol === 'ETH')?.isFollow).toBe(0);
    const guest = (await list({ isFollow: 1, pageNum: 1, pageSize: 6 }, '')).data!;
    expect(guest).toEqual({ rows: [], total: 0 });
  });
});

describe('watchlist edits', () => {
  it.each([
    ['adds (1)', { operationType: 1, symbols: ['DOGE', 'BTC'] }, ['BTC', 'ETH', 'SOL', 'DOGE']],
    [
      'adds from the one-click add ("1")',
      { operationType: '1', symbols: ['XRP', 'ADA'] },
      ['BTC', 'ETH', 'SOL', 'XRP', 'ADA'],
    ],
    ['saves the order (2)', { operationType: 2, symbols: ['SOL', 'BTC', 'ETH'] }, ['SOL', 'BTC', 'ETH']],
    ['removes (3)', { operationType: 3, symbols: ['ETH'] }, ['BTC', 'SOL']],
    ['removes nothing for an empty list', { operationType: 3, symbols: [] }, ['BTC', 'ETH', 'SOL']],
  ])('%s', async (_case, body, after) => {
    // Every row of the table assumes this starting list. In the first row BTC is already followed
    // and keeps its place, while DOGE goes to the end.
    expect(demo().follows).toEqual(['BTC', 'ETH', 'SOL']);
    const r = await follow(body);
    expect(r.code).toBe('E_000');
    expect(demo().follows).toEqual(after);
  });

  it('keeps the symbols beyond the first 100 when the order of the first 100 is saved', async () => {
    configureMarket(sim.state, { symbols: 150 });
    const codes = marketOf(sim.state).symbols.map((s) => s.symbol);
    demo().follows = codes.slice(0, 120);
    // The slice is a copy, so reversing it leaves codes in its original order for the check. The
    // 20 followed symbols at positions 100 to 119 are not sent and must stay behind the saved
    // ones.
    const shown = codes.slice(0, 100).reverse();
    await follow({ operationType: 2, symbols: shown });
    expect(demo().follows).toEqual([...shown, ...codes.slice(100, 120)]);
  });

  it.each([
    ['signed out', { operationType: 1, symbols: ['BTC'] }, ''],
    ['an unknown operation', { operationType: 4, symbols: ['BTC'] }, undefined],
    ['symbols not a list of texts', { operationType: 1, symbols: 'BTC' }, undefined],
    ['only unknown symbols', { operationType: 1, symbols: ['NOPE'] }, undefined],
  ])('refuses %s and changes nothing', async (_case, body, auth) => {
    // Rows with undefined use the signed-in token; the signed-out row keeps its own value.
    const r = await follow(body, auth ?? token);
    expect(r.isSuccess).toBe(false);
    expect(demo().follows).toEqual(['BTC', 'ETH', 'SOL']);
  });
});

describe('market timers', () => {
  it('push STOCK frames to subscribers at the set rate and stop with the simulator', async () => {
    // The simulator from beforeEach has no running timers, so it is closed and replaced by one
    // that has them.
    await sim.close();
    sim = await startSim({ port: 0, testControls: true, market: true });
    const frames: Array<{ action: string; data: { symbol: string; kline: boolean } }> = [];
    const ws = new WebSocket(`${sim.url.replace('http', 'ws')}/stock`);
    ws.on('message', (d) => frames.push(JSON.parse(String(d))));
    await new Promise((r) => ws.on('open', r));
    const rate = (n: number) => call('/__test/market', { rate: n }, Payload.any);
    // The rate is set to 0 before subscribing, so the frames that arrive can only be the first
    // snapshots.
    await rate(0);
    ws.send(JSON.stringify({ action: 'SUBSCRIBE', symbol: 'BTC,ETH' }));
    await new Promise((r) => setTimeout(r, 300));
    // the current state of each new symbol, then nothing at rate 0
    expect(frames.map((f) => [f.data.symbol, f.data.kline])).toEqual([
      ['BTC', false],
      ['ETH', false],
    ]);
    await rate(2000);
    await new Promise((r) => setTimeout(r, 500));
    const live = frames.slice(2);
    // At 2000 events a second, half a second makes about 1000. The bound of 300 leaves room for
    // late timers and for events on symbols that were not subscribed.
    expect(live.length).toBeGreaterThan(300);
    expect(live.every((f) => f.action === 'STOCK' && ['BTC', 'ETH'].includes(f.data.symbol))).toBe(true);
    expect(live.some((f) => f.data.kline) && live.some((f) => !f.data.kline)).toBe(true);
    const m = marketOf(sim.state);
    // Reads the engine held in m directly, so prices can still be compared after the simulator has
    // closed.
    const quotes = () => m.symbols.map((s) => m.quote(s.symbol)?.price);
    await sim.close();
    const still = quotes();
    await new Promise((r) => setTimeout(r, 200));
    expect(quotes()).toEqual(still); // the market's timer ended with the simulator
    // afterEach closes whatever sim holds, so it gets a running simulator again.
    sim = await startSim({ port: 0, testControls: true, market: false });
  });
});
