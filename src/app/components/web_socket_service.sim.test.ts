/*
 * Runs the market socket service over real `ws` connections to a simulator started afresh for each
 * test. Subscriptions go out through the service and are read back from the simulator's hub;
 * market frames are published by hand and awaited on the raw and throttled streams. The second
 * group puts the socket behind a fake worker, with messages cloned and delivered on later timer
 * turns. A test must wait until the server has registered its symbols before it publishes, or the
 * frames reach nobody.
 */
import { type Sim, startSim } from '@server/app';
import { marketOf } from '@server/market/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WS from 'ws';
import type { SymbolDTO } from '@/app/data/dto/symbol_dto';
import { LocalStorageService } from '@/app/utils/local_storage_service';
import { Controller } from '@/core/controller';
import { Get } from '@/core/get';
import type { Connectivity } from '@/platform/connectivity';
import type { Lifecycle } from '@/platform/lifecycle';
import { MemoryKeyValueStore } from '@/platform/storage';
import { until } from './components_test_kit';
import { MarketSocketCore } from './market_socket_core';
import type { FromSocketWorker, WorkerLike } from './market_socket_protocol';
import { WebSocketListener } from './web_socket_listener';
import { type SocketLike, WebSocketService } from './web_socket_service';

/**
 * Always online and without any events, so a reconnection in the first group can only come from a
 * lost line.
 */
const still: Connectivity = { isOnline: () => true, onChange: () => () => {} };
const noLifecycle: Lifecycle = { onChange: () => () => {} };

let sim: Sim;
let service: WebSocketService;

/** Frames the server received, per connection, without the heartbeat. */
function received(): Array<{ client: number; frame: unknown }> {
  // Heartbeats go out on a timer of their own and would upset the exact counts and order compared
  // below.
  return sim.hub.received.filter((r) => (r.frame as { action?: string }).action !== 'PING');
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port. The exact ticker counts below rely on frames coming
  // only from subscribing and from the tests' own `publish` calls.
  sim = await startSim({ port: 0, testControls: true, market: false });
  // An empty store means nobody is signed in, which is why LOGIN carries the guest token.
  await LocalStorageService.open(new MemoryKeyValueStore());
  service = new WebSocketService({
    socketFactory: (url) => new WS(url) as unknown as SocketLike,
    connectivity: still,
    lifecycle: noLifecycle,
    // Only the first "http" is replaced, which turns http: into ws: and would turn https: into
    // wss:.
    url: () => `${sim.url.replace('http', 'ws')}/stock`,
    log: () => {},
  });
});

afterEach(async () => {
  // Disconnecting first cancels pending retries and retires the channel, so closing the simulator
  // does not set off a reconnection.
  service.disconnect();
  Get.delete(WebSocketService);
  await sim.close();
});

