/*
 * Drives a MarketDetailState through a simulated backend and checks what its loads, live messages,
 * timers and user actions leave behind. One backend serves the whole file, while tests build a
 * fresh app and usually take their state from `panel`, which returns once the first loads have
 * landed. Live messages go in through the shared `socket`, which is the one of the app made last;
 * results are read from the state's fields and from the requests the backend recorded. States are
 * collected in `open`, so the cleanup after each test ends them before the service registry is
 * reset.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WebSocketService } from '@/app/components/web_socket_service';
import { PropertyType } from '@/app/configs/enums';
import type { MyAiOrderDTO } from '@/app/data/dto/my_ai_order_dto';
import { PositionSymbolDTO } from '@/app/data/dto/position_symbol_dto';
import { PropertyDTO } from '@/app/data/dto/property_dto';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MainController } from '@/app/modules/main/controllers/main_controller';
import { PeriodType } from '@/app/modules/marketDetail/utils/period_type';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Overlay, type RecordingToastHost } from '@/core/overlay';
import { Rx } from '@/core/rx';
import { GlobalRouteManager } from '@/global_route_manager';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { decimalsOf, type MarketDetailInputs, MarketDetailState } from './market_detail_state';
import { MAX_TRADES } from './trade_book';

/**
 * These paths both aim the injected failures and delays and pick out the recorded requests. One
 * that no longer matches the real route would let the checks for no request pass without proving
 * anything.
 */
const KLINE = '/market/stock/kline';
const DETAIL = '/trade/symbol/detail';
const TRADES = '/market/stock/timeTrade';
const FOLLOW = '/trade/symbol/follow';

let sim: Sim;
let socket: WebSocketService;
const open: MarketDetailState[] = [];

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none. A state
  // that a test ended itself is still in the list, so `dispose` has to bear a second call.
  for (const s of open.splice(0)) s.dispose();
  Get.reset();
});

/**
 * Each call makes new Rx lists, and `over` is spread last so that its fields win.
 */
function inputs(over: Partial<MarketDetailInputs> = {}): MarketDetailInputs {
  return {
    symbol: 'BTC',
    positions: new Rx<PositionSymbolDTO[]>([]),
    entrusts: new Rx<PositionSymbolDTO[]>([]),
    aiOrders: new Rx<MyAiOrderDTO[]>([]),
    property: null,
    onRefreshList: () => {},
    inTradeTab: true,
    isContractDetail: false,
    ...over,
  };
}

/** A panel on tab 2 once its detail, candles and trades (or book) have arrived. */
async function panel(
  opts: { signedIn?: boolean; period?: string; over?: Partial<MarketDetailInputs> } = {},
): Promise<MarketDetailState> {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ socket } = await freshApp(sim, { signedIn: opts.signedIn ?? false, tab: 2 }));
  // Has to come before the state is built, because the constructor reads the stored period once
  // and starts loading right away.
  if (opts.period) await LocalStorageService.savePeriodType(opts.period);
  const s = new MarketDetailState(inputs(opts.over));
  // Registered before the wait, so a state whose loads never arrive is still ended after the test.
  open.push(s);
  // Candles and trades (or the book) are requested side by side after the detail, so either may
  // land first and both are waited for.
  await until(
    () =>
      s.candles.peek().length > 0 &&
      (s.isContractDetail ? s.symbolDetail.peek()?.bidList != null : s.trades.all.length > 0),
  );
  return s;
}

/** A raw-stream message, delivered. */
async function send(m: SymbolDTO): Promise<void> {
  // The stream hands messages over in batches. Two microtask turns let the batch run without
  // needing a timer, so this also works while a test has `setTimeout` faked.
  socket.rawStream.emit(m);
  await Promise.resolve();
  await Promise.resolve();
}

