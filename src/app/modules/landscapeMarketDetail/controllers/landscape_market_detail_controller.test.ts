/*
 * Runs the market detail and landscape controllers against a simulated backend and checks what
 * they request and how live updates change their state. Each test first opens a route in a fresh
 * app through `page`, and only then creates the controller, which depends on that route's
 * arguments. The checks read either the requests the simulator recorded or the controller's
 * observables. Live data arrives through the socket's raw stream, or directly through
 * `onRawSymbols` where the size of a delivery matters. Get is reset after each test, while the
 * backend is shared by all of them.
 */
import type { Sim } from '@server/app';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WebSocketService } from '@/app/components/web_socket_service';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { MarketDetailController } from '@/app/modules/marketDetail/controllers/market_detail_controller';
import { PeriodType } from '@/app/modules/marketDetail/utils/period_type';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Get } from '@/core/get';
import { Nav } from '@/core/nav';
import { bodies, freshApp, sleep, startBackend, until } from '@/test_kit/app_test_kit';
import { candleView, heldTrades, recorded } from '@/test_kit/recorded_market';
import { LandscapeMarketDetailController } from './landscape_market_detail_controller';

const KLINE = '/market/stock/kline';
const TRADES = '/market/stock/timeTrade';

let sim: Sim;
let socket: WebSocketService;

beforeAll(async () => {
  sim = await startBackend();
});
afterAll(() => sim.close());
afterEach(() => Get.reset());

/**
 * Also replaces the shared `socket`, so it must run before `send`. The navigation promise is not
 * awaited; polling the current route tells when the page is open.
 */
async function page(route: string, args: unknown, signedIn = true): Promise<void> {
  ({ socket } = await freshApp(sim, { signedIn }));
  void Nav.toNamed(route, args);
  await until(() => Nav.current === route);
}

/**
 * The two awaited microtasks let work queued by the emit finish before the caller checks the
 * result.
 */
async function send(m: SymbolDTO): Promise<void> {
  socket.rawStream.emit(m);
  await Promise.resolve();
  await Promise.resolve();
}

describe('market-detail page', () => {
  it.each([
    ['leveraged, signed in: the four loads', { symbol: 'BTC', isContractDetail: false }, true, 4],
    ['"isContractDetail" absent is leveraged', { symbol: 'BTC' }, true, 4],
    ['a spot pair loads no user data', { symbol: 'BTC/USD', isContractDetail: true }, true, 0],
    ['signed out loads nothing', { symbol: 'BTC' }, false, 0],
    ['no symbol loads nothing', { isContractDetail: false }, true, 0],
  ] as [string, { symbol?: string; isContractDetail?: boolean }, boolean, number][])(
    '%s',
    async (_n, args, signedIn, loads) => {
      await page('/market-detail', args, signedIn);
      const c = Get.put(new MarketDetailController());
      // The symbol detail request is left out of the count, so that only the user's own loads are
      // compared.
      const userLoads = () => sim.controls.requests.filter((r) => r.path !== '/trade/symbol/detail');
      await until(() => userLoads().length >= loads);
      // Where 0 loads are expected the wait above passes at once, so this pause gives an unwanted
      // request time to show up. It would also reveal a fifth one.
      await sleep(60);
      expect(c.isContractDetail).toBe(args.isContractDetail === true);
      expect(userLoads()).toHaveLength(loads);
    },
  );
});