describe('WebSocketService against the simulator', () => {
  it('delivers LOGIN twice at start-up: the queued one on open and the one 500 ms after connecting', async () => {
    service.connect();
    service.subscribeLogin(); // the root component, while the socket still connects
    service.subscribe('BTC');
    // Two frames wait in the channel's queue and go out in order on open; the login timer then
    // adds its own LOGIN and SUBSCRIBE.
    await until(() => received().length >= 4);
    expect(received().map((r) => r.frame)).toEqual([
      { action: 'LOGIN', token: 'guest-web-socket' },
      { action: 'SUBSCRIBE', symbol: 'BTC' },
      { action: 'LOGIN', token: 'guest-web-socket' },
      { action: 'SUBSCRIBE', symbol: 'BTC' },
    ]);
    const [client] = sim.hub.clients;
    expect(client.token).toBe('guest-web-socket');
    expect([...client.symbols]).toEqual(['BTC']);
  });

  it('turns STOCK frames of a subscribed symbol into tickers: trades and book updates', async () => {
    const raw: SymbolDTO[] = [];
    service.rawStream.listen((t) => raw.push(t));
    service.connect();
    service.subscribe('ETH');
    await until(() => [...sim.hub.clients].some((c) => c.symbols.has('ETH')));
    // Waiting for this one fixes the positions below: 0 is the state on subscribing, 1 the trade,
    // 2 the book.
    await until(() => raw.length === 1); // the current state sent on subscribing
    const m = marketOf(sim.state);
    const trade = m.tradeNow('ETH');
    const book = m.bookNow('ETH');
    if (!trade || !book) throw new Error('no ETH in the market');
    sim.hub.publish('ETH', trade.data);
    sim.hub.publish('ETH', book.data);
    sim.hub.publish('BTC', m.tradeNow('BTC')?.data); // not subscribed: never sent
    await until(() => raw.length === 3);
    expect(raw[0].kline).toBe(false);
    expect(raw[1]).toMatchObject({
      symbol: 'ETH',
      kline: true,
      price: m.quote('ETH')?.price,
      volume: trade.data.volume,
    });
    expect(raw[1].time).toBeTypeOf('number');
    expect(raw[2].kline).toBe(false);
    expect(raw[2].askList?.length).toBeGreaterThan(0);
    // A missing ask falls back to 0, which no positive bid is below, so the check fails instead of
    // passing by accident.
    expect(raw[2].bidList?.[0].price).toBeLessThan(raw[2].askList?.[0].price ?? 0);
  });

  it('re-sends every subscription on the new connection after the server drops it', async () => {
    service.connect();
    service.subscribe('BTC');
    service.subscribeSymbols(['ETH', 'VYN/USD']);
    // Two queued SUBSCRIBE frames plus the login timer's LOGIN and joint SUBSCRIBE make four.
    // Waiting for them keeps the first connection's own sends out of what follows the drop.
    await until(() => sim.hub.clients.size === 1 && received().length >= 4);
    sim.hub.dropAll();
    await until(() => service.isConnected === false);
    // The first retry waits one `reconnectDelay` and the login timer runs after that, hence the
    // longer limit.
    await until(() => new Set(received().map((r) => r.client)).size === 2, 8000);
    await until(
      () => received().filter((r) => r.client === received()[received().length - 1].client).length >= 2,
    );
    // Nobody subscribes again by hand, so both frames come from the login timer, with the three
    // symbols joined into one SUBSCRIBE.
    const second = received().filter((r) => r.client !== received()[0].client);
    expect(second.map((r) => r.frame)).toEqual([
      { action: 'LOGIN', token: 'guest-web-socket' },
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH,VYN/USD' },
    ]);
    const [client] = sim.hub.clients;
    expect([...client.symbols]).toEqual(['BTC', 'ETH', 'VYN/USD']);
  });

  it('feeds a listening controller both streams until the controller closes', async () => {
    class Quotes extends WebSocketListener(Controller) {
      batches: string[][] = [];
      raw: number[] = [];
      override onSymbolsUpdate(batch: SymbolDTO[]): void {
        this.batches.push(batch.map((t) => t.symbol));
      }
      override onRawSymbol(ticker: SymbolDTO): void {
        // Keeps trades only: the state sent on subscribing has `kline` false and would shift the
        // positions compared below.
        if (ticker.kline) this.raw.push(ticker.price ?? Number.NaN);
      }
    }
    // The listener's `onInit` reads `WebSocketService.instance`, so the service is registered
    // before the controller.
    Get.put(service);
    const c = Get.put(new Quotes());
    service.connect();
    service.subscribeSymbols(['BTC', 'SOL']);
    await until(() => [...sim.hub.clients].some((x) => x.symbols.size === 2));
    const m = marketOf(sim.state);
    const prices: number[] = [];
    for (let i = 0; i < 3; i++) {
      sim.hub.publish('BTC', m.tradeNow('BTC')?.data);
      prices.push(m.quote('BTC')?.price ?? 0);
    }
    sim.hub.publish('SOL', m.tradeNow('SOL')?.data);
    // Three BTC trades and one SOL trade; the raw stream drops none and keeps their order.
    await until(() => c.raw.length === 4);
    expect(c.raw.slice(0, 3)).toEqual(prices);
    await until(() => c.batches.flat().includes('SOL'));
    // A batch holds the newest ticker per symbol: three BTC trades within one interval appear as a
    // single BTC.
    expect(c.batches.every((b) => new Set(b).size === b.length)).toBe(true);
    Get.delete(Quotes);
    const seen = c.raw.length;
    sim.hub.publish('BTC', m.tradeNow('BTC')?.data);
    // Longer than the 300 ms batch interval, so a ticker still getting through would have shown up
    // by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.raw.length).toBe(seen);
    expect(c.throttledSubscription).toBeUndefined();
  });
});