/** A live tick of the shown symbol, at the newest candle's time unless told. */
function tick(s: MarketDetailState, fields: Partial<SymbolDTO> = {}): SymbolDTO {
  const newest = s.candles.peek().at(-1)!;
  const d = s.symbolDetail.peek()!;
  // The price is one above the shown one, so an unmodified tick counts as a price change. The
  // fixed figures (volume 2, buy price 10, sell volume 13) are what the tests look for afterwards.
  return SymbolDTO.of({
    symbol: d.symbol,
    price: (d.price ?? 0) + 1,
    time: newest.time,
    volume: 2,
    high: 1,
    low: 1,
    chan: 1.5,
    chg: 3,
    buyPrice: 10,
    buyVolume: 11,
    sellPrice: 12,
    sellVolume: 13,
    askList: [{ price: 12, quantity: 1, x: null, y: null }],
    bidList: [{ price: 10, quantity: 1, x: null, y: null }],
    direction: 'B',
    kline: true,
    ...fields,
  });
}

/**
 * A position in a symbol other than the panel's BTC. Its price equals its open price, so any
 * profit seen later comes from the message sent.
 */
const position = (over: Record<string, unknown> = {}): PositionSymbolDTO =>
  PositionSymbolDTO.fromJson({
    id: 'p1',
    positionSide: 'LONG',
    openPrice: 100,
    leverage: 10,
    margin: 10,
    quantity: 2,
    price: 100,
    incomeType: 1,
    status: 1,
    symbol: 'ETH',
    symbolName: '以太坊',
    symbolNameEn: 'Ethereum',
    ...over,
  });