describe('landscape page', () => {
  async function landscape(symbol = 'BTC', isContractDetail = false) {
    await page('/landscape-market-detail', { symbol, isContractDetail });
    // Stores a period that differs from the opening one, so the tests can tell that the page
    // neither starts from the stored value nor overwrites it.
    await LocalStorageService.savePeriodType('15m');
    const c = Get.put(new LandscapeMarketDetailController());
    // A spot pair requests no trades, so waiting for them would never end.
    await until(() => c.candles.peek().length > 0 && (isContractDetail || c.allTrades.peek().length > 0));
    return c;
  }

  it('opens at one minute with 30 trades a page; a spot pair asks 90 candles and no trades', async () => {
    await landscape();
    expect(JSON.parse(bodies(sim, KLINE)[0])).toMatchObject({ cycle: '1m', count: 80 });
    expect(JSON.parse(bodies(sim, TRADES)[0])).toEqual({ symbol: 'BTC', count: 30 });
    Get.reset();
    await landscape('BTC/USD', true);
    expect(JSON.parse(bodies(sim, KLINE)[0])).toMatchObject({ cycle: '1m', count: 90 });
    expect(bodies(sim, TRADES)).toHaveLength(0);
  });

  it('a recorded sequence in deliveries of any size leaves the candles, record and trades of one by one', async () => {
    const c = await landscape();
    // The sequence's ticker without a price is logged as a trade without its fields.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const candles = c.candles.peek();
    const detail = { ...c.symbolDetail.peek()! };
    const start = candles.at(-1)!.time;
    const held = heldTrades(start);
    const sequence = recorded('BTC', start);
    // The same updates are delivered one at a time, all at once, and in two parts cut at 150.
    const runs = [sequence.map((m) => [m]), [sequence], [sequence.slice(0, 150), sequence.slice(150)]];
    const results = runs.map((deliveries) => {
      // Every run starts from the same state. The detail and the trades are copied, so changes
      // made in place by one run can't leak into the next.
      c.candles.value = candles;
      c.symbolDetail.value = { ...detail };
      c.allTrades.value = held.slice();
      for (const d of deliveries) c.onRawSymbols(d);
      const d = c.symbolDetail.peek()!;
      return {
        candles: c.candles.peek().map(candleView),
        detail: [
          d.price,
          d.chan,
          d.chg,
          d.volume,
          d.high,
          d.low,
          d.buyPrice,
          d.buyVolume,
          d.sellPrice,
          d.sellVolume,
        ],
        trades: c.allTrades.peek(),
      };
    });
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
    // Guards against an empty success: three runs that ignored the updates would also be equal, so
    // at least five new candles are required.
    expect(results[0].candles.length).toBeGreaterThan(candles.length + 4);
    expect(results[0].trades.length).toBe(3600);
  });

  it('its own live rules: 24 h volume from the total, an unchanged price ignored, book-only updates', async () => {
    const c = await landscape();
    const d = c.symbolDetail.peek()!;
    const t = c.candles.peek().at(-1)!.time;
    await send(
      SymbolDTO.of({ symbol: 'BTC', kline: false, time: t, buyPrice: 1, totalVolume: 99, price: 5 }),
    );
    // An update with `kline: false` changes the buy price and takes the volume from `totalVolume`,
    // but its price of 5 is not applied.
    expect([d.buyPrice, d.volume, d.price === 5]).toEqual([1, 99, false]);
    const candles = c.candles.peek();
    await send(
      SymbolDTO.of({ symbol: 'BTC', kline: true, time: t, price: d.price, totalVolume: 7, buyPrice: 2 }),
    );
    // The price equals the current one, so the whole update is ignored: the volume stays 99
    // instead of 7 and the buy price 1 instead of 2.
    expect([d.volume, d.buyPrice, c.candles.peek()]).toEqual([99, 1, candles]);
    const n = c.allTrades.peek().length;
    // Later than every held trade, whatever the clock did while the page loaded.
    const later = Math.max(t, ...c.allTrades.peek().map((x) => x.time)) + 1;
    await send(
      SymbolDTO.of({
        symbol: 'BTC',
        kline: true,
        time: later,
        price: 3,
        volume: 1,
        totalVolume: 100,
        high: 3,
        low: 3,
      }),
    );
    // A new price moves the detail and the last candle's close to 3 and adds one trade. The volume
    // becomes the total of 100, not the trade's own 1.
    expect([d.price, d.volume, c.candles.peek().at(-1)?.close, c.allTrades.peek().length]).toEqual([
      3,
      100,
      3,
      n + 1,
    ]);
  });

  it('a period change loads that period without storing it; the trades pull ends on every outcome', async () => {
    const c = await landscape();
    c.changePeriod(PeriodType.fiveMinutes);
    await until(() => c.candles.peek().length > 0);
    expect(JSON.parse(bodies(sim, KLINE).at(-1)!).cycle).toBe('5m');
    expect(LocalStorageService.getPeriodType()).toBe('15m');
    let ended = 0;
    // The original is bound before it is replaced, so the wrapper can count the calls and still
    // end the pull.
    const finish = c.refreshController.finishRefresh.bind(c.refreshController);
    c.refreshController.finishRefresh = () => {
      ended++;
      finish();
    };
    // Makes the next trades request fail once, so the count below covers the failing outcome.
    sim.controls.inject({ path: TRADES, code: 'E_500', times: 1 });
    await c.onPullTrades();
    expect(ended).toBeGreaterThanOrEqual(1);
  });
});