describe('the socket in its worker, against the simulator', () => {
  let core: MarketSocketCore | undefined;
  // Once `core` is cleared, messages still waiting on a timer find nothing to call and are
  // dropped.
  afterEach(() => {
    core?.service.disconnect();
    core = undefined;
  });

  /** The page's service joined to a worker core as a browser joins them: copied, and later. */
  function inWorker(): WebSocketService {
    const worker: WorkerLike = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage: (m) => {
        // Cloned at the moment of posting, so later changes by the sender do not show and a value
        // that cannot be cloned, such as a function, throws here.
        const copy = structuredClone(m);
        setTimeout(() => core?.handle(copy), 0);
      },
      terminate: () => {},
    };
    core = new MarketSocketCore({
      post: (m) => {
        const copy = structuredClone(m);
        // `onmessage` is looked up when the timer fires, by which time the service can have set
        // its handler.
        setTimeout(() => worker.onmessage?.({ data: copy } as MessageEvent<FromSocketWorker>), 0);
      },
      socketFactory: (url) => new WS(url) as unknown as SocketLike,
      log: () => {},
    });
    // Sent from a timer so that it arrives after the service below has been constructed.
    setTimeout(() => worker.onmessage?.({ data: { type: 'ready' } } as MessageEvent<FromSocketWorker>), 0);
    return new WebSocketService({
      worker: () => worker,
      url: () => `${sim.url.replace('http', 'ws')}/stock`,
      log: () => {},
    });
  }

  it('signs in twice at start-up, re-sends every subscription after a drop and delivers tickers', async () => {
    const page = inWorker();
    const raw: number[] = [];
    const batches: string[][] = [];
    // The raw listener asks for BTC alone, while the throttled stream still carries the other
    // symbols.
    page.rawStream.listen((t) => raw.push(t.price ?? Number.NaN), ['BTC']);
    page.throttledStream.listen((b) => batches.push(b.map((t) => t.symbol)));
    page.connect();
    page.subscribeLogin();
    page.subscribe('BTC');
    page.subscribeSymbols(['ETH', 'SOL']);
    await until(() => received().length >= 5);
    expect(received().map((r) => r.frame)).toEqual([
      { action: 'LOGIN', token: 'guest-web-socket' },
      { action: 'SUBSCRIBE', symbol: 'BTC' },
      { action: 'SUBSCRIBE', symbol: 'ETH,SOL' },
      { action: 'LOGIN', token: 'guest-web-socket' },
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH,SOL' },
    ]);
    // No SOL trade is published in this test, so this ticker can only be the state sent on
    // subscribing.
    await until(() => batches.flat().includes('SOL'));
    const m = marketOf(sim.state);
    const prices: number[] = [];
    // Emptied in place, since the listener pushes to this same array; what subscribing brought in
    // must not count among the three trades.
    raw.length = 0;
    for (let i = 0; i < 3; i++) {
      sim.hub.publish('BTC', m.tradeNow('BTC')?.data);
      prices.push(m.quote('BTC')?.price ?? 0);
    }
    await until(() => raw.length === 3);
    expect(raw).toEqual(prices);

    // Frames from any other client number belong to the connection made after the drop.
    const first = received()[0].client;
    sim.hub.dropAll();
    await until(() => received().filter((r) => r.client !== first).length >= 2, 8000);
    expect(
      received()
        .filter((r) => r.client !== first)
        .map((r) => r.frame),
    ).toEqual([
      { action: 'LOGIN', token: 'guest-web-socket' },
      { action: 'SUBSCRIBE', symbol: 'BTC,ETH,SOL' },
    ]);
    expect(page.isConnected).toBe(true);
  });
});