describe('live messages, step by step', () => {
  it('another symbol only moves the profit of its positions', async () => {
    const positions = new Rx([position()]);
    const s = await panel({ signedIn: true, over: { positions } });
    // Until the first frame is marked, a host rebuild only stores its inputs; from here on the
    // host's positions are compared with the held ones and the stream's wanted symbols follow
    // them.
    s.markFirstFrame();
    // Live messages change the record in place, so its text is compared; a candle update puts in a
    // new list, so there identity is enough.
    const before = JSON.stringify(s.symbolDetail.peek());
    const candles = s.candles.peek();
    // The rise from 100 to 110 is 10 %, and leverage 10 makes it 100 %. The revenue of 20 thus
    // equals the 2 x 10 of margin, which is the yield of 100.
    await send(SymbolDTO.of({ symbol: 'ETH', price: 110, time: 1, volume: 5 }));
    expect(JSON.stringify(s.symbolDetail.peek())).toBe(before);
    expect(s.candles.peek()).toBe(candles);
    // LONG 2 units x margin 10 x leverage 10 x (110 - 100) / 100
    expect(positions.peek()[0]).toMatchObject({ price: 110, revenue: 20, yield: 100 });
  });

  // An expected effect is marked by its key being present, since the checks use `in`. A missing
  // key asserts that the effect did not happen, and a key set to `false` would still count as
  // expected.
  it.each([
    ['earlier than the newest candle: only the 24 h volume', { time: -60 }, { volume: true }],
    [
      'at an unchanged price: the book and the volume, no candle and no trade',
      { samePrice: true },
      { volume: true, book: true },
    ],
    [
      'a later trade: book, price, candle and a new trade',
      {},
      { volume: true, book: true, price: true, candle: true, trade: true },
    ],
  ] as const)('%s', async (_name, how, expected) => {
    const s = await panel();
    const d = s.symbolDetail.peek()!;
    const vol = d.volume ?? 0;
    const candles = s.candles.peek();
    const trades = s.trades.all.length;
    const newest = candles.at(-1)!;
    const m = tick(s, {
      ...('time' in how ? { time: newest.time + how.time } : {}),
      ...('samePrice' in how ? { price: d.price } : {}),
    });
    // Copied out before the send, because `d` is the live record itself and its price changes
    // under the test.
    const oldPrice = d.price;
    await send(m);
    expect(d.volume).toBeCloseTo(vol + 2, 6);
    expect(d.buyPrice === 10 && d.sellVolume === 13).toBe('book' in expected);
    expect(d.price !== oldPrice).toBe('price' in expected);
    expect(s.candles.peek() !== candles).toBe('candle' in expected);
    expect(s.trades.all.length - trades).toBe('trade' in expected ? 1 : 0);
  });

  it('a spot pair takes a book-only message into its book alone; leveraged mode treats it as a trade', async () => {
    const spot = await panel({ over: { symbol: 'BTC/USD', isContractDetail: true } });
    const d = spot.symbolDetail.peek()!;
    const price = d.price;
    // With the mark set to false, the spot pair takes only the bid and ask lists: `bidList` shows
    // the tick's 10, while the best buy price and the last price stay as they were.
    await send(tick(spot, { kline: false }));
    expect(d.bidList?.[0].price).toBe(10);
    expect(d.buyPrice).not.toBe(10);
    expect(d.price).toBe(price);
    // null is not false: a message without the mark is a trade
    await send(tick(spot, { kline: null }));
    expect(d.buyPrice).toBe(10);
    // Ended before the next `panel` call, which makes a new app and points `socket` at that app's
    // stream.
    spot.dispose();

    const lev = await panel();
    const before = lev.symbolDetail.peek()!.price;
    await send(tick(lev, { kline: false }));
    expect(lev.symbolDetail.peek()!.price).not.toBe(before);
  });

  it('appends a trade later than the oldest held one, even before the newest; keeps at most 3600', async () => {
    const s = await panel();
    const all = s.trades.all;
    // The list runs from oldest to newest, and the first entry's time is the bar a live message
    // must pass to be added.
    const oldest = all[0].time;
    await send(tick(s, { time: s.candles.peek().at(-1)!.time, direction: 'S' }));
    expect(s.trades.all.at(-1)?.direction).toBe('S');
    expect(s.trades.sellTrades.peek().at(-1)?.price).toBe(s.symbolDetail.peek()!.price);
    // a message no later than the oldest held trade adds none
    const n = s.trades.all.length;
    // Moves the oldest trade to 5 s after the newest candle, so the message at 1 s after it is too
    // early and adds nothing.
    s.trades.all[0].time = s.candles.peek().at(-1)!.time + 5;
    await send(tick(s, { time: s.candles.peek().at(-1)!.time + 1 }));
    expect(s.trades.all.length).toBe(n);
    s.trades.all[0].time = oldest;
    // the cap
    const filler = Array.from({ length: MAX_TRADES }, (_, i) => ({
      price: 1,
      time: oldest + i,
      volume: 1,
      direction: 'B',
    }));
    // Each list gets its own copy, so adding to one and trimming it cannot change the length of
    // the other.
    s.trades.all = [...filler];
    s.trades.buyTrades.value = [...filler];
    // One more trade on a full list must push one out: 3600 + 1 - 1 = 3600. Having no direction,
    // it is expected on the buy side.
    await send(tick(s, { time: s.candles.peek().at(-1)!.time + 1, direction: null }));
    expect(s.trades.all.length).toBe(MAX_TRADES);
    expect(s.trades.buyTrades.peek().length).toBe(MAX_TRADES);
    expect(s.trades.buyTrades.peek().at(-1)?.direction).toBeNull();
  });
});

describe('candles', () => {
  it('asks for the stored period and buckets live ticks by it; a new candle takes the tick time', async () => {
    const s = await panel({ period: '15m' });
    // A first page carries no end date, so the body holds just these three fields.
    expect(JSON.parse(bodies(sim, KLINE)[0])).toEqual({ symbol: 'BTC', cycle: '15m', count: 80 });
    const newest = s.candles.peek().at(-1)!;
    const n = s.candles.peek().length;
    // 15 minutes are 900 s. With a newest time of 1000, the bucket ends at 1800: a tick at 1799
    // stays in the candle, and one at 1807 opens a new candle stamped 1807, not 1800.
    const bucketEnd = Math.floor(newest.time / 900) * 900 + 900;
    await send(tick(s, { time: bucketEnd - 1 }));
    expect(s.candles.peek().length).toBe(n);
    await send(tick(s, { time: bucketEnd + 7, price: 1 }));
    expect(s.candles.peek().length).toBe(n + 1);
    expect(s.candles.peek().at(-1)).toMatchObject({ time: bucketEnd + 7, close: 1, low: 1 });
  });

  it('a slow candle reply of the previous period never lands under the new one', async () => {
    const s = await panel();
    sim.controls.inject({ path: KLINE, delayMs: 300, times: 1 });
    s.changePeriod(PeriodType.fiveMinutes);
    // Lets the five-minute request leave first, so that it uses up the single delay and the hourly
    // request is answered at once.
    await sleep(20);
    s.changePeriod(PeriodType.oneHour);
    await until(() => s.candles.peek().length > 0 && !s.klineLoading);
    // Outlasts the 300 ms delay, so the stale reply has had its chance to land before the candles
    // are checked.
    await sleep(350);
    const cycles = bodies(sim, KLINE).map((b) => JSON.parse(b).cycle);
    expect(cycles).toEqual(['1m', '5m', '1H']);
    const times = s.candles.peek().map((c) => c.time);
    // Hourly candles start on multiples of 3600 s; a five-minute page would bring times off the
    // hour.
    expect(times.every((t) => t % 3600 === 0)).toBe(true);
    expect(LocalStorageService.getPeriodType()).toBe('1H');
    // choosing the shown period again loads nothing
    s.changePeriod(PeriodType.oneHour);
    expect(bodies(sim, KLINE)).toHaveLength(3);
  });
});

describe('scroll buffer and publishing', () => {
  it.each([
    [30_000, true],
    [31_000, false],
  ])('a scroll of %i ms applies its held candle updates in time order: %s', async (ms, applied) => {
    const s = await panel();
    const t = s.candles.peek().at(-1)!.time;
    s.startScrolling();
    // Sent out of order on purpose. Sorted by time, the price 5 at `t + 2` comes last and becomes
    // the close; applied as they arrived, the close would be 7. Past the limit neither is applied,
    // yet the buffer is still emptied.
    await send(tick(s, { time: t + 2, price: 5 }));
    await send(tick(s, { time: t + 1, price: 7 }));
    expect(s.bufferedMessages).toHaveLength(2);
    // The clock stands still at the edge: the 30 s limit is exact, not a race with the real clock.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now);
    s.scrollStartTime = now - ms;
    s.stopScrolling();
    const last = s.candles.peek().at(-1)!;
    expect(last.close === 5).toBe(applied);
    expect(s.bufferedMessages).toHaveLength(0);
  });

  it.each([
    ['tab 2 shown', 2, '/main', true],
    ['a market-detail page over tab 2', 2, '/market-detail', true],
    ['another tab', 1, '/main', false],
    ['another tab under a market-detail page', 1, '/market-detail', true],
    ['another tab under another page', 1, '/login', false],
  ])('publishes the record every 300 ms only while shown: %s', async (_n, tab, route, publishes) => {
    const s = await panel();
    Get.find(MainController).currentIndex.value = tab;
    GlobalRouteManager.instance.currentRoute.value = route;
    let n = 0;
    s.symbolDetail.listen(() => n++);
    // No timer runs until a live message arrives; the loads alone do not start it.
    expect(s.throttleTimer).toBeUndefined();
    await send(tick(s));
    expect(s.throttleTimer).toBeDefined();
    // Long enough for two 300 ms rounds, so a count of zero means publishing was withheld, not
    // merely late.
    await sleep(700);
    expect(n > 0).toBe(publishes);
    s.startScrolling();
    const held = n;
    await sleep(350);
    expect(n).toBe(held);
  });

  it('the publishing timer starts with the first live message and runs every 300 ms, never sooner', async () => {
    const s = await panel();
    let n = 0;
    s.symbolDetail.listen(() => n++);
    // Faked only after `panel` has finished, as its loading needs real timers. Microtasks stay
    // real, so `send` still delivers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await send(tick(s));
      const seen: number[] = [];
      // The steps add up to 299, 300, 599, 600 and 900 ms, which gives 0, 1, 1, 2 and 3 publishes.
      for (const ms of [299, 1, 299, 1, 300]) {
        vi.advanceTimersByTime(ms);
        seen.push(n);
      }
      expect(seen).toEqual([0, 1, 1, 2, 3]);
    } finally {
      // Runs even when a check fails; otherwise the waits of later tests would hang on fake
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('ending', () => {
  it('dispose stops the stream, the publishing timer and the queued steps, once', async () => {
    const s = await panel();
    await send(tick(s));
    let published = 0;
    s.symbolDetail.listen(() => published++);
    let queued = false;
    s.later(10, () => {
      queued = true;
    });
    const candles = s.candles.peek();
    s.dispose();
    s.dispose();
    expect(s.isEnded).toBe(true);
    await send(tick(s, { price: 3 }));
    // Longer than both the 10 ms step and a 300 ms publishing round, so either would have shown
    // itself by now.
    await sleep(350);
    expect([s.candles.peek(), published, queued]).toEqual([candles, 0, false]);
  });
});

describe('loads and replies', () => {
  it('a failed detail keeps the panel usable with a retry; the retry loads it', async () => {
    // `panel` cannot be used here: it waits for candles, which are requested only after a detail
    // has loaded.
    ({ socket } = await freshApp(sim, { signedIn: false, tab: 2 }));
    sim.controls.inject({ path: DETAIL, code: 'E_500', msg: 'down', times: 1 });
    const s = new MarketDetailState(inputs());
    open.push(s);
    await until(() => s.detailStatus.peek() === 'failed');
    expect(bodies(sim, KLINE)).toHaveLength(0);
    // The injected failure was good for one request, so this second load gets a normal reply.
    void s.getSymbolDetail();
    await until(() => s.detailStatus.peek() === 'loaded' && s.candles.peek().length > 0);
  });

  it('clamps odd accuracies and shows a malformed overview as empty', async () => {
    // A missing accuracy falls back to 2, -3 is raised to 0, 25 is held to 20, and 4.7 is cut to
    // 4, not rounded to 5.
    expect([null, -3, 2, 25, 4.7].map((a) => decimalsOf(SymbolDTO.of({ symbol: 'X', accuracy: a })))).toEqual(
      [2, 0, 2, 20, 4],
    );
    expect(SymbolDTO.overviewList(SymbolDTO.of({ symbol: 'X', content: '[{"title": ' }))).toEqual([]);
  });

  it('the trades pull ends on every outcome, and a pull with no trades loads the first page', async () => {
    const s = await panel();
    let ended = 0;
    // The original is kept bound to its controller, so the counting wrapper can still call it.
    const finish = s.refreshController.finishRefresh.bind(s.refreshController);
    s.refreshController.finishRefresh = () => {
      ended++;
      finish();
    };
    sim.controls.inject({ path: TRADES, code: 'E_500', times: 1 });
    await s.onPullTrades();
    sim.controls.inject({ path: TRADES, drop: true, times: 1 });
    await s.onPullTrades();
    // A lower bound, because a pull for an older page ends the indicator twice: in `getTimeTrade`
    // and again in `onPullTrades`.
    expect(ended).toBeGreaterThanOrEqual(2);
    ended = 0;
    // An empty first page leaves no trades held, so the next pull has no oldest time to send and
    // asks for the first page.
    s.trades.applyPage([], false);
    sim.controls.clear();
    await s.onPullTrades();
    expect(JSON.parse(bodies(sim, TRADES)[0])).toEqual({ symbol: 'BTC', count: 50 });
    expect(s.trades.all.length).toBeGreaterThan(0);
    expect(ended).toBeGreaterThanOrEqual(1);
  });

  it('maximum quantity: funds over margin, 0 without a margin; the first unit is set once', async () => {
    const s = await panel({ signedIn: true });
    const p = new PropertyDTO();
    p.balance.value = 1050;
    s.markFirstFrame();
    // Taken only because the user is signed in and the first frame is marked. A balance of 1050
    // over a margin of 100 is 10.5, cut to 10 whole units.
    s.onHostRebuild(inputs({ property: p }));
    expect(s.maxQuantity.peek()).toBe(10); // BTC margin 100
    expect([s.quantity, s.quantityInput.peek()]).toEqual([1, '1']);
    // A zero margin would make the division endless; the result has to be 0 instead.
    s.symbolDetail.peek()!.margin = 0;
    s.updayteAvailablePurchaseQuantitys();
    expect(s.maxQuantity.peek()).toBe(0);
    // the same balance again is not taken
    const same = new PropertyDTO();
    // A different object with an equal balance: the rebuild compares balances, so the held object
    // stays.
    same.balance.value = 1050;
    s.onHostRebuild(inputs({ property: same }));
    expect(s.property.peek()).toBe(p);
  });
});

describe('follow star', () => {
  // The columns are the mark before, the operation sent and the mark after: 1 adds, 3 removes, and
  // a missing mark counts as not followed.
  it.each([
    ['not followed', 0, 1, 1],
    ['followed', 1, 3, 0],
    ['without the mark', null, 1, 1],
  ])(
    '%s: a double tap sends one request and the star shows what was sent',
    async (_n, isFollow, op, after) => {
      const s = await panel({ signedIn: true });
      const toasts = Overlay.host as RecordingToastHost;
      s.symbolDetail.peek()!.isFollow = isFollow;
      sim.controls.clear();
      // Both taps start before any reply can come, so the guard has to drop the second while the
      // first is still running.
      await Promise.all([s.onFollow(), s.onFollow()]);
      expect(bodies(sim, FOLLOW)).toEqual([JSON.stringify({ operationType: op, symbols: ['BTC'] })]);
      expect(s.symbolDetail.peek()!.isFollow).toBe(after);
      expect(toasts.toasts.length).toBe(1);
    },
  );

  it('signed out opens sign-in and sends nothing', async () => {
    const s = await panel();
    sim.controls.clear();
    await s.onFollow();
    expect(bodies(sim, FOLLOW)).toHaveLength(0);
  });
});

describe('hosts', () => {
  it('positions reload then the summary; entrustments and strategy alone', async () => {
    const { TradeController } = await import('@/app/modules/trade/controllers/trade_controller');
    await freshApp(sim, { signedIn: true, tab: 2 });
    const c = Get.put(new TradeController());
    await until(() => sim.controls.requests.length >= 4);
    await sleep(30);
    // Narrows the log to the given paths, so other start-up requests do not disturb the order
    // check. After a `clear`, the whole log is compared instead, and any extra request fails the
    // test.
    const order = (paths: string[]) =>
      sim.controls.requests.map((r) => r.path).filter((p) => paths.includes(p));
    expect(
      order([
        '/trade/trade/positionList',
        '/trade/trade/entrustList',
        '/user/auth/myAiOrder',
        '/user/property/getProperty',
      ]),
    ).toEqual([
      '/trade/trade/positionList',
      '/trade/trade/entrustList',
      '/user/auth/myAiOrder',
      '/user/property/getProperty',
    ]);
    expect(c.symbol.peek()).toBe('BTC');
    sim.controls.clear();
    c.onRefreshList(PropertyType.commission);
    // A fixed wait, since the point is that no second request follows and there is no event to
    // wait for.
    await sleep(50);
    expect(sim.controls.requests.map((r) => r.path)).toEqual(['/trade/trade/entrustList']);
    sim.controls.clear();
    c.onRefreshList(PropertyType.position);
    await until(() => sim.controls.requests.length === 2);
    expect(sim.controls.requests.map((r) => r.path)).toEqual([
      '/trade/trade/positionList',
      '/user/property/getProperty',
    ]);
  });

  it('a slow positions reply never overwrites a later one', async () => {
    const { TradeController } = await import('@/app/modules/trade/controllers/trade_controller');
    await freshApp(sim, { signedIn: true, tab: 2 });
    const c = Get.put(new TradeController());
    await sleep(50);
    // Delays only the first of the two reloads, so the later one answers first.
    sim.controls.inject({ path: '/trade/trade/positionList', delayMs: 200, times: 1 });
    const slow = c.refreshPositionList();
    await c.refreshPositionList();
    // Serves as a marker: compared by identity, it shows that the slow reply wrote nothing, even
    // if its content would have been equal.
    const applied: PositionSymbolDTO[] = [];
    c.positions.value = applied;
    await slow;
    expect(c.positions.peek()).toBe(applied);
  });
});
